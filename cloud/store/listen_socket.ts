import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { AccessRequest, Caller, StoredData } from '../access';
import { clientOf } from '../auth/throttle';
import type { HttpApp } from '../http';
import { invalidArgument, StoreError } from '../../src/platform/store/errors';
import { documentPath } from '../../src/platform/store/paths';
import { checkQuerySpec } from '../../src/platform/store/query_spec';
import { resultDelta, type Versioned } from '../../src/platform/store/result_delta';
import { decodeQuery } from '../../src/platform/store/wire';
import { enforce, queryRequest } from './access_requests';
import { wireDoc, type StoreHttpDeps } from './http_api';
import { withReads } from './document_engine';
import type { StoredDocument } from './engine';

export const LISTEN_PATH = '/api/store/listen';
const MAX_MESSAGE_BYTES = 1024 * 1024;

export interface ListenSocketLimits {
  /** Open listeners on one socket; the app holds one per joined initiative besides its others. */
  readonly listenersPerSocket: number;
  /** Open sockets from one client address (one per tab of the app). */
  readonly socketsPerClient: number;
  /**
   * How often each socket is pinged and its token verified again: a socket
   * that missed a whole interval is dropped, and a token that expired
   * meanwhile ends the caller's identity on the socket.
   */
  readonly heartbeatMs: number;
}

export const LISTEN_SOCKET_LIMITS: ListenSocketLimits = { listenersPerSocket: 2000, socketsPerClient: 50, heartbeatMs: 10_000 };

/** Code of the close frame a socket gets when it is over its client's limit or the server stops. */
const POLICY_VIOLATION = 1008;
const GOING_AWAY = 1001;

/**
 * One socket per app carries all its live listeners. The caller comes from
 * the token in the query (?token=) or an {type:"auth"} message, which may be
 * sent again when the token changes. Each listener is checked against the
 * access rules when it starts, again whenever the caller changes or its
 * token expires, and a listened document again at every delivery.
 *
 * A query's first snapshot holds the whole result; later ones hold only
 * what left it and what is new or changed, with the positions to rebuild it.
 */
export function mountListenSocket(app: HttpApp, deps: StoreHttpDeps, limits: ListenSocketLimits = LISTEN_SOCKET_LIMITS): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const perClient = new Map<string, number>();
  app.onUpgrade(LISTEN_PATH, (req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => {
    wss.handleUpgrade(req, socket, head, (ws) => {
      const client = clientOf(req);
      const open = perClient.get(client) ?? 0;
      if (open >= limits.socketsPerClient) {
        const message = `At most ${limits.socketsPerClient} listen sockets per client are open at once`;
        ws.send(JSON.stringify({ type: 'error', id: null, code: 'resource-exhausted', message }));
        ws.close(POLICY_VIOLATION, 'Too many sockets');
        return;
      }
      perClient.set(client, open + 1);
      ws.once('close', () => {
        const left = (perClient.get(client) ?? 1) - 1;
        if (left > 0) perClient.set(client, left);
        else perClient.delete(client);
      });
      serve(ws, url.searchParams.get('token') ?? undefined, deps, limits);
    });
  });
  return {
    close() {
      // A close frame, so that clients know at once rather than at their next heartbeat; the server cuts what lingers.
      for (const ws of wss.clients) ws.close(GOING_AWAY, 'Server stopping');
      wss.close();
    },
  };
}

interface OpenListener {
  /** What the rules judge when the caller changes. */
  readonly request: (read: (path: string) => StoredData | null) => AccessRequest;
  stop: () => void;
}

function serve(ws: WebSocket, firstToken: string | undefined, deps: StoreHttpDeps, limits: ListenSocketLimits): void {
  const listeners = new Map<number, OpenListener>();
  let token = firstToken;
  let caller: Promise<Caller | null> = deps.caller(token);
  const documents = deps.documents;
  /** Judges a request by the rules, reading the documents they name. */
  const judge = (who: Caller | null, request: (read: (path: string) => StoredData | null) => AccessRequest) => withReads(documents, (read) => enforce(deps.policy(), who, request(read)));
  // The caller as last verified, for deliveries, which cannot wait.
  let current: Caller | null = null;
  let queue: Promise<void> = Promise.resolve();
  let alive = true;
  let closed = false;

  // Messages leave in order, each once what it shows is on disk: a crash cannot take back what a client saw.
  let outgoing: Promise<void> = Promise.resolve();
  const send = (message: unknown) => {
    const text = JSON.stringify(message);
    const durable = documents.durable();
    outgoing = outgoing
      .then(() => durable)
      .then(
        () => void (ws.readyState === ws.OPEN && ws.send(text)),
        () => ws.terminate(),
      );
  };
  const fail = (id: number | null, e: unknown) => {
    const code = e instanceof StoreError ? e.code : 'internal';
    if (!(e instanceof StoreError)) console.error('[store] listener failed', e);
    send({ type: 'error', id, code, message: e instanceof StoreError ? e.message : 'Internal error' });
  };
  const end = (id: number, e: unknown) => {
    const l = listeners.get(id);
    if (!l) return;
    listeners.delete(id);
    l.stop();
    fail(id, e);
  };
  // A token that was sent but no longer verifies has expired (or was forged): the app should renew it and listen again.
  const refusal = async (e: unknown) => (e instanceof StoreError && e.code === 'permission-denied' && token && !(await caller) ? new StoreError('unauthenticated', 'The ID token is invalid or has expired') : e);
  const enqueue = (job: () => Promise<void> | void) => {
    queue = queue.then(job).catch((e) => fail(null, e));
  };

  const recheckAll = async () => {
    const who = await caller;
    for (const [id, l] of [...listeners]) {
      try {
        await judge(who, l.request);
      } catch (e) {
        end(id, await refusal(e));
      }
    }
  };

  const listenDoc = async (id: number, raw: string, who: Caller | null) => {
    const path = documentPath(raw);
    const request = (read: (p: string) => StoredData | null): AccessRequest => ({ op: 'get', path, resource: read(path), read });
    await judge(who, request);
    const entry: OpenListener = { request, stop: () => {} };
    listeners.set(id, entry);
    // Each delivery is judged before it is sent, in the order the changes came.
    let deliveries: Promise<void> = Promise.resolve();
    const deliver = (d: StoredDocument | null) => {
      if (!listeners.has(id)) return;
      send({ type: 'doc', id, doc: d ? wireDoc(d) : null });
    };
    const stop = documents.listenDoc(
      path,
      (d) => {
        if (!listeners.has(id)) return;
        // Checked like a get: a colleague who moved to another organisation is no longer delivered.
        const check = (read: (p: string) => StoredData | null) => enforce(deps.policy(), current, { op: 'get', path, resource: d ? d.data : null, read });
        if (documents.peek) {
          try {
            check(documents.peek);
          } catch (e) {
            queueMicrotask(() => end(id, e));
            return;
          }
          deliver(d);
          return;
        }
        deliveries = deliveries.then(() => withReads(documents, check)).then(
          () => deliver(d),
          (e) => end(id, e),
        );
      },
      (e) => end(id, e),
    );
    entry.stop = stop;
    if (!listeners.has(id)) stop();
  };

  const listenQuery = async (id: number, raw: unknown, who: Caller | null) => {
    const q = checkQuerySpec(decodeQuery(raw));
    const request = (read: (p: string) => StoredData | null) => queryRequest(q, read);
    await judge(who, request);
    let last: Versioned[] | null = null;
    const entry: OpenListener = { request, stop: () => {} };
    listeners.set(id, entry);
    const stop = documents.listenQuery(
      q,
      (docs) => {
        if (!listeners.has(id)) return;
        if (last === null) send({ type: 'query', id, docs: docs.map(wireDoc) });
        else {
          const { removed, changed } = resultDelta(last, docs);
          send({ type: 'query', id, removed, changed: changed.map(({ at, doc }) => ({ at, doc: wireDoc(doc) })) });
        }
        last = docs.map((d) => ({ path: d.path, version: d.version }));
      },
      (e) => end(id, e),
    );
    entry.stop = stop;
    if (!listeners.has(id)) stop();
  };

  const setCaller = async (next: Promise<Caller | null>) => {
    caller = next;
    const c = await next;
    if (caller === next) current = c;
  };
  void setCaller(caller);

  const handle = async (raw: string) => {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(raw) as Record<string, unknown>;
      if (typeof m !== 'object' || m === null) throw new Error();
    } catch {
      return fail(null, invalidArgument('A message must be a JSON object'));
    }
    if (m.type === 'ping') return send({ type: 'pong' });
    if (m.type === 'auth') {
      if (m.token !== null && typeof m.token !== 'string') return fail(null, invalidArgument('auth needs a token'));
      token = (m.token as string | null) ?? undefined;
      await setCaller(deps.caller(token));
      // A new identity (another account, signed out, other claims) may no longer see what the old one did.
      await recheckAll();
      return;
    }
    const id = m.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return fail(null, invalidArgument('A listener needs a numeric id'));
    if (m.type === 'unlisten') {
      listeners.get(id)?.stop();
      listeners.delete(id);
      return;
    }
    if (m.type !== 'listen') return fail(id, invalidArgument(`Unknown message type "${String(m.type)}"`));
    if (listeners.has(id)) return fail(id, invalidArgument(`Listener ${id} is already open`));
    if (listeners.size >= limits.listenersPerSocket) {
      return fail(id, new StoreError('resource-exhausted', `A socket holds at most ${limits.listenersPerSocket} listeners at once`));
    }
    try {
      const who = await caller;
      if (typeof m.doc === 'string') await listenDoc(id, m.doc, who);
      else await listenQuery(id, m.query, who);
    } catch (e) {
      listeners.get(id)?.stop();
      listeners.delete(id);
      fail(id, await refusal(e));
    }
  };

  const heartbeat = setInterval(() => {
    if (!alive) {
      ws.terminate();
      return;
    }
    alive = false;
    ws.ping();
    // Tokens expire while the socket stays open: verify again, and judge the listeners anew when it no longer holds.
    enqueue(async () => {
      if (!token) return;
      const before = await caller;
      if (!before) return;
      const now = deps.caller(token);
      if ((await now) !== null) return;
      await setCaller(now);
      await recheckAll();
    });
  }, limits.heartbeatMs);

  ws.on('pong', () => (alive = true));
  ws.on('message', (data, isBinary) => {
    alive = true;
    const text = isBinary ? '' : data.toString();
    enqueue(() => handle(text));
  });
  ws.on('close', () => {
    if (closed) return;
    closed = true;
    clearInterval(heartbeat);
    for (const l of listeners.values()) l.stop();
    listeners.clear();
  });
  ws.on('error', () => ws.terminate());
}
