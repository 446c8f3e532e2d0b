import type { Observable } from 'rxjs';
import type { BackendDoc, StoreBackend } from './backend';
import { createStore } from './create_store';
import { StoreError } from './errors';
import { errorFromAnswer } from './local_errors';
import { FirstReads, type FirstReadsOptions } from './first_reads';
import { ListenSocket, type ConnectionState, type IdTokenGetter, type ListenSocketOptions, type WebSocketFactory } from './local_socket';
import type { DocumentStore } from './port';
import type { QuerySpec } from './query_spec';
import { applyResultDelta } from './result_delta';
import { decodeMapValue, encodeQuery, encodeWrite, type WireDoc } from './wire';

export type { ConnectionState } from './local_socket';

export interface LocalStoreOptions {
  /** Where the local cloud runs; the page's own origin when omitted. */
  readonly baseUrl?: string;
  /** The signed-in account's ID token, or null when signed out; with `true`, a renewed one. */
  readonly getIdToken: IdTokenGetter;
  /** The browser's WebSocket by default; tests in node pass the `ws` package's. */
  readonly WebSocket?: WebSocketFactory;
  /** How long a request may take before it fails as unavailable. */
  readonly requestTimeoutMs?: number;
  readonly socket?: ListenSocketOptions;
  /** Remembers a start's first reads, so that the account's next start can ask for them at once. */
  readonly firstReads?: FirstReadsOptions;
}

export interface LocalDocumentStore extends DocumentStore {
  /** Whether the live-listener connection is up. */
  readonly connectionState: Observable<ConnectionState>;
  /**
   * Opens the live-listener connection before anything listens (a start with a stored session),
   * and asks for the reads the account's last start began with.
   */
  connect(account?: string): void;
  close(): void;
}

function toDoc(d: WireDoc): BackendDoc {
  return { path: d.path, data: decodeMapValue(d.data), version: d.version };
}

/** The document store of the local cloud: requests over HTTP, live listeners over one WebSocket. */
export function createLocalStore(options: LocalStoreOptions): LocalDocumentStore {
  const base = (options.baseUrl ?? globalThis.location?.origin ?? '').replace(/\/$/, '');
  const wsUrl = `${base.replace(/^http/, 'ws')}/api/store/listen`;
  const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketFactory);
  const socket = new ListenSocket(wsUrl, options.getIdToken, Socket, options.socket);
  const timeoutMs = options.requestTimeoutMs ?? 8000;

  const request = async (name: string, body: unknown, token: string | null): Promise<{ status: number; answer: unknown }> => {
    // A frozen server or a dead path would otherwise keep the caller waiting for minutes.
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), timeoutMs);
    try {
      const res = await fetch(`${base}/api/store/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
        signal: ctrl.signal,
      });
      let answer: unknown = null;
      try {
        answer = await res.json();
      } catch {
        answer = null;
      }
      return { status: res.status, answer };
    } catch (e) {
      if (ctrl.signal.aborted) throw new StoreError('unavailable', `The store did not answer within ${timeoutMs} ms`);
      throw new StoreError('unavailable', `The store cannot be reached: ${(e as Error).message}`);
    } finally {
      clearTimeout(timer);
    }
  };

  const call = async (name: string, body: unknown): Promise<Record<string, unknown>> => {
    const token = await options.getIdToken();
    let { status, answer } = await request(name, body, token);
    if (status === 401 && token !== null) {
      // The token expired on the way (a device that slept): renew it once and try again.
      const current = await options.getIdToken();
      const renewed = current !== token ? current : await options.getIdToken(true);
      ({ status, answer } = await request(name, body, renewed));
    }
    if (status < 200 || status >= 300) throw errorFromAnswer(status, answer);
    return answer as Record<string, unknown>;
  };

  const first = options.firstReads ? new FirstReads(options.firstReads) : null;
  const get = async (path: string) => {
    const { doc } = await call('get', { path });
    return doc ? toDoc(doc as WireDoc) : null;
  };

  const backend: StoreBackend = {
    async get(path) {
      first?.note({ get: path });
      return first?.takeGet(path) ?? get(path);
    },
    async query(querySpec: QuerySpec) {
      const { docs } = await call('query', { query: encodeQuery(querySpec) });
      return (docs as WireDoc[]).map(toDoc);
    },
    async count(querySpec: QuerySpec) {
      return (await call('count', { query: encodeQuery(querySpec) })).count as number;
    },
    async commit(writes) {
      first?.written();
      await call('commit', { writes: writes.map(encodeWrite) });
    },
    listenDoc(path, next, error) {
      first?.note({ doc: path });
      return socket.listen({ doc: path }, (m) => next(m.doc ? toDoc(m.doc as WireDoc) : null), error);
    },
    listenQuery(querySpec, next, error) {
      // The first snapshot holds the whole result, later ones what changed; the full result is handed on each time.
      let result: BackendDoc[] = [];
      const target = { query: encodeQuery(querySpec) };
      first?.note(target);
      return socket.listen(
        target,
        (m) => {
          if (Array.isArray(m.docs)) result = (m.docs as WireDoc[]).map(toDoc);
          else {
            const changed = (m.changed as { at: number; doc: WireDoc }[]).map(({ at, doc }) => ({ at, doc: toDoc(doc) }));
            result = applyResultDelta(result, { removed: m.removed as string[], changed });
          }
          next(result);
        },
        error,
      );
    },
  };

  const connect = (account?: string) => {
    socket.connect();
    for (const read of account && first ? first.remembered(account) : []) {
      if ('get' in read) first!.holdGet(read.get, get(read.get));
      else socket.hold(read);
    }
  };
  return { ...createStore(backend), connectionState: socket.state, connect, close: () => socket.close() };
}
