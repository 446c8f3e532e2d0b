import type { IncomingMessage } from 'node:http';
import type { AccessPolicy, Caller } from '../access';
import { bearerToken, HttpError, readJson, sendJson, type HttpApp } from '../http';
import { invalidArgument } from '../../src/platform/store/errors';
import { documentPath } from '../../src/platform/store/paths';
import { checkQuerySpec } from '../../src/platform/store/query_spec';
import { decodeQuery, decodeWrite, encodeValue } from '../../src/platform/store/wire';
import type { StoreEngine, StoredDocument } from './engine';
import { authorizeWrites, enforce, queryRequest } from './access_requests';
import { toHttpError } from './http_status';

/** Most writes one commit takes from outside. */
export const MAX_WRITES_PER_COMMIT = 500;

export interface StoreHttpDeps {
  readonly engine: StoreEngine;
  readonly caller: (token: string | undefined) => Promise<Caller | null>;
  readonly policy: () => AccessPolicy;
  /** Throws when this client has sent too many commits without signing in. */
  readonly admitSignedOutWrite?: (req: IncomingMessage) => void;
}

export function wireDoc(d: StoredDocument) {
  return { path: d.path, data: encodeValue(d.data), version: d.version };
}

/** Mounts get, query, count and commit under /api/store/. */
export function mountStoreHttp(app: HttpApp, deps: StoreHttpDeps): void {
  const route = (name: string, handle: (body: Record<string, unknown>, caller: Caller | null) => unknown) => {
    app.on('POST', `/api/store/${name}`, async (req: IncomingMessage, res) => {
      const body = await readJson(req);
      const token = bearerToken(req);
      const caller = await deps.caller(token);
      // An expired token is not a signed-out caller: the app renews it and asks again.
      if (token && !caller) throw new HttpError(401, 'unauthenticated', 'The ID token is invalid or has expired');
      if (name === 'commit' && !caller) deps.admitSignedOutWrite?.(req);
      try {
        const answer = handle(body, caller);
        // A commit is acknowledged, and a read shows what it read, only once that is on disk.
        await deps.engine.durable();
        sendJson(res, 200, answer);
      } catch (e) {
        throw toHttpError(e);
      }
    });
  };

  const storedData = (p: string) => deps.engine.get(p)?.data ?? null;

  route('get', (body, caller) => {
    if (typeof body.path !== 'string') throw invalidArgument('get needs a document path');
    const path = documentPath(body.path);
    // Rules that depend on the document's own fields (an organisation's public profiles) see it.
    const doc = deps.engine.get(path);
    enforce(deps.policy(), caller, { op: 'get', path, resource: doc ? doc.data : null, read: storedData });
    return { doc: doc ? wireDoc(doc) : null };
  });

  route('query', (body, caller) => {
    const q = checkQuerySpec(decodeQuery(body.query));
    enforce(deps.policy(), caller, queryRequest(q, storedData));
    return { docs: deps.engine.query(q).map(wireDoc) };
  });

  route('count', (body, caller) => {
    const q = checkQuerySpec(decodeQuery(body.query));
    enforce(deps.policy(), caller, queryRequest(q, storedData));
    return { count: deps.engine.count(q) };
  });

  route('commit', (body, caller) => {
    if (!Array.isArray(body.writes) || body.writes.length === 0) throw invalidArgument('commit needs a non-empty list of writes');
    if (body.writes.length > MAX_WRITES_PER_COMMIT) throw invalidArgument(`A commit takes at most ${MAX_WRITES_PER_COMMIT} writes`);
    const policy = deps.policy();
    const time = deps.engine.commit(body.writes.map(decodeWrite), { authorize: authorizeWrites(policy, caller) });
    return { commitTime: encodeValue(time) };
  });

  app.on('GET', '/api/store/*', () => {
    throw new HttpError(405, 'method-not-allowed', 'Store requests are POSTs');
  });
}
