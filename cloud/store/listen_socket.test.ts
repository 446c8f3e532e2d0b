/*
 * Runs the listen socket against a real server, with raw clients that send listen, unlisten and
 * auth messages and keep what comes back. The cases cover judging listeners again when the caller,
 * the token's validity or the document changes, then query deltas, limits, heartbeat and close
 * codes. All but the last case share one server, one account store and a clock the tests can move.
 * Writes go straight to the engine without an authorize hook, while what a client may see is
 * decided on the socket.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { encodeQuery } from '../../src/platform/store/wire';
import type { QuerySpec } from '../../src/platform/store/query_spec';
import type { Accounts } from '../auth/accounts';
import { authModule } from '../auth/module';
import { rulesModule } from '../rules/module';
import { startCloud, type CloudServer } from '../server';
import type { StoreEngine } from './engine';
import { createStoreModule } from './module';
import { RawClient } from './listen_test_client';

/**
 * Goes into the server's settings and also sets how long the heartbeat test waits, so the two stay
 * in step.
 */
const HEARTBEAT_MS = 100;
let dir: string;
let cloud: CloudServer;
let engine: StoreEngine;
let accounts: Accounts;
/**
 * The auth module reads this through a closure at each call, so moving it forward expires tokens
 * without any waiting.
 */
let clockMs = Date.now();
const clients: RawClient[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hale-listen-'));
  // Must be written before startCloud is given the directory. The limits tests below count up to
  // these values: 3 listeners on a socket, 4 sockets for a client.
  writeFileSync(join(dir, 'settings.json'), JSON.stringify({ limits: { listenSocket: { heartbeatMs: HEARTBEAT_MS, listenersPerSocket: 3, socketsPerClient: 4 } } }));
  cloud = await startCloud({
    dataDir: dir,
    staticRoot: null,
    modules: [createStoreModule(), authModule({ passwordCost: 1024, now: () => clockMs }), rulesModule()],
  });
  engine = cloud.ctx.services.get('store') as StoreEngine;
  accounts = cloud.ctx.services.get('accounts') as Accounts;
});
afterAll(async () => {
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Never reset, because the accounts of earlier cases stay on the shared server and each email has
 * to be new.
 */
let n = 0;
/** A fresh account of organisation gA, signed in. */
async function member(claims: Record<string, unknown> = { groupId: 'gA', hasAccess: true }) {
  const email = `m${++n}@example.com`;
  const { uid } = await accounts.createAccount(email, 'password-1', claims);
  // orgProfiles filters on this `groupId` field of the stored profile, which is written separately
  // from the account's claims.
  engine.commit([{ op: 'set', path: `usersPublic/${uid}`, data: { groupId: claims.groupId ?? null, displayName: email } }]);
  // Returned as a function as well, so a test can fetch a new token after it has changed the
  // claims or the clock.
  const signIn = async () => (await accounts.signIn(email, 'password-1')).idToken;
  return { uid, token: await signIn(), signIn };
}

async function client(token: string | null, options?: { autoPong?: boolean }) {
  const c = await RawClient.open(cloud.url, token, options);
  clients.push(c);
  return c;
}

beforeEach(() => {
  // Undoes the jump of an expiry test, so that the next case starts at the present time again.
  clockMs = Date.now();
  // Closing the previous case's sockets frees their places under the limit of 4. splice(0) empties
  // the list while handing over its items.
  for (const c of clients.splice(0)) c.close();
});

const orgProfiles = (groupId: string): QuerySpec => ({
  collectionPath: 'usersPublic',
  filters: [{ kind: 'field', field: ['groupId'], op: '==', value: groupId }],
  orderBy: [],
  limit: null,
});

// Each row gives the token sent next and the listener ids that must end. Another account of gA
// loses only the private document, signing out loses both, and a change of organisation or access
// loses only the organisation query, since the uid stays the same.
describe('open listeners are judged again when the caller changes', () => {
  type Member = Awaited<ReturnType<typeof member>>;
  // Listener 1 is the caller's private document, 2 the profiles of organisation gA.
  it.each([
    ['another account of gA signs in on the socket', async () => (await member()).token, [1]],
    ['the caller signs out', async () => null, [1, 2]],
    ['the caller moves to another organisation', async (m: Member) => {
      await accounts.setClaims(m.uid, { groupId: 'gB', hasAccess: true });
      return m.signIn();
    }, [2]],
    ['the caller loses access', async (m: Member) => {
      await accounts.setClaims(m.uid, { groupId: 'gA', hasAccess: false });
      return m.signIn();
    }, [2]],
  ])('%s: the listeners it may no longer open end with permission-denied, the others go on', async (_name, nextToken, endedIds) => {
    const m = await member();
    const c = await client(m.token);
    c.send({ type: 'listen', id: 1, doc: `usersPrivate/${m.uid}` });
    c.send({ type: 'listen', id: 2, query: encodeQuery(orgProfiles('gA')) });
    // Both listeners must have delivered once before the caller changes; otherwise an error could
    // come from the opening and not from the new judgement.
    await c.next((x) => x.id === 1 && x.type === 'doc');
    await c.next((x) => x.id === 2 && x.type === 'query');
    c.send({ type: 'auth', token: await nextToken(m) });
    await c.settle();
    const ended = c.messages.filter((x) => x.type === 'error');
    expect(ended.map((e) => [e.id, e.code])).toEqual(endedIds.map((id) => [id, 'permission-denied']));
    // Marks where the later messages begin, so that the first snapshots cannot pass for new
    // deliveries.
    const from = c.messages.length;
    // One commit touches what both listeners watch, so a listener that wrongly stayed open would
    // show itself. The counter in the newcomer's path makes it a new document in each row.
    engine.commit([{ op: 'set', path: `usersPrivate/${m.uid}`, data: { secret: 1 } }, { op: 'set', path: `usersPublic/newcomer${n}`, data: { groupId: 'gA' } }]);
    // When signing out ended both, this is empty and the loop waits for nothing; settle() then
    // gives a wrong delivery time to arrive.
    const kept = [1, 2].filter((id) => !endedIds.includes(id));
    for (const id of kept) await c.next((x) => x.id === id, from);
    await c.settle();
    expect([...new Set(c.messages.slice(from).filter((x) => x.type === 'doc' || x.type === 'query').map((x) => x.id))].sort()).toEqual(kept);
  });

  it('a renewed token of the same caller keeps every listener, and they go on delivering', async () => {
    const m = await member();
    const c = await client(m.token);
    c.send({ type: 'listen', id: 1, doc: `usersPrivate/${m.uid}` });
    c.send({ type: 'listen', id: 2, query: encodeQuery(orgProfiles('gA')) });
    await c.next((x) => x.id === 2 && x.type === 'query');
    c.send({ type: 'auth', token: await m.signIn() });
    await c.settle();
    const from = c.messages.length;
    engine.commit([{ op: 'set', path: `usersPrivate/${m.uid}`, data: { theme: 'dark' } }, { op: 'set', path: 'usersPublic/late', data: { groupId: 'gA' } }]);
    await c.next((x) => x.id === 1 && x.type === 'doc', from);
    await c.next((x) => x.id === 2 && x.type === 'query', from);
    expect(c.messages.some((x) => x.type === 'error')).toBe(false);
  });

  it('a token that expires while the socket is open ends what only a signed-in caller may see, as unauthenticated', async () => {
    const m = await member();
    const c = await client(m.token);
    c.send({ type: 'listen', id: 1, doc: `usersPrivate/${m.uid}` });
    await c.next((x) => x.id === 1 && x.type === 'doc');
    // Two hours forward takes the token past its expiry. The client sends nothing after this, so
    // the server has to notice by itself.
    clockMs += 2 * 3600 * 1000;
    const e = await c.next((x) => x.id === 1 && x.type === 'error');
    expect(e.code).toBe('unauthenticated');
    // A renewed token opens it again.
    clockMs = Date.now();
    c.send({ type: 'auth', token: await m.signIn() });
    c.send({ type: 'listen', id: 1, doc: `usersPrivate/${m.uid}` });
    // The search starts just after the error, because the document delivered before the expiry
    // would match as well.
    await c.next((x) => x.id === 1 && x.type === 'doc', c.messages.indexOf(e) + 1);
  });

  it('an expired token at the start is refused as unauthenticated, not as a signed-out caller', async () => {
    const m = await member();
    // Moved after the sign-in, so the token was valid when issued and is expired by the time the
    // socket opens.
    clockMs += 2 * 3600 * 1000;
    const c = await client(m.token);
    c.send({ type: 'listen', id: 1, doc: `usersPrivate/${m.uid}` });
    expect((await c.next((x) => x.id === 1)).code).toBe('unauthenticated');
  });
});

describe('a listened document is checked at every delivery', () => {
  it('a colleague who moves to another organisation is no longer delivered', async () => {
    const colleague = await member();
    const watcher = await member();
    const c = await client(watcher.token);
    c.send({ type: 'listen', id: 1, doc: `usersPublic/${colleague.uid}` });
    await c.next((x) => x.id === 1 && x.type === 'doc');
    // The organisation is unchanged here, which shows that the listener delivers updates while the
    // profile is still allowed.
    engine.commit([{ op: 'update', path: `usersPublic/${colleague.uid}`, fields: [{ field: ['displayName'], value: 'Renamed' }] }]);
    await c.next((x) => x.id === 1 && x.type === 'doc' && JSON.stringify(x.doc).includes('Renamed'));
    // Both fields change in one write. If the check used the document's previous state, the new
    // name would reach the watcher.
    engine.commit([{ op: 'update', path: `usersPublic/${colleague.uid}`, fields: [{ field: ['groupId'], value: 'gB' }, { field: ['displayName'], value: 'Elsewhere' }] }]);
    expect((await c.next((x) => x.id === 1 && x.type === 'error')).code).toBe('permission-denied');
    expect(JSON.stringify(c.messages)).not.toContain('Elsewhere');
    // Ended for good: moving back does not deliver on the closed listener.
    engine.commit([{ op: 'update', path: `usersPublic/${colleague.uid}`, fields: [{ field: ['groupId'], value: 'gA' }] }]);
    await c.settle();
    // The two are the first snapshot and the rename; neither the move away nor the move back adds
    // one.
    expect(c.messages.filter((x) => x.id === 1 && x.type === 'doc')).toHaveLength(2);
  });
});

describe('query snapshots', () => {
  it('send the whole result first, then only what left and what is new or changed', async () => {
    const m = await member();
    engine.commit(['a', 'b', 'c'].map((id, i) => ({ op: 'set', path: `usersPrivate/${m.uid}/habits/${id}`, data: { rank: i } })));
    const c = await client(m.token);
    const q: QuerySpec = { collectionPath: `usersPrivate/${m.uid}/habits`, filters: [], orderBy: [{ field: ['rank'], dir: 'asc' }], limit: null };
    c.send({ type: 'listen', id: 1, query: encodeQuery(q) });
    const first = await c.next((x) => x.id === 1);
    expect((first.docs as { path: string }[]).map((d) => d.path.split('/').pop())).toEqual(['a', 'b', 'c']);
    const from = c.messages.length;
    // Ranks 0, 1, 2 gave a, b, c. With c at -1 and b deleted the result is c, a.
    engine.commit([
      { op: 'update', path: `usersPrivate/${m.uid}/habits/c`, fields: [{ field: ['rank'], value: -1 }] },
      { op: 'delete', path: `usersPrivate/${m.uid}/habits/b` },
    ]);
    const delta = await c.next((x) => x.id === 1, from);
    expect(delta.docs).toBeUndefined();
    expect(delta.removed).toEqual([`usersPrivate/${m.uid}/habits/b`]);
    // `at` is the position in the new result, so c is at 0. The document a slid from 0 to 1 but is
    // not sent, as its own data did not change.
    expect((delta.changed as { at: number; doc: { path: string } }[]).map(({ at, doc }) => [at, doc.path.split('/').pop()])).toEqual([[0, 'c']]);
  });
});

describe('limits', () => {
  it('a socket holds a bounded number of listeners, and a closed one makes room', async () => {
    const m = await member();
    const c = await client(m.token);
    // Ids 1 to 3 fill the socket's 3 places, so the fourth listen is the one refused.
    for (const id of [1, 2, 3, 4]) c.send({ type: 'listen', id, doc: `usersPrivate/${m.uid}/habits/h${id}` });
    const refused = await c.next((x) => x.id === 4);
    expect(refused).toMatchObject({ type: 'error', code: 'resource-exhausted' });
    expect(refused.message).toMatch(/at most 3 listeners/);
    // Leaves two listeners open, since the refused id 4 took no place, and id 5 becomes the third.
    c.send({ type: 'unlisten', id: 1 });
    c.send({ type: 'listen', id: 5, doc: `usersPrivate/${m.uid}/habits/h5` });
    expect((await c.next((x) => x.id === 5)).type).toBe('doc');
  });

  it('a client opens a bounded number of sockets; one over it is told why and closed', async () => {
    const open = [await client(null), await client(null), await client(null), await client(null)];
    // The socket over the limit still opens, so that the reason can be sent before it is closed.
    // The error's null id ties it to the socket and not to a listener.
    const extra = await client(null);
    const e = await extra.next((x) => x.type === 'error');
    expect(e).toMatchObject({ code: 'resource-exhausted', id: null });
    // 1008 is the WebSocket close code for a policy violation.
    await expect.poll(() => extra.closeCode).toBe(1008);
    // One closed gives its place to the next.
    open[0].close();
    // Polled because the server may learn of the closed socket a little later. Each try opens a
    // new socket and allows 50 ms for a refusal; a close code still null means it was let in.
    await expect.poll(async () => {
      const again = await client(null);
      await new Promise((r) => setTimeout(r, 50));
      return again.closeCode;
    }).toBe(null);
  });
});

describe('heartbeat and stopping', () => {
  it('drops a socket that stops answering pings, and its listeners with it', async () => {
    const m = await member();
    // This client leaves pings unanswered while its connection stays open, so only the heartbeat
    // can tell that it is gone.
    const c = await client(m.token, { autoPong: false });
    const path = `usersPrivate/${m.uid}/habits`;
    c.send({ type: 'listen', id: 1, query: encodeQuery({ collectionPath: path, filters: [], orderBy: [], limit: null }) });
    await c.next((x) => x.id === 1);
    // Shows that the listener was registered, without which the zero at the end would prove
    // nothing.
    expect(engine.listenerCount(path)).toBe(1);
    await expect.poll(() => c.closeCode).not.toBe(null);
    expect(engine.listenerCount(path)).toBe(0);
  });

  it('keeps a socket that answers', async () => {
    const c = await client(null);
    // Five heartbeats, 500 ms here, give the server several chances to drop the socket wrongly.
    await new Promise((r) => setTimeout(r, 5 * HEARTBEAT_MS));
    expect(c.closeCode).toBe(null);
  });
});

describe('a stopping server', () => {
  it('closes its sockets with a close frame saying it goes away', async () => {
    const ownDir = mkdtempSync(join(tmpdir(), 'hale-listen-stop-'));
    // Has its own server and directory, because stopping the shared one would break the other
    // cases and afterAll.
    const own = await startCloud({ dataDir: ownDir, staticRoot: null, modules: [createStoreModule()] });
    const ws = new WebSocket(`${own.url.replace(/^http/, 'ws')}/api/store/listen`);
    await new Promise((r) => ws.once('open', r));
    // Attached before the server is told to close, so the event cannot be missed.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    await own.close();
    // 1001 is the close code for an endpoint going away; a connection cut without a close frame
    // would be reported as 1006.
    expect(await closed).toBe(1001);
    rmSync(ownDir, { recursive: true, force: true });
  });
});
