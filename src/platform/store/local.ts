import type { Observable } from 'rxjs';
import type { BackendDoc, StoreBackend } from './backend';
import { createStore } from './create_store';
import { StoreError } from './errors';
import { errorFromAnswer } from './local_errors';
import { ListenSocket, type ConnectionState, type WebSocketFactory } from './local_socket';
import type { DocumentStore } from './port';
import type { QuerySpec } from './query_spec';
import { decodeMapValue, encodeQuery, encodeWrite, type WireDoc } from './wire';

export type { ConnectionState } from './local_socket';

export interface LocalStoreOptions {
  /** Where the local cloud runs; the page's own origin when omitted. */
  readonly baseUrl?: string;
  /** The signed-in account's ID token, or null when signed out. */
  readonly getIdToken: () => Promise<string | null>;
  /** The browser's WebSocket by default; tests in node pass the `ws` package's. */
  readonly WebSocket?: WebSocketFactory;
}

export interface LocalDocumentStore extends DocumentStore {
  /** Whether the live-listener connection is up. */
  readonly connectionState: Observable<ConnectionState>;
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
  const socket = new ListenSocket(wsUrl, options.getIdToken, Socket);

  const call = async (name: string, body: unknown): Promise<Record<string, unknown>> => {
    const token = await options.getIdToken();
    let res: Response;
    try {
      res = await fetch(`${base}/api/store/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
    } catch (e) {
      throw new StoreError('unavailable', `The store cannot be reached: ${(e as Error).message}`);
    }
    let answer: unknown = null;
    try {
      answer = await res.json();
    } catch {
      answer = null;
    }
    if (!res.ok) throw errorFromAnswer(res.status, answer);
    return answer as Record<string, unknown>;
  };

  const backend: StoreBackend = {
    async get(path) {
      const { doc } = await call('get', { path });
      return doc ? toDoc(doc as WireDoc) : null;
    },
    async query(querySpec: QuerySpec) {
      const { docs } = await call('query', { query: encodeQuery(querySpec) });
      return (docs as WireDoc[]).map(toDoc);
    },
    async count(querySpec: QuerySpec) {
      return (await call('count', { query: encodeQuery(querySpec) })).count as number;
    },
    async commit(writes) {
      await call('commit', { writes: writes.map(encodeWrite) });
    },
    listenDoc(path, next, error) {
      return socket.listen({ doc: path }, (m) => next(m.doc ? toDoc(m.doc as WireDoc) : null), error);
    },
    listenQuery(querySpec, next, error) {
      return socket.listen({ query: encodeQuery(querySpec) }, (m) => next((m.docs as WireDoc[]).map(toDoc)), error);
    },
  };

  return { ...createStore(backend), connectionState: socket.state, close: () => socket.close() };
}
