/*
 * Stores, deletes and addresses files through HTTP requests to a cloud at a given base URL. The
 * public calls only build a path and a body; #send does the rest, asking for a fresh token at each
 * request. It turns an absent token, an unreachable cloud and a refused request alike into a
 * StorageError, so callers can decide by its code.
 */
import type { IdTokenSource } from '../auth/port';
import { StorageError, type StorageErrorCode, type StoragePort } from './port';

export interface LocalStorageOptions {
  readonly baseUrl: string;
  readonly tokens: IdTokenSource;
  readonly fetch?: typeof fetch;
}

/**
 * Two server codes fold into "unauthorized", and a code not listed here ends as "unknown" in
 * #send.
 */
const BY_CODE: Readonly<Record<string, StorageErrorCode>> = {
  'invalid-path': 'invalid-path',
  unauthorized: 'unauthorized',
  unauthenticated: 'unauthorized',
  'object-not-found': 'object-not-found',
  'too-large': 'too-large',
  'invalid-type': 'invalid-type',
};

/** Image files in the local cloud's file storage. */
export class LocalFileStorage implements StoragePort {
  readonly #baseUrl: string;
  readonly #tokens: IdTokenSource;
  readonly #fetch: typeof fetch;

  constructor(options: LocalStorageOptions) {
    // One trailing slash is dropped because the request paths begin with their own.
    this.#baseUrl = options.baseUrl.replace(/\/$/, '');
    this.#tokens = options.tokens;
    // Browsers refuse a fetch called with another object as its receiver, and this.#fetch(...)
    // would pass this instance, hence the bind.
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async upload(path: string, bytes: Blob | Uint8Array, contentType?: string): Promise<void> {
    const type = contentType ?? (bytes instanceof Blob && bytes.type ? bytes.type : 'application/octet-stream');
    const body: BodyInit = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await this.#send('POST', `/api/storage/upload?path=${encodeURIComponent(path)}`, body, type);
  }

  async delete(path: string): Promise<void> {
    await this.#send('DELETE', `/api/storage/object?path=${encodeURIComponent(path)}`);
  }

  async getDownloadURL(path: string): Promise<string> {
    const json = (await this.#send('GET', `/api/storage/url?path=${encodeURIComponent(path)}`)) as { url?: unknown };
    if (typeof json.url !== 'string') throw new StorageError('unknown', 'The cloud gave no address');
    // A relative address is resolved against the base URL; an absolute one keeps its own host.
    return new URL(json.url, `${this.#baseUrl}/`).href;
  }

  async #send(method: string, path: string, body?: BodyInit, contentType?: string): Promise<unknown> {
    // A token source that rejects counts as signed out.
    const token = await this.#tokens.getIdToken().catch(() => null);
    if (!token) throw new StorageError('unauthorized', 'Sign in first');
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (contentType) headers['content-type'] = contentType;
    let res: Response;
    try {
      res = await this.#fetch(`${this.#baseUrl}${path}`, { method, headers, body });
    } catch {
      throw new StorageError('unknown', 'The cloud cannot be reached');
    }
    // An empty or non-JSON body becomes null, so the status below still decides the outcome.
    const json = (await res.json().catch(() => null)) as { error?: { code?: unknown; message?: unknown } } | null;
    if (!res.ok) {
      const code = BY_CODE[String(json?.error?.code)] ?? 'unknown';
      throw new StorageError(code, typeof json?.error?.message === 'string' ? json.error.message : undefined);
    }
    return json ?? {};
  }
}
