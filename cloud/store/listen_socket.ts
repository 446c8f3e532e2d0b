import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Caller } from '../access';
import type { HttpApp } from '../http';
import { invalidArgument, StoreError } from '../../src/platform/store/errors';
import { documentPath } from '../../src/platform/store/paths';
import { checkQuerySpec } from '../../src/platform/store/query_spec';
import { decodeQuery } from '../../src/platform/store/wire';
import { enforce, queryRequest } from './access_requests';
import { wireDoc, type StoreHttpDeps } from './http_api';

export const LISTEN_PATH = '/api/store/listen';
const MAX_MESSAGE_BYTES = 1024 * 1024;

/**
 * One socket per app carries all its live listeners. The caller comes from
 * the token in the query (?token=) or an {type:"auth"} message, which may be
 * sent again when the token changes; each listener is checked against the
 * access rules when it starts.
 */
export function mountListenSocket(app: HttpApp, deps: StoreHttpDeps): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  app.onUpgrade(LISTEN_PATH, (req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => {
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, url.searchParams.get('token') ?? undefined, deps));
  });
  return {
    close() {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

function serve(ws: WebSocket, firstToken: string | undefined, deps: StoreHttpDeps): void {
  const listeners = new Map<number, () => void>();
  let caller: Promise<Caller | null> = deps.caller(firstToken);
  let queue: Promise<void> = Promise.resolve();

  const send = (message: unknown) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
  };
  const fail = (id: number | null, e: unknown) => {
    const code = e instanceof StoreError ? e.code : 'internal';
    if (!(e instanceof StoreError)) console.error('[store] listener failed', e);
    send({ type: 'error', id, code, message: e instanceof StoreError ? e.message : 'Internal error' });
  };

  const handle = async (raw: string) => {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(raw) as Record<string, unknown>;
      if (typeof m !== 'object' || m === null) throw new Error();
    } catch {
      return fail(null, invalidArgument('A message must be a JSON object'));
    }
    if (m.type === 'auth') {
      if (m.token !== null && typeof m.token !== 'string') return fail(null, invalidArgument('auth needs a token'));
      caller = deps.caller((m.token as string | null) ?? undefined);
      return;
    }
    const id = m.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return fail(null, invalidArgument('A listener needs a numeric id'));
    if (m.type === 'unlisten') {
      listeners.get(id)?.();
      listeners.delete(id);
      return;
    }
    if (m.type !== 'listen') return fail(id, invalidArgument(`Unknown message type "${String(m.type)}"`));
    if (listeners.has(id)) return fail(id, invalidArgument(`Listener ${id} is already open`));
    try {
      const who = await caller;
      if (typeof m.doc === 'string') {
        const path = documentPath(m.doc);
        const current = deps.engine.get(path);
        enforce(deps.policy(), who, { op: 'get', path, resource: current ? current.data : null });
        listeners.set(id, deps.engine.listenDoc(path, (d) => send({ type: 'doc', id, doc: d ? wireDoc(d) : null })));
      } else {
        const q = checkQuerySpec(decodeQuery(m.query));
        enforce(deps.policy(), who, queryRequest(q));
        listeners.set(id, deps.engine.listenQuery(q, (docs) => send({ type: 'query', id, docs: docs.map(wireDoc) })));
      }
    } catch (e) {
      fail(id, e);
    }
  };

  ws.on('message', (data, isBinary) => {
    const text = isBinary ? '' : data.toString();
    queue = queue.then(() => handle(text)).catch((e) => fail(null, e));
  });
  ws.on('close', () => {
    for (const stop of listeners.values()) stop();
    listeners.clear();
  });
  ws.on('error', () => ws.terminate());
}
