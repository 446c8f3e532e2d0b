import type { IncomingMessage } from 'node:http';
import type { AccessPolicy, Caller } from '../access';
import { bearerToken, HttpError, readJson, sendJson, type HttpApp } from '../http';
import { invalidArgument } from '../../src/platform/store/errors';
import { documentPath } from '../../src/platform/store/paths';
import { checkQuerySpec } from '../../src/platform/store/query_spec';
import { decodeQuery, decodeWrite, encodeValue } from '../../src/platform/store/wire';
import type { StoredDocument } from './engine';
import { withReads, type DocumentEngine } from './document_engine';
import { authorizeWrites, enforce, queryRequest } from './access_requests';
import { toHttpError } from './http_status';

/** Most writes one commit takes from outside. */
export const MAX_WRITES_PER_COMMIT = 500;

export interface StoreHttpDeps {
  readonly documents: DocumentEngine;
  /** The verified caller of a token (null for none, a bad or an expired one); fails as unavailable while it cannot be checked. */
  readonly caller: (token: string | undefined) => Promise<Caller | null>;
  readonly policy: () => AccessPolicy;
  /** Throws when this client has sent too many commits without signing in. */
  readonly admitSignedOutWrite?: (req: IncomingMessage) => void | Promise<void>;
}

export function wireDoc(d: StoredDocument) {
  return { path: d.path, data: encodeValue(d.data), version: d.version };
}

/** Mounts get, query, count and commit under /api/store/. */
export function mountStoreHttp(app: HttpApp, deps: StoreHttpDeps): void {
  const route = (name: string, handle: (body: Record<string, unknown>, caller: Caller | null) => Promise<unknown>) => {
    app.on('POST', `/api/store/${name}`, async (req: IncomingMessage, res) => {
      const body = await readJson(req);
      const token = bearerToken(req);
      const caller = await deps.caller(token);
      // An expired token is not a signed-out caller: the app renews it and asks again.
      if (token && !caller) throw new HttpError(401, 'unauthenticated', 'The ID token is invalid or has expired');
      if (name === 'commit' && !caller) await deps.admitSignedOutWrite?.(req);
      try {
        const answer = await handle(body, caller);
        // A commit is acknowledged, and a read shows what it read, only once that is on disk.
        await documents.durable();
        sendJson(res, 200, answer);
      } catch (e) {
        throw toHttpError(e);
      }
    });
  };

  const documents = deps.documents;

  route('get', async (body, caller) => {
    if (typeof body.path !== 'string') throw invalidArgument('get needs a document path');
    const path = documentPath(body.path);
    // Rules that depend on the document's own fields (an organisation's public profiles) see it.
    const doc = await documents.get(path);
    await withReads(documents, (read) => enforce(deps.policy(), caller, { op: 'get', path, resource: doc ? doc.data : null, read }));
    return { doc: doc ? wireDoc(doc) : null };
  });

  route('query', async (body, caller) => {
    const q = checkQuerySpec(decodeQuery(body.query));
    await withReads(documents, (read) => enforce(deps.policy(), caller, queryRequest(q, read)));
    return { docs: (await documents.query(q)).map(wireDoc) };
  });

  route('count', async (body, caller) => {
    const q = checkQuerySpec(decodeQuery(body.query));
    await withReads(documents, (read) => enforce(deps.policy(), caller, queryRequest(q, read)));
    return { count: await documents.count(q) };
  });

  route('commit', async (body, caller) => {
    if (!Array.isArray(body.writes) || body.writes.length === 0) throw invalidArgument('commit needs a non-empty list of writes');
    if (body.writes.length > MAX_WRITES_PER_COMMIT) throw invalidArgument(`A commit takes at most ${MAX_WRITES_PER_COMMIT} writes`);
    const policy = deps.policy();
    const time = await documents.commit(body.writes.map(decodeWrite), { authorize: authorizeWrites(policy, caller) });
    return { commitTime: encodeValue(time) };
  });

  app.on('GET', '/api/store/*', () => {
    throw new HttpError(405, 'method-not-allowed', 'Store requests are POSTs');
  });
}
