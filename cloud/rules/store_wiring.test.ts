/*
 * Runs the access rules through a started test cloud: two users send gets, commits, counts and
 * queries over HTTP, and the tests compare the answer with what the store then holds. Setup and
 * checks go straight to the `documents` engine, past the rules, so a refusal is judged by the
 * stored data as well as by its 403. The block runs once per back end, and its tests share one
 * cloud and its database. Before each test a fixed set of documents is written again; other
 * documents, such as new posts, stay from one test to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FieldValue } from '../../src/platform/store/field_value';
import { encodeQuery, encodeWrite } from '../../src/platform/store/wire';
import type { Write } from '../../src/platform/store/writes';
import { startTestCloud, type TestCloud } from '../auth/testing';
import type { DocumentEngine } from '../store/document_engine';
import { freshDatabase, TEST_DATABASE_URL } from '../pg/test_database';

// The rules as the store asks them, over HTTP, on each back end.
describe.each([
  ['SQLite', false],
  ['PostgreSQL', true],
] as const)('on %s', (_name, onPostgres) => {
  // Returning here keeps the hooks below from being registered, so no cloud is started without a
  // database to run on. The skipped test stands in for the suite, which Vitest would otherwise
  // report as having no tests; `void` keeps the callback's result undefined.
  if (onPostgres && !TEST_DATABASE_URL) return void it.skip('needs HALE_TEST_DATABASE_URL', () => {});
  let t: TestCloud;
  let documents: DocumentEngine;
  // Filled in `beforeAll`, which runs after the `describe` bodies and their `it.each` tables have
  // been read. A table row that needs a user's id or token must therefore wrap it in a function;
  // reading `alice.uid` directly in a row would fail on undefined.
  let alice: { uid: string; idToken: string };
  let bob: { uid: string; idToken: string };

  let dropDatabase: (() => Promise<void>) | null = null;

  beforeAll(async () => {
    const database = onPostgres ? await freshDatabase() : null;
    dropDatabase = database ? database.drop : null;
    t = await startTestCloud({ databaseUrl: database?.url });
    // This is the engine the running cloud itself uses, so it sees what HTTP commits store, and
    // its listeners hear those changes.
    documents = t.cloud.ctx.services.get('documents') as DocumentEngine;
    alice = await t.user('alice@example.com');
    bob = await t.user('bob@example.com');
  });
  afterAll(async () => {
    // The cloud closes before its database is dropped, since PostgreSQL by default refuses to drop
    // a database that still has sessions connected. On SQLite `dropDatabase` is null and the
    // second step does nothing.
    await t.close();
    await dropDatabase?.();
  });

  // Without a token no authorization header is sent, which is how a signed-out caller is tested.
  // It gives back the whole response, while `commit` gives back the status alone.
  const get = (path: string, token?: string) =>
    fetch(`${t.url}/api/store/get`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: JSON.stringify({ path }),
    });

  /** A commit as any client could send it, straight to the store's HTTP API. */
  const commit = async (token: string, writes: Write[]) =>
    (
      await fetch(`${t.url}/api/store/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ writes: writes.map(encodeWrite) }),
      })
    ).status;

  // Each field is a list of path segments, not a dotted string: `['competitors', uid, 'points']`
  // goes three levels down, while `['displayName.isAdmin']` is one top-level key that contains a
  // dot. The cases below rely on that difference.
  const update = (path: string, ...fields: [string[], unknown][]): Write =>
    ({ op: 'update', path, fields: fields.map(([field, value]) => ({ field, value })) }) as Write;
  // Merging goes into nested maps: sending just `name` for a competitor leaves the `points` of
  // that entry and the other entries in place.
  const merge = (path: string, data: Record<string, unknown>): Write => ({ op: 'set', path, data, merge: true }) as Write;
  // Reads past the rules, so it also shows documents the caller may not read. A missing document
  // gives undefined.
  const data = async (path: string) => (await documents.get(path))?.data;

  // The board's name decides whose entry a member may touch. This one does not end in `_teams`, so
  // its entries are keyed by user id; the next one does, so its entries are keyed by team id.
  const board = 'groupsPrivate/gA/leaderboards/3_2024_individuals';
  const teamsBoard = 'groupsPrivate/gA/leaderboards/3_2024_teams';
  const dashboard = 'groupsPrivate/gA/dashboards/3_2024';
  const stats = (team: string) => `groupsPrivate/gA/teams/${team}/statistics/general`;
  const intro = 'introHabits/happiness';

  // These sets replace whole documents, so a counter moved by one test starts again at its seeded
  // value in the next. Bob is listed in the statistics of `t1` although his profile names `t2`:
  // the state of someone who has changed teams but is still on the old list.
  beforeEach(async () => {
    // The back end's documents, written past the rules.
    await documents.commit([
      { op: 'set', path: `usersPublic/${alice.uid}`, data: { groupId: 'gA', teamId: 't1', displayName: 'Alice' } },
      { op: 'set', path: `usersPublic/${bob.uid}`, data: { groupId: 'gA', teamId: 't2', displayName: 'Bob' } },
      { op: 'set', path: board, data: { competitors: { [alice.uid]: { points: 5, name: 'Alice' }, [bob.uid]: { points: 7, name: 'Bob' } } } },
      { op: 'set', path: teamsBoard, data: { competitors: { t1: { points: 5 }, t2: { points: 7 } } } },
      { op: 'set', path: dashboard, data: { posts: 3 } },
      { op: 'set', path: stats('t1'), data: { members: [alice.uid, bob.uid], totalPoints: 10 } },
      { op: 'set', path: intro, data: { totalTimesViewed: 3, habitOne: { id: 'h1' } } },
    ]);
  });

  it('the store asks these rules, with the caller from the token', async () => {
    expect((await get(`usersPrivate/${alice.uid}`, alice.idToken)).status).toBe(200);
    expect((await get(`usersPrivate/${alice.uid}`, bob.idToken)).status).toBe(403);
    expect((await get(`usersPrivate/${alice.uid}`)).status).toBe(403);
    // The row for translations lets anyone read, so this passes without a token where the request
    // before it was refused: the row decides, not the missing token itself.
    expect((await get('translations/native_EN')).status).toBe(200);
  });

  /** A new post of the caller's in the organisation feed, under an id no earlier test used. */
  let posts = 0;
  // A fresh id makes the write a creation, which is what the dashboard's `posts` count is tied to;
  // writing over an existing post would be an update. The number goes up at every call, so calling
  // it twice in a test gives two different posts.
  const ownPost = (uid: string): Write => ({ op: 'set', path: `groupsPrivate/gA/posts/p-new-${++posts}`, data: { owner: uid, type: 'custom-created', caption: 'Hi' }, merge: false }) as Write;

  describe('a counter set outright beside an increment by 0 in the same commit is refused', () => {
    // Increments of one counter add up within a commit: what the counter may move by, split in two, and what it counts beside.
    it.each<[string, () => string, () => string[], [number, number], () => Write[]]>([
      ['a dashboard counter', () => dashboard, () => ['posts'], [2, -1], () => [ownPost(alice.uid)]],
      ['an intro habit counter', () => intro, () => ['totalTimesViewed'], [2, -1], () => []],
    ])('%s', async (_name, path, field, [a, b], beside) => {
      const before = await data(path());
      // The increment by 0 must not make the commit pass as a counter move: the field would still
      // jump from 3 to 99999. On the dashboard a valid new post goes along, so the refusal is not
      // for lack of one.
      expect(await commit(alice.idToken, [...beside(), update(path(), [field(), 99999]), update(path(), [field(), FieldValue.increment(0)])])).toBe(403);
      expect(await data(path())).toEqual(before);
      // The two increments add up to 2 - 1 = 1. On the dashboard that matches the one new post
      // beside them, and `posts` goes from 3 to 4; the intro counter may move by 1 with nothing
      // beside it.
      expect(await commit(alice.idToken, [...beside(), update(path(), [field(), FieldValue.increment(a)]), update(path(), [field(), FieldValue.increment(b)])])).toBe(200);
    });
  });

  it("keeps own entry's name current and counts own new post on the dashboard, in one commit", async () => {
    const status = await commit(alice.idToken, [
      merge(board, { competitors: { [alice.uid]: { name: 'Ali' } }, updatedAt: FieldValue.serverTimestamp() }),
      ownPost(alice.uid),
      merge(dashboard, { posts: FieldValue.increment(1), updatedAt: FieldValue.serverTimestamp() }),
    ]);
    expect(status).toBe(200);
    // Alice's 5 points survive the change of name, and Bob's entry is untouched. `toMatchObject`
    // compares just the keys given here.
    expect((await data(board))?.competitors).toMatchObject({ [alice.uid]: { points: 5, name: 'Ali' }, [bob.uid]: { points: 7 } });
    expect((await data(dashboard))?.posts).toBe(4);
  });

  describe('refused from outside, leaving the store as it was', () => {
    // Rows hold functions because the user ids they use exist only once `beforeAll` has run.
    it.each([
      ['a top-level key "displayName.isAdmin" on own profile', () => [update(`usersPublic/${alice.uid}`, [['displayName.isAdmin'], true])]],
      ['a fake competitor under a key holding a dot', () => [merge(board, { competitors: { [`${alice.uid}.x`]: { points: FieldValue.increment(500) } } })]],
      ["another member's points", () => [update(board, [['competitors', bob.uid, 'points'], FieldValue.increment(100)])]],
      // The app's own completion shape, scaled: only the completion functions count a completion.
      ['own completion with a billion points', () => [merge(board, { competitors: { [alice.uid]: { points: FieldValue.increment(1e9), completions: FieldValue.increment(1) } } })]],
      ['own points taken down by a billion', () => [update(board, [['competitors', alice.uid, 'points'], FieldValue.increment(-1e9)])]],
      ["own team's statistics by a billion", () => [merge(stats('t1'), { totalPoints: FieldValue.increment(1e9), totalCompletions: FieldValue.increment(1) })]],
      ['the dashboard wiped by a billion posts', () => [merge(dashboard, { posts: FieldValue.increment(-1e9) })]],
      ["another team's statistics", () => [merge(stats('t2'), { totalPoints: FieldValue.increment(100) })]],
      ["another team's entry in the teams board", () => [update(teamsBoard, [['competitors', 't2', 'points'], FieldValue.increment(-7)])]],
      ['a leaderboard deleted', () => [{ op: 'delete', path: board } as Write]],
      ['a dashboard deleted and set again', () => [{ op: 'delete', path: dashboard } as Write, merge(dashboard, { posts: FieldValue.increment(1) })]],
      ['a field no leaderboard holds, by increment', () => [update(board, [['competitors', alice.uid, 'goldMedals'], FieldValue.increment(3)])]],
    ])('%s', async (_name, writes) => {
      // `stats('t2')` is not seeded, so it reads undefined before the commit and must still do so
      // afterwards: a refused write may not create the document either.
      const paths = [`usersPublic/${alice.uid}`, board, teamsBoard, dashboard, stats('t1'), stats('t2')];
      const before = await Promise.all(paths.map(data));
      // The two deletion cases fail because the rows for leaderboards and dashboards name no
      // delete check, and an operation a row leaves out is denied. Setting the dashboard again in
      // the same commit does not make up for deleting it.
      expect(await commit(alice.idToken, writes())).toBe(403);
      expect(await Promise.all(paths.map(data))).toEqual(before);
    });
  });

  it('lets a member take their own id out of the team they left, and nothing more', async () => {
    // Bob may not remove Alice, although he is on the list himself: the change has to concern the
    // caller's own id.
    expect(await commit(bob.idToken, [merge(stats('t1'), { members: FieldValue.arrayRemove(alice.uid) })])).toBe(403);
    expect(await commit(bob.idToken, [merge(stats('t1'), { members: FieldValue.arrayRemove(bob.uid), updatedAt: FieldValue.serverTimestamp() })])).toBe(200);
    expect(await data(stats('t1'))).toMatchObject({ members: [alice.uid], totalPoints: 10 });
    // Having left, he cannot put himself back, since his profile names `t2` and not `t1`.
    expect(await commit(bob.idToken, [merge(stats('t1'), { members: FieldValue.arrayUnion(bob.uid) })])).toBe(403);
  });

  describe("the caller's team, judged by the profile the commit leaves", () => {
    // Runs after the outer `beforeEach` and overrides part of it: Bob now has no team, `t1` exists
    // as a document, and its statistics list Alice alone.
    beforeEach(async () => {
      await documents.commit([
        { op: 'set', path: `usersPublic/${bob.uid}`, data: { groupId: 'gA', teamId: 'no-team', displayName: 'Bob' } },
        { op: 'set', path: 'groupsPrivate/gA/teams/t1', data: { name: 'One', level: 1 } },
        { op: 'set', path: stats('t1'), data: { members: [alice.uid], totalPoints: 10 } },
      ]);
    });

    it('a join lists the user in the statistics in the same commit', async () => {
      // Both halves have to travel together, as the rule looks at the profile and the member list
      // as the whole commit leaves them. Sent separately, each half is refused, as the cases below
      // show.
      const join = [
        update(`usersPublic/${bob.uid}`, [['teamId'], 't1']),
        merge(stats('t1'), { members: FieldValue.arrayUnion(bob.uid) }),
      ];
      expect(await commit(bob.idToken, join)).toBe(200);
      expect(await data(stats('t1'))).toMatchObject({ members: [alice.uid, bob.uid], totalPoints: 10 });
    });

    it.each<[string, () => Write[]]>([
      ['the team id alone', () => [update(`usersPublic/${bob.uid}`, [['teamId'], 't1'])]],
      ['a team that does not exist', () => [update(`usersPublic/${bob.uid}`, [['teamId'], 't9']), merge(stats('t9'), { members: FieldValue.arrayUnion(bob.uid) })]],
      ['the statistics alone', () => [merge(stats('t1'), { members: FieldValue.arrayUnion(bob.uid) })]],
    ])('refuses %s', async (_name, writesOf) => {
      const writes = writesOf();
      expect(await commit(bob.idToken, writes)).toBe(403);
      // Both documents are read back, because a refused commit may not leave one half of a join
      // behind.
      expect((await data(`usersPublic/${bob.uid}`))?.teamId).toBe('no-team');
      expect((await data(stats('t1')))?.members).toEqual([alice.uid]);
    });

    // A count returns no documents but still tells how many match, so it is held to the query
    // check of the `usersPublic` row: the filter on `groupId` must name the caller's own
    // organisation. Alice's 200 shows that the query itself is valid; the same query from a user
    // of `gB` gets 403.
    it('refuses a count of the members to a user of another organisation', async () => {
      const stranger = await t.user('stranger@example.com', { groupId: 'gB', hasAccess: true });
      const count = (token: string) =>
        fetch(`${t.url}/api/store/count`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ query: encodeQuery({ collectionPath: 'usersPublic', filters: [{ kind: 'field', field: ['groupId'], op: '==', value: 'gA' }], orderBy: [], limit: null }) }),
        });
      expect((await count(alice.idToken)).status).toBe(200);
      expect((await count(stranger.idToken)).status).toBe(403);
    });
  });

  /** What a listener of the document hears, as data (null while it is missing), until the test ends. */
  const heardOf = (path: string) => {
    // Each entry is a shallow copy, so the record does not depend on the engine leaving its
    // top-level object unchanged. The listener is removed through `onTestFinished`, so this has to
    // be called while a test is running.
    const heard: (Record<string, unknown> | null)[] = [];
    onTestFinished(documents.listenDoc(path, (d) => heard.push(d ? { ...d.data } : null)));
    return heard;
  };
  const del = (path: string): Write => ({ op: 'delete', path }) as Write;

  describe("a deletion is judged by its row's delete check, not by what the row lets the caller update", () => {
    // Replacing Bob's profile drops the `groupId` of the outer seed. He may not change that field,
    // so with it present the update check could refuse the deletion too, and the test would no
    // longer show which check did.
    beforeEach(async () => {
      await documents.commit([
        // Only fields the owner may change: the update check would let every one of them go.
        { op: 'set', path: `usersPublic/${bob.uid}`, data: { displayName: 'Bob', name: 'bob', avatar: '' } },
        { op: 'set', path: 'groupsPrivate/gA/teams/t1', data: { name: 'One', slogan: '', level: 1, createdBy: alice.uid } },
        { op: 'set', path: 'groupsPrivate/gA/challenges/c1', data: { participants: [alice.uid] } },
      ]);
    });

    // Each row: the refused deletion, and an update the same row allows the caller (heard after it, and nothing between).
    // The profile and the challenge hold only what the caller may update, so that only the delete check refuses them.
    it.each<[string, () => string, () => string, () => Write[], () => Write]>([
      ['own public profile', () => bob.idToken, () => `usersPublic/${bob.uid}`, () => [del(`usersPublic/${bob.uid}`)], () => update(`usersPublic/${bob.uid}`, [['displayName'], 'Bo'])],
      [
        'own public profile, updated first in the same commit',
        () => bob.idToken,
        () => `usersPublic/${bob.uid}`,
        () => [update(`usersPublic/${bob.uid}`, [['displayName'], 'Bo']), del(`usersPublic/${bob.uid}`)],
        () => update(`usersPublic/${bob.uid}`, [['displayName'], 'Bo']),
      ],
      ['own team', () => alice.idToken, () => 'groupsPrivate/gA/teams/t1', () => [del('groupsPrivate/gA/teams/t1')], () => update('groupsPrivate/gA/teams/t1', [['slogan'], 'Onwards'])],
      ["own team's statistics", () => alice.idToken, () => stats('t1'), () => [del(stats('t1'))], () => merge(stats('t1'), { updatedAt: FieldValue.serverTimestamp() })],
      [
        'an organisation challenge one takes part in',
        () => alice.idToken,
        () => 'groupsPrivate/gA/challenges/c1',
        () => [del('groupsPrivate/gA/challenges/c1')],
        () => update('groupsPrivate/gA/challenges/c1', [['participants'], FieldValue.arrayRemove(alice.uid)]),
      ],
    ])('%s', async (_name, token, path, deletion, allowedUpdate) => {
      const before = await data(path());
      const heard = heardOf(path());
      // Waiting for the first message fixes the starting state before anything is sent; otherwise
      // the listener might first hear a later state.
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(await commit(token(), deletion())).toBe(403);
      expect(await data(path())).toEqual(before);
      // The allowed update serves as a marker. Anything announced for the refused deletion would
      // be heard before it, so the test needs no fixed waiting time to show that nothing came.
      expect(await commit(token(), [allowedUpdate()])).toBe(200);
      // Read back instead of written out, since a server timestamp cannot be known beforehand.
      const after = await data(path());
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      // Exactly two messages: a null between them would mean that the refused deletion had been
      // announced.
      expect(heard).toEqual([before, after]);
    });

    // The `usersPublic` row names no delete check, so the answer is 403 even with nothing stored
    // there. A missing note further down gets 200, because its row lets the user delete.
    it("refuses deleting an own public profile that does not exist, by the same check", async () => {
      const ghost = `usersPublic/${bob.uid}-none`;
      expect(await commit(bob.idToken, [del(ghost)])).toBe(403);
      expect(await data(ghost)).toBeUndefined();
    });

    it('lets a post be deleted by its author, whose row allows it', async () => {
      const post = 'groupsPrivate/gA/posts/p-doomed';
      await documents.commit([{ op: 'set', path: post, data: { owner: alice.uid, caption: 'Bye' } }]);
      // Bob tries first, while the post still exists: the check compares the stored `owner` with
      // the caller, and being a member of the same organisation is not enough.
      expect(await commit(bob.idToken, [del(post)])).toBe(403);
      expect(await commit(alice.idToken, [del(post)])).toBe(200);
      expect(await data(post)).toBeUndefined();
    });
  });

  it('stores and announces nothing for the deletion of a document that does not exist', async () => {
    const notes = `usersPrivate/${alice.uid}/notes`;
    const heard = heardOf(`${notes}/n1`);
    const results: string[][] = [];
    onTestFinished(documents.listenQuery({ collectionPath: notes, filters: [], orderBy: [], limit: null }, (docs) => results.push(docs.map((d) => d.id))));
    // Both listeners must have reported their empty start, null for the document and an empty list
    // for the query, before the commits begin.
    await vi.waitFor(() => expect([heard, results]).toEqual([[null], [[]]]));
    expect(await commit(alice.idToken, [del(`${notes}/n1`)])).toBe(200);
    // Made and deleted in one commit: no change either.
    expect(await commit(alice.idToken, [merge(`${notes}/n2`, { text: 'x' }), del(`${notes}/n2`)])).toBe(200);
    expect([await data(`${notes}/n1`), await data(`${notes}/n2`)]).toEqual([undefined, undefined]);
    // A real write afterwards is the next thing heard.
    expect(await commit(alice.idToken, [merge(`${notes}/n1`, { text: 'Walk' })])).toBe(200);
    // The two listeners are waited for separately, as one may be told before the other.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    await vi.waitFor(() => expect(results).toHaveLength(2));
    // Comparing the full lists shows that the deletions were silent: a second null, or a result
    // list holding `n2`, would appear as an extra entry.
    expect(heard).toEqual([null, { text: 'Walk' }]);
    expect(results).toEqual([[], ['n1']]);
  });

  // Alice and Bob both belong to `gA`, so membership of the organisation does not tell them apart;
  // the team on their profiles does, `t1` against `t2`. The row puts the same team check on get
  // and query, and both are tried so that neither can lose it unnoticed.
  it("keeps a team's feed to its own members, over both the query and the get", async () => {
    const post = 'groupsPrivate/gA/teams/t1/posts/p1';
    await documents.commit([{ op: 'set', path: post, data: { owner: alice.uid, caption: 'Ours' } }]);
    const query = (token: string) =>
      fetch(`${t.url}/api/store/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ query: encodeQuery({ collectionPath: 'groupsPrivate/gA/teams/t1/posts', filters: [], orderBy: [], limit: null }) }),
      });
    expect((await query(alice.idToken)).status).toBe(200);
    expect((await query(bob.idToken)).status).toBe(403);
    expect((await get(post, alice.idToken)).status).toBe(200);
    expect((await get(post, bob.idToken)).status).toBe(403);
  });
});
