/*
 * Sends commits over HTTP to a running test cloud, encoded as the client encodes them, and
 * compares the answers with what the engine holds. Seeding and the before-and-after checks go
 * straight to the engine, while the reading tests use the client store, so that documents also
 * pass through its decoding. All tests share one cloud and its documents; the check that both
 * users can still be read expects the names as seeded, so it depends on the earlier commits having
 * left no trace.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FieldValue } from '../../src/platform/store/field_value';
import { createLocalStore } from '../../src/platform/store/local';
import type { WebSocketFactory } from '../../src/platform/store/local_socket';
import { encodeWrite } from '../../src/platform/store/wire';
import type { Write } from '../../src/platform/store/writes';
import { startTestCloud, type TestCloud } from '../auth/testing';
import type { StoreEngine } from './engine';

/*
 * A document that nests deeper than a reader can decode would break every
 * colleague's app that reads it; such writes are refused as bad requests,
 * whatever the rules would say, and nothing of their commit is stored.
 */

let t: TestCloud;
let engine: StoreEngine;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };

const board = 'groupsPrivate/gA/leaderboards/3_2024_individuals';

beforeAll(async () => {
  t = await startTestCloud();
  engine = t.cloud.ctx.services.get('store') as StoreEngine;
  alice = await t.user('alice@example.com');
  bob = await t.user('bob@example.com');
  // Called on the engine directly without an `authorize` option, so no access rule is consulted
  // for the seed documents.
  engine.commit([
    { op: 'set', path: `usersPublic/${alice.uid}`, data: { groupId: 'gA', teamId: 'no-team', displayName: 'Alice', name: 'Alice' } },
    { op: 'set', path: `usersPublic/${bob.uid}`, data: { groupId: 'gA', teamId: 'no-team', displayName: 'Bob', name: 'Bob' } },
    { op: 'set', path: board, data: { competitors: { [alice.uid]: { points: 5, name: 'Alice' } } } },
    { op: 'set', path: `usersPrivate/${alice.uid}`, data: { language: 'EN' } },
  ]);
});
afterAll(() => t.close());

/**
 * Gives the refusal's code and message along with the status; an answer without an error reads as
 * code `ok` and an empty message.
 */
async function commit(token: string, writes: Write[]) {
  const res = await fetch(`${t.url}/api/store/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ writes: writes.map(encodeWrite) }),
  });
  const body = (await res.json()) as { error?: { code: string; message: string } };
  return { status: res.status, code: body.error?.code ?? 'ok', message: body.error?.message ?? '' };
}

/**
 * `segments(3)` gives x0, x1, x2; another name gives a path that shares no field with the first.
 */
const segments = (n: number, name = 'x') => Array.from({ length: n }, (_, i) => `${name}${i}`);
/**
 * `nested(2)` gives `{ n: { n: 1 } }`: as many maps as levels, with a number at the bottom.
 */
const nested = (levels: number): unknown => (levels === 0 ? 1 : { n: nested(levels - 1) });
const update = (path: string, field: string[], value: unknown): Write => ({ op: 'update', path, fields: [{ field, value }] }) as Write;

describe('a field path deeper than a reader can decode answers invalid-argument and stores nothing', () => {
  // Each case is a function because the table is built while the tests are being collected, before
  // `beforeAll` has set `alice`. The field paths count their fixed segments too: competitors, the
  // uid and name plus 97 make 100. The case that passes the limit only together has a path of 13
  // segments and a value of 10 levels, each short enough alone but 23 deep combined.
  it.each<[string, () => Write[]]>([
    ['100 levels into the own board entry', () => [update(board, ['competitors', alice.uid, 'name', ...segments(97)], 'x')]],
    ["100 levels under the own public profile's name", () => [update(`usersPublic/${alice.uid}`, ['name', ...segments(99)], 'x')]],
    ['a path of 5,000 segments', () => [update(`usersPublic/${alice.uid}`, ['name', ...segments(4999)], 'x')]],
    ['a path and a value that nest past the limit only together', () => [update(board, ['competitors', alice.uid, 'name', ...segments(10)], nested(10))]],
    ['an increment at the end of a deep path', () => [update(board, ['competitors', alice.uid, ...segments(40)], FieldValue.increment(1))]],
    ['a merge whose data nests past the limit', () => [{ op: 'set', path: board, merge: true, data: { competitors: { [alice.uid]: { name: nested(30) } } } } as Write]],
    ['a deep write beside a harmless one in the same commit', () => [update(`usersPublic/${alice.uid}`, ['displayName'], 'Ali'), update(board, ['competitors', alice.uid, 'name', ...segments(97)], 'x')]],
  ])('%s', async (_name, writes) => {
    // Both documents are compared in every case, which matters most for the mixed commit: its
    // harmless `displayName` change must be missing as well, since a commit applies all or
    // nothing.
    const before = [board, `usersPublic/${alice.uid}`].map((p) => engine.get(p)?.data);
    const answer = await commit(alice.idToken, writes());
    expect(answer).toMatchObject({ status: 400, code: 'invalid-argument' });
    // The message names the limit, not thousands of segments.
    expect(answer.message.length).toBeLessThan(300);
    expect([board, `usersPublic/${alice.uid}`].map((p) => engine.get(p)?.data)).toEqual(before);
  });

  it('leaves colleagues able to read the board and query the public profiles', async () => {
    // Reads as the other user, through the same client store an app would use, so a document
    // nested too deep to decode would show up here.
    const store = createLocalStore({ baseUrl: t.url, getIdToken: async () => bob.idToken, WebSocket: WebSocket as unknown as WebSocketFactory });
    try {
      expect((await store.doc(board).get()).data()).toMatchObject({ competitors: { [alice.uid]: { name: 'Alice' } } });
      const profiles = await store.collection('usersPublic').where('groupId', '==', 'gA').get();
      // The first name is still the seeded one, not the `Ali` that the refused mixed commit
      // carried.
      expect(profiles.docs.map((d) => d.get('displayName')).sort()).toEqual(['Alice', 'Bob']);
    } finally {
      store.close();
    }
  });

  it('still stores a path as deep as a whole document may nest, and readers decode it', async () => {
    // Twenty segments is the deepest path accepted here, and the 21 tried at the end are refused,
    // so the two commits fix the limit from both sides.
    const field = segments(20);
    expect(await commit(alice.idToken, [update(`usersPrivate/${alice.uid}`, field, 'deep')])).toMatchObject({ status: 200 });
    const store = createLocalStore({ baseUrl: t.url, getIdToken: async () => alice.idToken, WebSocket: WebSocket as unknown as WebSocketFactory });
    try {
      const snap = await store.doc(`usersPrivate/${alice.uid}`).get();
      // The joined path x0.x1 and so on to x19 walks down through every nested map to the value.
      expect(snap.get(field.join('.'))).toBe('deep');
    } finally {
      store.close();
    }
    // Starts from y0, a new top-level field, so its depth is its own 21 segments and owes nothing
    // to the path stored above.
    expect(await commit(alice.idToken, [update(`usersPrivate/${alice.uid}`, segments(21, 'y'), 'deeper')])).toMatchObject({ status: 400, code: 'invalid-argument' });
  });
});
