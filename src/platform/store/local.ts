import type { Observable } from 'rxjs';
import type { BackendDoc, StoreBackend } from './backend';
import { createStore } from './create_store';
import { StoreError } from './errors';
import { errorFromAnswer } from './local_errors';
import { FirstReads, type FirstReadsOptions } from './first_reads';
import { ListenSocket, type ConnectionState, type IdTokenGetter, type ListenSocketOptions, type WebSocketFactory } from './local_socket';
import type { DocumentStore } from './port';
import type { QuerySpec } from './query_spec';
import { LiveTargets, type LiveTargetsOptions } from './live_targets';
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
  /** The browser's fetch by default. */
  readonly fetch?: typeof fetch;
  readonly socket?: ListenSocketOptions;
  /** Remembers a start's first reads, so that the account's next start can ask for them at once. */
  readonly firstReads?: FirstReadsOptions;
  /** The signed-in account, so that nothing one account read is handed to the next. */
  readonly account?: () => string | null;
  /** How long live targets are kept (tests shorten it). */
  readonly live?: Pick<LiveTargetsOptions, 'lingerMs' | 'writeSettleMs'>;
}

export interface LocalDocumentStore extends DocumentStore {
  /** Whether the live-listener connection is up. */
  readonly connectionState: Observable<ConnectionState>;
  /**
   * Opens the live-listener connection before anything listens (a start with a stored session),
   * and asks for the reads the account's last start began with.
   */
  connect(account?: string): void;
  /**
   * A write of this client outside the store begins (a callable function):
   * reads wait for its effect as for a commit's. Call the returned function
   * once it is answered.
   */
  writing(): () => void;
  close(): void;
}

function toDoc(d: WireDoc): BackendDoc {
  return { path: d.path, data: decodeMapValue(d.data), version: d.version };
}

/**
 * The document store of the local cloud: requests over HTTP, live listeners
 * over one WebSocket. What the app holds live answers again without asking
 * the cloud (live_targets.ts); any other read asks it.
 */
export function createLocalStore(options: LocalStoreOptions): LocalDocumentStore {
  const base = (options.baseUrl ?? globalThis.location?.origin ?? '').replace(/\/$/, '');
  const wsUrl = `${base.replace(/^http/, 'ws')}/api/store/listen`;
  const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketFactory);
  const socket = new ListenSocket(wsUrl, options.getIdToken, Socket, options.socket);
  const timeoutMs = options.requestTimeoutMs ?? 8000;
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));

  const request = async (name: string, body: unknown, token: string | null): Promise<{ status: number; answer: unknown }> => {
    // A frozen server or a dead path would otherwise keep the caller waiting for minutes.
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), timeoutMs);
    try {
      const res = await doFetch(`${base}/api/store/${name}`, {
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
  const live = new LiveTargets(socket, { account: options.account, ...options.live });
  const subscription = socket.state.subscribe((s) => live.onConnection(s));

  const backend: StoreBackend = {
    async get(path) {
      first?.note({ get: path });
      const early = first?.takeGet(path);
      if (early) return early;
      const held = live.heldDoc(path);
      return held ? held.doc : get(path);
    },
    async query(querySpec: QuerySpec) {
      const held = live.heldQuery(querySpec);
      if (held) return [...held];
      const { docs } = await call('query', { query: encodeQuery(querySpec) });
      return (docs as WireDoc[]).map(toDoc);
    },
    async count(querySpec: QuerySpec) {
      const held = live.heldQuery(querySpec);
      if (held) return held.length;
      return (await call('count', { query: encodeQuery(querySpec) })).count as number;
    },
    async commit(writes) {
      first?.written();
      const done = live.writing();
      try {
        await call('commit', { writes: writes.map(encodeWrite) });
      } finally {
        done();
      }
    },
    listenDoc(path, next, error) {
      first?.note({ doc: path });
      return live.listenDoc(path, next, error);
    },
    listenQuery(querySpec, next, error) {
      first?.note({ query: encodeQuery(querySpec) });
      return live.listenQuery(querySpec, next, error);
    },
  };

  const connect = (account?: string) => {
    socket.connect();
    for (const read of account && first ? first.remembered(account) : []) {
      if ('get' in read) first!.holdGet(read.get, get(read.get));
      else socket.hold(read);
    }
  };
  const close = () => {
    subscription.unsubscribe();
    live.close();
    socket.close();
  };
  return { ...createStore(backend), connectionState: socket.state, connect, writing: () => live.writing(), close };
}
