import { createHash } from 'node:crypto';
import { createReadStream, readdirSync, readFileSync, statSync, type Stats } from 'node:fs';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { pickEncoding } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.md': 'text/markdown; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
};

/** Types worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ttf', '.md', '.ico']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 256;
/** Files kept in memory with their compressed copies; larger ones are streamed as they are. */
const MAX_CACHED_BYTES = 16 * 1024 * 1024;

/** Vite's build names: `<name>-<8-character hash>.<ext>` directly in assets/ (the public folder's files keep their names). */
const HASHED_NAME = /^.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip';

interface Entry {
  readonly mtimeMs: number;
  readonly size: number;
  readonly body: Buffer;
  readonly etag: string;
  readonly variants: Map<Encoding, Variant>;
}

/** A compressed copy: null when it would not be smaller; `ready` once made. */
interface Variant {
  readonly made: Promise<Buffer | null>;
  ready?: Buffer | null;
}

export interface StaticOptions {
  /** Serve the build's source maps (with development controls only: they show the whole source). */
  readonly sourceMaps?: boolean;
  /** Compress every file at start rather than on its first request. */
  readonly warm?: boolean;
}

/** A Host header fit to be written into a policy (a name or address with a port, nothing else). */
const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The app's content-security policy. Scripts, styles and connections come
 * from this server (the listen socket is ws:// on the same host); React sets
 * inline styles; pictures and media may be any http(s) address, as well as
 * data: and blob: URIs (cropping previews); no site may frame the app.
 */
export function appContentSecurityPolicy(host: string | undefined): string {
  const sockets = host && SAFE_HOST.test(host) ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${sockets}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 9 });
}

function statOf(file: string): Stats | null {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

/**
 * Serves the built app: each file compressed once (brotli or gzip, as the
 * client accepts) and kept in memory; hashed build files cached for a year,
 * everything else revalidated by its ETag. Unknown app paths get index.html so
 * the app can show its own error page; a missing file under assets/ is a 404.
 */
export function staticHandler(root: string, options: StaticOptions = {}) {
  const base = resolve(root);
  const cache = new Map<string, Entry>();

  const entryOf = (file: string, st: Stats): Entry => {
    const known = cache.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    const body = readFileSync(file);
    const entry: Entry = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      body,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      variants: new Map(),
    };
    cache.set(file, entry);
    return entry;
  };

  const variantOf = (entry: Entry, encoding: Encoding): Variant => {
    let v = entry.variants.get(encoding);
    if (!v) {
      // Kept only when smaller; a failed compression serves the file as it is.
      const made = compress(entry.body, encoding).then(
        (packed) => (packed.length < entry.body.length ? packed : null),
        () => null,
      );
      const variant: Variant = { made };
      void made.then((b) => (variant.ready = b));
      entry.variants.set(encoding, variant);
      v = variant;
    }
    return v;
  };

  /** The copy to send: brotli when made, gzip while brotli (the slower one) is still being made. */
  const packedFor = async (entry: Entry, accepted: string | string[] | undefined): Promise<[Encoding, Buffer] | null> => {
    const encoding = pickEncoding(accepted);
    if (!encoding) return null;
    const preferred = variantOf(entry, encoding);
    if (preferred.ready === undefined && encoding === 'br' && acceptsGzip(accepted)) {
      const quick = variantOf(entry, 'gzip');
      if (quick.ready) return ['gzip', quick.ready];
    }
    const body = await preferred.made;
    return body ? [encoding, body] : null;
  };

  const compressible = (file: string, size: number) => COMPRESSIBLE.has(extname(file).toLowerCase()) && size >= MIN_COMPRESS_BYTES && size <= MAX_CACHED_BYTES;
  const servable = (file: string) => options.sourceMaps === true || extname(file).toLowerCase() !== '.map';

  if (options.warm !== false) {
    // Compresses the build in the background, so the first visitor does not wait for it.
    setImmediate(() => {
      for (const file of listFiles(base)) {
        const st = statOf(file);
        // Source maps are fetched only by a developer's tools: compressed when asked for.
        if (!st || extname(file) === '.map' || !compressible(file, st.size)) continue;
        try {
          const entry = entryOf(file, st);
          variantOf(entry, 'gzip');
          variantOf(entry, 'br');
        } catch {
          // Gone since it was listed (a build in progress); its first request reads it again.
        }
      }
    });
  }

  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, rel));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let st = statOf(file);
    if (!st || st.isDirectory() || !servable(file)) {
      // Files the app asks for by name are answered honestly; any other path is one of the app's routes.
      const inAssets = file.startsWith(join(base, 'assets') + sep);
      if (inAssets || extname(file) === '.map' || rel === '/favicon.ico') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' }).end('Not found');
        return;
      }
      file = join(base, 'index.html');
      st = statOf(file);
    }
    if (!st || !st.isFile()) {
      res.writeHead(503, { 'content-type': 'text/plain' }).end('The app is not built yet: run npm run build');
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': isHashed(base, file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    };
    if (ext === '.html') {
      headers['content-security-policy'] = appContentSecurityPolicy(req.headers.host);
      headers['x-frame-options'] = 'DENY';
    }
    if (st.size > MAX_CACHED_BYTES) {
      res.writeHead(200, { ...headers, 'content-length': st.size });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    const entry = entryOf(file, st);
    let body = entry.body;
    let etag = entry.etag;
    if (compressible(file, st.size)) {
      headers.vary = 'Accept-Encoding';
      const packed = await packedFor(entry, req.headers['accept-encoding']);
      if (packed) {
        const [encoding] = packed;
        body = packed[1];
        etag = `${entry.etag.slice(0, -1)}-${encoding}"`;
        headers['content-encoding'] = encoding;
      }
    }
    headers.etag = etag;
    if (etagMatches(req.headers['if-none-match'], etag)) {
      delete headers['content-type'];
      res.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

function acceptsGzip(accepted: string | string[] | undefined): boolean {
  const header = Array.isArray(accepted) ? accepted.join(',') : (accepted ?? '');
  return pickEncoding(header.replace(/\bbr\b/gi, 'x-none')) === 'gzip';
}

function isHashed(base: string, file: string): boolean {
  return dirname(file) === join(base, 'assets') && HASHED_NAME.test(basename(file)) && extname(file) !== '.html';
}

function listFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return listFiles(path);
    return e.isFile() ? [path] : [];
  });
}

