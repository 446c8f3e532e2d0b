import pg from 'pg';
import { CHANGES_CHANNEL } from './schema';

/** Waits between attempts to listen again after the connection was lost, doubling up to the last. */
export const RECONNECT_DELAYS_MS = { first: 100, most: 5000 };

/** The largest text of one notification: PostgreSQL refuses payloads of 8000 bytes and more. */
export const MAX_PAYLOAD_BYTES = 7000;

/** One commit's notice: its token (which server and which of its commits), some of its paths, and whether it is the last notice. */
export interface Notice {
  readonly token: string;
  readonly paths: string[];
  readonly last: boolean;
}

type NoticePath = string | { b: string };

const PLAIN = /^[\x20-\x21\x23-\x5b\x5d-\x7e]*$/;

/**
 * A path as a notice names it: as a JSON text, or where that is longer (JSON
 * writes NUL and the other control characters in six bytes each) as its
 * UTF-16 in base64, which for the longest path (1,500 units) takes 4,000.
 */
function noticePath(path: string): NoticePath {
  // Printable ASCII but for the two JSON escapes: a byte a character, shorter than any base64.
  if (PLAIN.test(path)) return path;
  const b = Buffer.from(path, 'utf16le').toString('base64');
  return Buffer.byteLength(JSON.stringify(path)) <= b.length ? path : { b };
}

function pathOfNotice(p: unknown): string | null {
  if (typeof p === 'string') return p;
  if (typeof p === 'object' && p !== null && typeof (p as { b?: unknown }).b === 'string') return Buffer.from((p as { b: string }).b, 'base64').toString('utf16le');
  return null;
}

/** A commit's notices, each at most MAX_PAYLOAD_BYTES long. */
export function payloads(token: string, paths: readonly string[]): string[] {
  const texts = (part: NoticePath[], last: boolean) => JSON.stringify({ t: token, p: part, ...(last ? { e: 1 } : {}) });
  const room = MAX_PAYLOAD_BYTES - Buffer.byteLength(texts([], true));
  const out: string[] = [];
  let part: NoticePath[] = [];
  let bytes = 0;
  for (const path of paths) {
    const p = noticePath(path);
    const size = Buffer.byteLength(JSON.stringify(p)) + 1;
    if (part.length > 0 && bytes + size > room) {
      out.push(texts(part, false));
      part = [];
      bytes = 0;
    }
    part.push(p);
    bytes += size;
  }
  out.push(texts(part, true));
  return out;
}

export function parseNotice(text: string | undefined): Notice | null {
  try {
    const v = JSON.parse(text ?? '') as { t?: unknown; p?: unknown; e?: unknown };
    if (typeof v.t !== 'string' || !Array.isArray(v.p)) return null;
    return { token: v.t, paths: v.p.map(pathOfNotice).filter((p): p is string => p !== null), last: v.e === 1 };
  } catch {
    return null;
  }
}

export interface FeedHandlers {
  heard(notice: Notice): void;
  /** The connection was lost: what is committed meanwhile goes unheard. */
  lost(): void;
  /** Listening again: changes may have gone unheard meanwhile. */
  resumed(): void;
}

/**
 * The changes every server commits, heard on a connection of its own (a
 * pooled one could not keep listening). When the connection is lost it is
 * made again, waiting longer after each failure.
 */
export class ChangeFeed {
  #client: pg.Client | null = null;
  #closed = false;
  #timer: NodeJS.Timeout | null = null;
  #delay = RECONNECT_DELAYS_MS.first;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly on: FeedHandlers,
  ) {}

  /** Whether the feed listens now. */
  get listening(): boolean {
    return this.#client !== null;
  }

  /** Listens for the first time; rejects when the database cannot be reached. */
  start(): Promise<void> {
    return this.#connect();
  }

  async #connect(): Promise<void> {
    const client = new pg.Client({ ...this.config, keepAlive: true, application_name: 'hale-cloud-changes' });
    const lost = () => {
      if (this.#client !== client) return;
      this.#client = null;
      client.end().catch(() => {});
      this.on.lost();
      this.#retry();
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (n) => {
      const notice = n.channel === CHANGES_CHANNEL && this.#client === client ? parseNotice(n.payload) : null;
      if (notice) this.on.heard(notice);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (e) {
      client.end().catch(() => {});
      throw e;
    }
    if (this.#closed) {
      await client.end().catch(() => {});
      return;
    }
    this.#client = client;
  }

  #retry(): void {
    if (this.#closed || this.#timer) return;
    this.#timer = setTimeout(() => void this.#reconnect(), this.#delay);
    this.#timer.unref();
  }

  async #reconnect(): Promise<void> {
    this.#timer = null;
    try {
      await this.#connect();
    } catch {
      this.#delay = Math.min(this.#delay * 2, RECONNECT_DELAYS_MS.most);
      this.#retry();
      return;
    }
    this.#delay = RECONNECT_DELAYS_MS.first;
    if (!this.#closed) this.on.resumed();
  }

  async close(): Promise<void> {
    this.#closed = true;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    const client = this.#client;
    this.#client = null;
    await client?.end().catch(() => {});
  }
}
