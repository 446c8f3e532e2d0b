import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { isStoreUnavailable } from '../src/platform/store/errors';

/** A request error answered with its status and a JSON body `{ error: { code, message } }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;
/** Runs before every route under a prefix; throws an HttpError to refuse the request. */
export type Guard = (req: IncomingMessage, url: URL) => void;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => void;

interface Route {
  method: string;
  path: string;
  prefix: boolean;
  handler: Handler;
}

/** Largest JSON body any endpoint accepts; the store's 1 MiB documents fit with room for a batch. */
export const MAX_BODY_BYTES = 11 * 1024 * 1024;

/** The local cloud's small router: exact paths or prefixes ending in "/*". */
export class HttpApp {
  readonly #routes: Route[] = [];
  readonly #upgrades = new Map<string, UpgradeHandler>();
  readonly #guards: { prefix: string; check: Guard }[] = [];

  on(method: string, path: string, handler: Handler): void {
    const prefix = path.endsWith('/*');
    this.#routes.push({ method: method.toUpperCase(), path: prefix ? path.slice(0, -1) : path, prefix, handler });
  }

  /** Guards every route whose path starts with `prefix` (the built app's pages behind it are not routes). */
  guard(prefix: string, check: Guard): void {
    this.#guards.push({ prefix, check });
  }

  onUpgrade(path: string, handler: UpgradeHandler): void {
    this.#upgrades.set(path, handler);
  }

  async handle(req: IncomingMessage, res: ServerResponse, fallback?: Handler): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const match = (r: Route) => (r.prefix ? url.pathname.startsWith(r.path) : url.pathname === r.path);
    const candidates = this.#routes.filter(match);
    const route = candidates.find((r) => r.method === req.method);
    // Every answer, files included: browsers must not guess types, and addresses stay out of other sites' logs.
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader('referrer-policy', 'same-origin');
    try {
      if (candidates.length > 0) for (const g of this.#guards) if (url.pathname.startsWith(g.prefix)) g.check(req, url);
      if (route) return await route.handler(req, res, url);
      if (candidates.length > 0) throw new HttpError(405, 'method-not-allowed', `${req.method} is not allowed here`);
      if (fallback) return await fallback(req, res, url);
      throw new HttpError(404, 'not-found', 'No such endpoint');
    } catch (e) {
      sendError(res, e);
    }
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const handler = this.#upgrades.get(url.pathname);
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    handler(req, socket, head, url);
  }
}

/** JSON answers shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_JSON_FROM_BYTES = 1024;

/** The encoding of an answer the client accepts, brotli first; identity when it names neither. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): 'br' | 'gzip' | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) return;
  const text = Buffer.from(JSON.stringify(body));
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    // An answer opened on its own is data, never a page.
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
  };
  if (text.length < COMPRESS_JSON_FROM_BYTES) {
    res.writeHead(status, headers);
    res.end(text);
    return;
  }
  headers.vary = 'Accept-Encoding';
  const encoding = pickEncoding(res.req?.headers['accept-encoding']);
  if (encoding === null) {
    res.writeHead(status, headers);
    res.end(text);
    return;
  }
  // A light setting: these answers are made once per request.
  const packed =
    encoding === 'br'
      ? brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_SIZE_HINT]: text.length } })
      : gzipSync(text, { level: 6 });
  res.writeHead(status, { ...headers, 'content-encoding': encoding });
  res.end(packed);
}

export function sendError(res: ServerResponse, e: unknown): void {
  if (e instanceof HttpError) {
    sendJson(res, e.status, { error: { code: e.code, message: e.message } });
    return;
  }
  // A lost database is no fault of the request: the app shows its connection state and asks again.
  if (isStoreUnavailable(e)) {
    sendJson(res, 503, { error: { code: 'unavailable', message: e.message } });
    return;
  }
  console.error('[cloud] unexpected error', e);
  sendJson(res, 500, { error: { code: 'internal', message: 'Internal error' } });
}

/** Reads a JSON object body, refusing oversized, malformed and non-object bodies. */
export async function readJson(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<Record<string, unknown>> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBytes) {
    req.resume();
    throw new HttpError(413, 'too-large', 'Request body is too large');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw new HttpError(413, 'too-large', 'Request body is too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  let body: unknown;
  try {
    body = text.length === 0 ? {} : JSON.parse(text);
  } catch {
    throw new HttpError(400, 'invalid-json', 'Request body is not valid JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'invalid-argument', 'Request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** Reads a raw body up to `maxBytes`. */
export async function readBytes(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw new HttpError(413, 'too-large', 'Request body is too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The bearer token of a request, if any. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer (.+)$/.exec(h);
  return m?.[1];
}
