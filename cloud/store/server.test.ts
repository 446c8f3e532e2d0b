/*
 * Runs a real cloud server and talks to it over HTTP and WebSocket, both through the app's local
 * store client and with raw requests, then looks into the server's engine to see what was stored.
 * A test access module verifies tokens, decides on each request put to it and records it in
 * `seen`. The tests share one data directory, so documents written by one test are still there for
 * the next, while `seen` is emptied before each. The last group closes the server and starts it
 * again, which replaces both `cloud` and `engine`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { WebSocket } from 'ws';
import type { AccessPolicy, AccessRequest, Caller } from '../access';
import type { CloudModule } from '../module';
import { startCloud, type CloudServer } from '../server';
import { createLocalStore, type LocalDocumentStore } from '../../src/platform/store/local';
import type { WebSocketFactory } from '../../src/platform/store/local_socket';
import { FieldValue, StoreError, Timestamp, type DocumentSnapshot } from '../../src/platform/store/port';
import type { StoreEngine } from './engine';
import { textOf } from './listen_socket';
import { createStoreModule } from './module';

/**
 * What the policy was asked, in order. Requests are recorded before the decision, so refused ones
 * are here too.
 */
const seen: { caller: Caller | null; request: AccessRequest }[] = [];

// Callers by token; refuses writes under "locked" and every read of "secret".
const accessModule: CloudModule = {
  name: 'test-access',
  // Runs once for each server started, so the restarted server gets its own token check and
  // policy.
  start(ctx) {
    // The uid is what follows the prefix: `tok-u1` gives `u1`. Any other token gives null, not an
    // error.
    ctx.services.set('verifyToken', async (token: string) => (token.startsWith('tok-') ? { uid: token.slice(4), email: null, claims: {} } : null));
    const policy: AccessPolicy = {
      check(caller, request) {
        seen.push({ caller, request });
        // A returned text refuses and `true` allows. Reading one document and querying a
        // collection need separate checks, because the first request carries `path` and the second
        // `collectionPath`.
        if ('path' in request && request.path.startsWith('secret/') && request.op === 'get') return 'secret';
        if ('collectionPath' in request && request.collectionPath === 'secret') return 'secret';
        // Only writes are refused here; a get under `locked/` passes.
        if ('path' in request && request.path.startsWith('locked/') && request.op !== 'get') return 'locked';
        return true;
      },
    };
    ctx.services.set('accessPolicy', policy);
  },
};

let dir: string;
let cloud: CloudServer;
/**
 * Belongs to the running server, so tests must read it when they use it and not keep a copy across
 * a restart.
 */
let engine: StoreEngine;

/**
 * Port 0 lets the system pick a free port. A restart passes the earlier port, so that clients
 * still holding the old URL can connect again.
 */
async function start(port = 0) {
  cloud = await startCloud({ dataDir: dir, staticRoot: null, port, modules: [createStoreModule(), accessModule] });
  engine = cloud.ctx.services.get('store') as StoreEngine;
}

beforeAll(async () => {
  // The directory must exist before `start`, which hands it to the server as its data directory.
  dir = mkdtempSync(join(tmpdir(), 'hale-store-server-'));
  await start();
});
afterAll(async () => {
  // The server closes first, so that nothing is using the directory when it is removed.
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // Empties the array in place, since the policy keeps pushing to this same one.
  seen.length = 0;
});

/**
 * A client for the server running at the time of the call. A null token makes it an anonymous
 * caller, and each test closes the client it made.
 */
function local(token: string | null): LocalDocumentStore {
  return createLocalStore({ baseUrl: cloud.url, getIdToken: async () => token, WebSocket: WebSocket as unknown as WebSocketFactory });
}

/**
 * Sends the body exactly as given, so a test can post malformed JSON or shapes the client would
 * not build. Every answer is parsed as JSON, so an error answer without a JSON body fails the test
 * as well.
 */
async function post(name: string, body: string, token?: string) {
  const res = await fetch(`${cloud.url}/api/store/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
  return { status: res.status, body: (await res.json()) as { error?: { code: string } } & Record<string, unknown> };
}

describe('access', () => {
  it('describes writes to the rules with before, after, increments and the verified caller', async () => {
    // Gives `m.c` a known start of 1, so the increment by 2 below must show as 3 in `after`.
    engine.commit([{ op: 'set', path: 'open/a', data: { n: 1, m: { c: 1 } } }]);
    const store = local('tok-u1');
    // Only the increment is reported as one: not the server timestamp nor the array union beside it.
    await store.doc('open/a').update({ 'm.c': FieldValue.increment(2), x: 1, at: FieldValue.serverTimestamp(), l: FieldValue.arrayUnion(1) });
    store.close();
    // `seen` was emptied before this test, so the first update found is the one just sent.
    const write = seen.find((s) => s.request.op === 'update')!;
    expect(write.caller?.uid).toBe('u1');
    // `after` is the document with every transform worked out: the union on the missing `l` gives
    // `[1]`, and the server time is already a Timestamp.
    expect(write.request).toEqual({
      op: 'update',
      path: 'open/a',
      before: { n: 1, m: { c: 1 } },
      after: { n: 1, m: { c: 3 }, x: 1, at: expect.any(Timestamp), l: [1] },
      increments: [{ field: ['m', 'c'], by: 2 }],
      read: expect.any(Function),
      // The commit's one change is this one.
      commit: [expect.objectContaining({ op: 'update', path: 'open/a', increments: [{ field: ['m', 'c'], by: 2 }] })],
    });
  });

  it('describes queries by their top-level filters and limit', async () => {
    const store = local(null);
    await store.collection('open').where('n', '==', 1).where('x', '>', 0).limit(5).get();
    store.close();
    // Comparing the whole list also shows that the policy was asked once for the query. Filter
    // fields appear here as text, whereas increments name theirs by segments.
    expect(seen.map((s) => s.request)).toEqual([
      {
        op: 'query',
        collectionPath: 'open',
        collectionGroup: false,
        filters: [
          { field: 'n', op: '==', value: 1 },
          { field: 'x', op: '>', value: 0 },
        ],
        limit: 5,
        // Rules that depend on another document (the caller's team) read it through this.
        read: expect.any(Function),
      },
    ]);
    expect(seen[0].caller).toBeNull();
  });

  it('a refused write answers permission-denied and writes nothing of its batch', async () => {
    const store = local('tok-u1');
    const batch = store.batch().set(store.doc('open/b'), { v: 1 }).set(store.doc('locked/x'), { v: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // The policy would allow this write by itself, so its absence shows that one refusal stops the
    // whole batch.
    expect(engine.get('open/b')).toBeNull();
    expect(engine.get('locked/x')).toBeNull();
    store.close();
  });

  it('a refused read answers 403 and a refused listener gets an error and no data', async () => {
    // The document exists, so the 403 below comes from the policy and not from a missing document.
    engine.commit([{ op: 'set', path: 'secret/s', data: { v: 1 } }]);
    expect((await post('get', JSON.stringify({ path: 'secret/s' }))).status).toBe(403);
    const store = local('tok-u1');
    const got: unknown[] = [];
    // Settles only through the error callback; a listener that got data instead would leave the
    // test waiting until it times out.
    const error = await new Promise<Error>((resolve) => {
      store.doc('secret/s').onSnapshot((s) => got.push(s), resolve);
    });
    const queryError = await new Promise<Error>((resolve) => {
      store.collection('secret').onSnapshot((s) => got.push(s), resolve);
    });
    store.close();
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe('permission-denied');
    expect((queryError as StoreError).code).toBe('permission-denied');
    // Both listeners push to this list, so it being empty shows that neither got a snapshot before
    // its error.
    expect(got).toEqual([]);
  });
});

describe('bad requests get a 4xx answer and the server keeps serving', () => {
  // Takes `unknown[]` so that the cases can pass field lists of a wrong shape.
  const updateOfOpen = (fields: unknown[]) => JSON.stringify({ writes: [{ op: 'update', path: 'open/a', fields }] });
  // The document the bad updates aim at exists, so that only their shape refuses them.
  beforeAll(() => {
    // Merging keeps fields that earlier tests left on the document. `m.d.e` is there for the case
    // that nests a delete two maps deep.
    engine.commit([{ op: 'set', path: 'open/a', data: { n: 1, m: { c: 1, d: { e: 1 } } }, merge: true }]);
  });
  // Each row holds the test's name, the endpoint, the raw body, the expected status and the error
  // code. `JSON.stringify` writes a lone surrogate as an escape, so it reaches the server intact;
  // as raw UTF-8 it would be replaced on the way.
  const cases: [string, string, string, number, string][] = [
    ['malformed JSON', 'commit', '{"writes": [', 400, 'invalid-json'],
    ['a body that is no object', 'commit', '[1,2]', 400, 'invalid-argument'],
    ['writes that are no list', 'commit', '{"writes": 5}', 400, 'invalid-argument'],
    ['a write with a bad path', 'commit', '{"writes": [{"op":"set","path":"a","data":{}}]}', 400, 'invalid-argument'],
    ['an unknown write op', 'commit', '{"writes": [{"op":"merge","path":"a/b","data":{}}]}', 400, 'invalid-argument'],
    ['an unknown value tag', 'commit', '{"writes": [{"op":"set","path":"a/b","data":{"x":{"$bad":1}}}]}', 400, 'invalid-argument'],
    ['a malformed timestamp', 'commit', '{"writes": [{"op":"set","path":"a/b","data":{"x":{"$ts":[1.5,0]}}}]}', 400, 'invalid-argument'],
    ['a query without a collection', 'query', '{"query": {}}', 400, 'invalid-argument'],
    ['an unknown operator', 'query', '{"query": {"collectionPath":"a","filters":[{"kind":"field","field":["x"],"op":"~","value":1}]}}', 400, 'invalid-argument'],
    ['a limit of -1', 'count', '{"query": {"collectionPath":"a","limit":-1}}', 400, 'invalid-argument'],
    ['a get without a path', 'get', '{}', 400, 'invalid-argument'],
    // What the app refuses before sending is refused again when it comes from elsewhere.
    ['an id with a lone surrogate', 'commit', JSON.stringify({ writes: [{ op: 'set', path: 'a/b\ud800', data: {} }] }), 400, 'invalid-argument'],
    ['a field name with a lone surrogate', 'commit', JSON.stringify({ writes: [{ op: 'set', path: 'a/b', data: { '\udc00': 1 } }] }), 400, 'invalid-argument'],
    ['a text with a lone surrogate', 'commit', JSON.stringify({ writes: [{ op: 'set', path: 'a/b', data: { x: 'a\ud800' } }] }), 400, 'invalid-argument'],
    ['an updated path with a lone surrogate', 'commit', JSON.stringify({ writes: [{ op: 'update', path: 'open/a', fields: [{ field: ['m', '\ud800'], value: 1 }] }] }), 400, 'invalid-argument'],
    // Field paths of an update as only another client could send them.
    ['an update with an empty field path', 'commit', updateOfOpen([{ field: [], value: 1 }]), 400, 'invalid-argument'],
    ['an update with a segment that is no text', 'commit', updateOfOpen([{ field: ['m', 5], value: 1 }]), 400, 'invalid-argument'],
    ['an update with a segment that is null', 'commit', updateOfOpen([{ field: [null], value: 1 }]), 400, 'invalid-argument'],
    ['an update with an empty segment', 'commit', updateOfOpen([{ field: ['m', ''], value: 1 }]), 400, 'invalid-argument'],
    ['an update whose field path is a dotted text', 'commit', updateOfOpen([{ field: 'm.c', value: 1 }]), 400, 'invalid-argument'],
    ['an update of no fields', 'commit', updateOfOpen([]), 400, 'invalid-argument'],
    ['an update of a field without a value', 'commit', updateOfOpen([{ field: ['x'] }]), 400, 'invalid-argument'],
    // A removal is the whole value of an updated field, never a part of it.
    ["a delete nested in an update's map", 'commit', updateOfOpen([{ field: ['m'], value: { c: { $fv: { kind: 'delete' } } } }]), 400, 'invalid-argument'],
    ["a delete deep in an update's map", 'commit', updateOfOpen([{ field: ['m'], value: { d: { e: { $fv: { kind: 'delete' } } } } }]), 400, 'invalid-argument'],
    ["a delete nested in an update's map beside a good field", 'commit', updateOfOpen([{ field: ['x'], value: 2 }, { field: ['m'], value: { c: { $fv: { kind: 'delete' } } } }]), 400, 'invalid-argument'],
    ['a stored NaN', 'commit', '{"writes": [{"op":"set","path":"a/b","data":{"x":{"$num":"NaN"}}}]}', 400, 'invalid-argument'],
    ['a stored infinity in a list', 'commit', '{"writes": [{"op":"set","path":"a/b","data":{"l":[{"$num":"-Infinity"}]}}]}', 400, 'invalid-argument'],
    ['an increment by infinity', 'commit', '{"writes": [{"op":"set","path":"a/b","merge":true,"data":{"x":{"$fv":{"kind":"increment","by":{"$num":"Infinity"}}}}}]}', 400, 'invalid-argument'],
    ['a filter path with a lone surrogate', 'query', JSON.stringify({ query: { collectionPath: 'a', filters: [{ kind: 'field', field: ['\ud800'], op: '==', value: 1 }] } }), 400, 'invalid-argument'],
    ['an id cursor with a lone surrogate', 'query', JSON.stringify({ query: { collectionPath: 'a', start: { values: ['\udfff'], inclusive: true } } }), 400, 'invalid-argument'],
    ['two != filters in an or', 'query', '{"query": {"collectionPath":"a","filters":[{"kind":"or","filters":[{"kind":"field","field":["x"],"op":"!=","value":1},{"kind":"field","field":["y"],"op":"!=","value":1}]}]}}', 400, 'invalid-argument'],
    ['limit to last without an ordering', 'query', '{"query": {"collectionPath":"a","limit":1,"limitToLast":true}}', 400, 'invalid-argument'],
    ['limit to last without a limit', 'query', '{"query": {"collectionPath":"a","orderBy":[{"field":["x"],"dir":"asc"}],"limitToLast":true}}', 400, 'invalid-argument'],
    ['an end of more values than orderings', 'count', '{"query": {"collectionPath":"a","end":{"values":[1,"b"],"inclusive":false}}}', 400, 'invalid-argument'],
    ['a bound that does not say whether it is inclusive', 'query', '{"query": {"collectionPath":"a","start":{"values":["b"]}}}', 400, 'invalid-argument'],
    ['too many writes', 'commit', JSON.stringify({ writes: Array.from({ length: 501 }, (_, i) => ({ op: 'delete', path: `a/${i}` })) }), 400, 'invalid-argument'],
    ['a body over the size limit', 'commit', JSON.stringify({ writes: [{ op: 'set', path: 'a/b', data: { x: 'x'.repeat(12 * 1024 * 1024) } }] }), 413, 'too-large'],
  ];

  it.each(cases)('%s', async (_name, endpoint, body, status, code) => {
    // Taken before the request, as the reference for the unchanged check below.
    const stored = engine.get('open/a')?.data;
    const answer = await post(endpoint, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    // No test stores `a/b` on purpose, so a case that let its write through would fail here, and
    // so would the rows after it.
    expect(engine.get('a/b')).toBeNull();
    // Catches an update applied in part: in the row with a good field beside the nested delete,
    // `x` must not become 2.
    expect(engine.get('open/a')?.data).toEqual(stored);
    expect((await post('get', JSON.stringify({ path: 'open/a' }))).status).toBe(200);
  });

  it('a garbled socket message gets an error and the socket keeps serving', async () => {
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/api/store/listen`);
    const messages: Record<string, unknown>[] = [];
    // Attached before the socket opens, so no message can be missed.
    ws.on('message', (m) => messages.push(JSON.parse(textOf(m))));
    await new Promise((r) => ws.once('open', r));
    // This text has no id to answer to, so its error comes back without one; the next message
    // parses, and its error carries id 1.
    ws.send('not json');
    ws.send(JSON.stringify({ type: 'listen', id: 1, query: { collectionPath: 'open', limit: 0 } }));
    ws.send(JSON.stringify({ type: 'listen', id: 2, doc: 'open/a' }));
    await vi.waitFor(() => expect(messages.some((m) => m.type === 'doc')).toBe(true));
    ws.close();
    // Checks the order and that nothing else was sent. A field missing from a message becomes
    // null, so each row can be compared whole.
    expect(messages.map((m) => [m.type, m.id ?? null, m.code ?? null])).toEqual([
      ['error', null, 'invalid-argument'],
      ['error', 1, 'invalid-argument'],
      ['doc', 2, null],
    ]);
  });
});

describe('the listen socket', () => {
  it('reports a lost connection and resumes listeners with a fresh snapshot', async () => {
    const store = local('tok-u1');
    const snaps: DocumentSnapshot[] = [];
    const stop = store.doc('open/live').onSnapshot((s) => snaps.push(s));
    await firstValueFrom(store.connectionState.pipe(filter((s) => s === 'connected')));
    // The first snapshot must arrive before the server closes, or the check on `snaps[0]` at the
    // end could see the state after the restart.
    await vi.waitFor(() => expect(snaps).toHaveLength(1));
    // Read while the first server is up, since `start` needs the same port for the client to find
    // the new one.
    const port = Number(new URL(cloud.url).port);
    await cloud.close();
    await firstValueFrom(store.connectionState.pipe(filter((s) => s === 'disconnected')));
    await start(port);
    // `start` has replaced `engine`, so this writes to the new server.
    engine.commit([{ op: 'set', path: 'open/live', data: { back: true } }]);
    // Looks at the latest snapshot and not at a count, because the resumed listener may first
    // report the document as still missing.
    await vi.waitFor(() => expect(snaps.at(-1)?.data()).toEqual({ back: true }));
    stop();
    store.close();
    expect(snaps[0].exists).toBe(false);
  });
});
