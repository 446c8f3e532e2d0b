import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { AccessRequest, Caller, StoredData } from '../access';
import { clientOf } from '../auth/throttle';
import type { HttpApp } from '../http';
import { invalidArgument, isStoreUnavailable, StoreError } from '../../src/platform/store/errors';
import { documentPath } from '../../src/platform/store/paths';
import { checkQuerySpec } from '../../src/platform/store/query_spec';
import { resultDelta, type Versioned } from '../../src/platform/store/result_delta';
import { decodeQuery } from '../../src/platform/store/wire';
import { enforce, queryRequest } from './access_requests';
import { wireDoc, type StoreHttpDeps } from './http_api';
import { withReads } from './document_engine';
import type { StoredDocument } from './engine';
import { RETRY_DELAYS_MS } from './pg/watches';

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
  /**
   * How often a socket's token is verified again: an ended session (the
   * account deleted, its sessions revoked) ends its listeners within it.
   */
  readonly tokenCheckMs: number;
}

export const LISTEN_SOCKET_LIMITS: ListenSocketLimits = { listenersPerSocket: 2000, socketsPerClient: 50, heartbeatMs: 10_000, tokenCheckMs: 500 };

/** Code of the close frame a socket gets when it is over its client's limit or the server stops. */
const POLICY_VIOLATION = 1008;
const GOING_AWAY = 1001;

/**
 * One socket per app carries all its live listeners. The caller comes from
 * the token in the query (?token=) or an {type:"auth"} message, which may be
 * sent again when the token changes. Each listener is checked against the
 * access rules when it starts, again whenever the caller changes or its
 * token expires, and a listened document again at every delivery. A lost
 * database ends no listener: one that cannot be judged meanwhile waits, and
 * is judged once the database answers.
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
  /** What the rules judge when it starts and whenever the caller changes. */
  readonly request: (read: (path: string) => StoredData | null) => AccessRequest;
  /** Follows the document or query in the store; gives what ends that. */
  readonly follow: () => () => void;
  /** Ends the following; null while the listener waits to be judged. */
  unfollow: (() => void) | null;
  /** The next judging while the database is away. */
  retry: NodeJS.Timeout | null;
  delay: number;
}

/** A text frame's characters, however the socket gathered its bytes. */
export function textOf(data: RawData): string {
  return (Array.isArray(data) ? Buffer.concat(data) : data instanceof ArrayBuffer ? Buffer.from(data) : data).toString();
}

function openListener(request: OpenListener['request'], follow: (l: OpenListener) => () => void): OpenListener {
  const l: OpenListener = { request, follow: () => follow(l), unfollow: null, retry: null, delay: RETRY_DELAYS_MS.first };
  return l;
}

/** Stops following the store, keeping the listener. */
function letGo(l: OpenListener): void {
  const unfollow = l.unfollow;
  l.unfollow = null;
  unfollow?.();
}

/** Ends what a listener holds in the store, and its wait for the database. */
function stopListener(l: OpenListener): void {
  if (l.retry) clearTimeout(l.retry);
  l.retry = null;
  letGo(l);
}

function serve(ws: WebSocket, firstToken: string | undefined, deps: StoreHttpDeps, limits: ListenSocketLimits): void {
  const listeners = new Map<number, OpenListener>();
  let token = firstToken;
  /** The caller of the present token; fails while it cannot be verified (the accounts database is away). */
  let caller: Promise<Caller | null> = Promise.resolve(null);
  let callerLost = false;
  // The caller as last verified, for deliveries, which cannot wait; undefined while it cannot be verified.
  let current: Caller | null | undefined = null;
  const useCaller = (next: Promise<Caller | null>) => {
    caller = next;
    callerLost = false;
    next.then(
      (c) => {
        if (caller === next) current = c;
      },
      (e) => {
        if (caller !== next) return;
        current = undefined;
        callerLost = isStoreUnavailable(e);
      },
    );
    return next;
  };
  /** The caller, verified again when the last try met a lost database. */
  const callerNow = () => (callerLost ? useCaller(deps.caller(token)) : caller);
  // useCaller handles a failure itself; its promise is for those who wait for the caller.
  void useCaller(deps.caller(token));
  const documents = deps.documents;
  /** Judges a request by the rules, reading the documents they name. */
  const judge = (who: Caller | null, request: (read: (path: string) => StoredData | null) => AccessRequest) => withReads(documents, (read) => enforce(deps.policy(), who, request(read)));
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
  /** Ends listener `id` with an error; only while it is still `only`, when named (ids are the client's to reuse). */
  const end = (id: number, e: unknown, only?: OpenListener) => {
    const l = listeners.get(id);
    if (!l || (only && l !== only)) return;
    listeners.delete(id);
    stopListener(l);
    fail(id, e);
  };
  // A token that was sent but no longer verifies has expired (or was forged): the app should renew it and listen again.
  const refusal = async (e: unknown) => {
    if (!(e instanceof StoreError && e.code === 'permission-denied' && token)) return e;
    return (await caller.catch(() => undefined)) === null ? new StoreError('unauthenticated', 'The ID token is invalid or has expired') : e;
  };
  const enqueue = (job: () => Promise<void> | void) => {
    queue = queue.then(job).catch((e) => fail(null, e));
  };

  /**
   * A lost database ends no listener: it lets go of what it followed (no
   * delivery goes out unjudged) and is judged again later, with growing
   * pauses, then follows afresh and starts with a whole snapshot.
   */
  const judgeLater = (id: number, l: OpenListener) => {
    if (listeners.get(id) !== l || l.retry) return;
    letGo(l);
    l.retry = setTimeout(() => {
      l.retry = null;
      admit(id, l).catch((e) => end(id, e, l));
    }, l.delay);
    l.retry.unref();
    l.delay = Math.min(l.delay * 2, RETRY_DELAYS_MS.most);
  };
  /** How a listener that can no longer be followed ends: at once on a refusal, after a wait on a lost database. */
  const lost = (id: number, l: OpenListener, e: unknown) => (isStoreUnavailable(e) ? judgeLater(id, l) : end(id, e, l));

  /** Judges a listener for the caller and follows it once allowed. */
  const admit = async (id: number, l: OpenListener): Promise<void> => {
    const asked = callerNow();
    try {
      await judge(await asked, l.request);
    } catch (e) {
      if (listeners.get(id) !== l) return;
      if (isStoreUnavailable(e)) return judgeLater(id, l);
      return end(id, await refusal(e), l);
    }
    if (listeners.get(id) !== l || l.retry) return;
    // Another identity came while it was judged (it waited off the queue): judged for that one.
    if (caller !== asked) return admit(id, l);
    l.delay = RETRY_DELAYS_MS.first;
    const unfollow = l.follow();
    // A store that refuses at once may have ended it, or sent it waiting, inside `follow`.
    if (listeners.get(id) !== l || l.retry) unfollow();
    else l.unfollow = unfollow;
  };

  const recheckAll = async () => {
    const asked = callerNow();
    for (const [id, l] of [...listeners]) {
      // One waiting for the database is judged for the new caller when it is back.
      if (!l.unfollow) continue;
      try {
        await judge(await asked, l.request);
      } catch (e) {
        if (isStoreUnavailable(e)) judgeLater(id, l);
        else end(id, await refusal(e), l);
      }
    }
  };

  const docListener = (id: number, raw: string): OpenListener => {
    const path = documentPath(raw);
    const request = (read: (p: string) => StoredData | null): AccessRequest => ({ op: 'get', path, resource: read(path), read });
    return openListener(request, (l) => {
      let live = true;
      const onLost = (e: unknown) => {
        if (live) lost(id, l, e);
      };
      // Each delivery is judged before it is sent, in the order the changes came.
      let deliveries: Promise<void> = Promise.resolve();
      const deliver = (d: StoredDocument | null) => {
        if (live) send({ type: 'doc', id, doc: d ? wireDoc(d) : null });
      };
      const stop = documents.listenDoc(
        path,
        (d) => {
          if (!live) return;
          const who = current;
          // A caller that cannot be verified now is judged again once the database is back, with the document as it is then.
          if (who === undefined) return onLost(new StoreError('unavailable', 'The caller cannot be verified now'));
          // Checked like a get: a colleague who moved to another organisation is no longer delivered.
          const check = (read: (p: string) => StoredData | null) => enforce(deps.policy(), who, { op: 'get', path, resource: d ? d.data : null, read });
          if (documents.peek) {
            try {
              check(documents.peek);
            } catch (e) {
              queueMicrotask(() => onLost(e));
              return;
            }
            deliver(d);
            return;
          }
          deliveries = deliveries.then(() => withReads(documents, check)).then(() => deliver(d), onLost);
        },
        onLost,
      );
      return () => {
        live = false;
        stop();
      };
    });
  };

  const queryListener = (id: number, raw: unknown): OpenListener => {
    const q = checkQuerySpec(decodeQuery(raw));
    const request = (read: (p: string) => StoredData | null) => queryRequest(q, read);
    return openListener(request, (l) => {
      let live = true;
      const onLost = (e: unknown) => {
        if (live) lost(id, l, e);
      };
      let last: Versioned[] | null = null;
      const stop = documents.listenQuery(
        q,
        (docs) => {
          if (!live) return;
          if (last === null) send({ type: 'query', id, docs: docs.map(wireDoc) });
          else {
            const { removed, changed } = resultDelta(last, docs);
            send({ type: 'query', id, removed, changed: changed.map(({ at, doc }) => ({ at, doc: wireDoc(doc) })) });
          }
          last = docs.map((d) => ({ path: d.path, version: d.version }));
        },
        onLost,
      );
      return () => {
        live = false;
        stop();
      };
    });
  };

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
      void useCaller(deps.caller(token));
      // A new identity (another account, signed out, other claims) may no longer see what the old one did.
      await recheckAll();
      return;
    }
    const id = m.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return fail(null, invalidArgument('A listener needs a numeric id'));
    if (m.type === 'unlisten') {
      const l = listeners.get(id);
      listeners.delete(id);
      if (l) stopListener(l);
      return;
    }
    if (m.type !== 'listen') return fail(id, invalidArgument(`Unknown message type "${String(m.type)}"`));
    if (listeners.has(id)) return fail(id, invalidArgument(`Listener ${id} is already open`));
    if (listeners.size >= limits.listenersPerSocket) {
      return fail(id, new StoreError('resource-exhausted', `A socket holds at most ${limits.listenersPerSocket} listeners at once`));
    }
    let l: OpenListener;
    try {
      l = typeof m.doc === 'string' ? docListener(id, m.doc) : queryListener(id, m.query);
    } catch (e) {
      return fail(id, e);
    }
    // Taken before it is judged, so that an unlisten or a closed socket also ends a wait for the database.
    listeners.set(id, l);
    // The first judging keeps its place in the socket's order; a wait for the database does not hold the socket up.
    try {
      await admit(id, l);
    } catch (e) {
      end(id, e, l);
    }
  };

  const heartbeat = setInterval(() => {
    if (!alive) {
      ws.terminate();
      return;
    }
    alive = false;
    ws.ping();
  }, limits.heartbeatMs);

  // Tokens expire, and sessions end, while the socket stays open: verify again, and judge the listeners anew when it no longer holds.
  let checking = false;
  const tokenCheck = setInterval(() => {
    if (checking) return;
    checking = true;
    enqueue(async () => {
      try {
        await checkToken();
      } finally {
        checking = false;
      }
    });
  }, limits.tokenCheckMs);

  const checkToken = async () => {
    // One that cannot be verified now is verified again when its listeners are judged.
    if (!token || !current) return;
    const now = deps.caller(token);
    try {
      if ((await now) !== null) return;
    } catch (e) {
      if (isStoreUnavailable(e)) return;
      throw e;
    }
    void useCaller(now);
    await recheckAll();
  };

  ws.on('pong', () => (alive = true));
  ws.on('message', (data, isBinary) => {
    alive = true;
    const text = isBinary ? '' : textOf(data);
    enqueue(() => handle(text));
  });
  ws.on('close', () => {
    if (closed) return;
    closed = true;
    clearInterval(heartbeat);
    clearInterval(tokenCheck);
    const open = [...listeners.values()];
    listeners.clear();
    for (const l of open) stopListener(l);
  });
  ws.on('error', () => ws.terminate());
}
