/*
 * Runs two stores, a and b, on one fresh database and checks that whatever one commits the other
 * reads, lists, counts and hears. The suite runs once for each entry of COMMITS, and the tests
 * that take NAMES run with plain names and again with a NUL at the end of each name. The stores
 * are shared by the tests of a run, which keep apart by writing to collections of their own. The
 * race tests assert only what holds in either order, since timing decides who comes first.
 */
import { StoreError } from '../../../src/platform/store/errors';
import { FieldValue } from '../../../src/platform/store/field_value';
import { setWrite, updateWrite } from '../../../src/platform/store/write_builders';
import { TEST_DATABASE_URL } from '../../pg/test_database';
import type { StoredDocument } from '../engine';
import type { PgDocuments } from './pg_documents';
import { openOnFreshDatabase, type FreshDocuments } from './testing';

const ids = (docs: StoredDocument[]) => docs.map((d) => d.id);

// What a server tells the others, and the locks and shapes they share, hold for every name: a NUL at the end of each collection, id and field.
const NAMES = [
  { names: 'plain names', x: '' },
  { names: 'names holding NUL', x: '\u0000' },
];

// A commit is first made from documents read before its locks, and decided under them when those changed; both ways hold every race.
const COMMITS = [
  { commits: 'read first, written unless changed', options: {} },
  { commits: 'decided under their locks', options: { readFirst: false } },
];

// Two stores on one database stand for two servers of one cloud.
describe.skipIf(!TEST_DATABASE_URL).each(COMMITS)('two servers on one database, commits $commits', ({ options }) => {
  let fresh: FreshDocuments;
  let a: PgDocuments;
  let b: PgDocuments;

  beforeAll(async () => {
    fresh = await openOnFreshDatabase(2, options);
    [a, b] = fresh.servers.map((s) => s.docs);
  });
  afterAll(async () => {
    // If opening the database failed, fresh is still undefined; the optional call keeps a second
    // error from hiding the first.
    await fresh?.end();
  });

  it.each(NAMES)('a write through one is read by the other at once and reaches its listeners ($names)', async ({ x }) => {
    const path = `notes${x}/n1${x}`;
    const got: unknown[] = [];
    const stop = b.listenDoc(path, (d) => got.push(d?.data ?? 'missing'));
    // The first state has to arrive before the commit: otherwise the listener might start with the
    // document already there, and the exact list below would lack its 'missing'.
    await expect.poll(() => got).toEqual(['missing']);
    await a.commit([setWrite(path, { [`text${x}`]: `hello${x}` })]);
    // Read without polling, because a commit that has resolved must be visible to the other server
    // at once. Only the delivery to the listener may take time.
    expect((await b.get(path))?.data).toEqual({ [`text${x}`]: `hello${x}` });
    await expect.poll(() => got).toEqual(['missing', { [`text${x}`]: `hello${x}` }]);
    stop();
  });

  it("a query listener on one follows the other's writes into, within and out of its results", async () => {
    await a.commit([setWrite('tasks/t1', { owner: 'kim', n: 1 }), setWrite('tasks/t2', { owner: 'ben', n: 2 })]);
    const q = { collectionPath: 'tasks', filters: [{ kind: 'field' as const, field: ['owner'], op: '==' as const, value: 'kim' }], orderBy: [{ field: ['n'], dir: 'desc' as const }], limit: null };
    const got: string[][] = [];
    const stop = b.listenQuery(q, (docs) => got.push(docs.map((d) => `${d.id}:${Number(d.data.n)}`)));
    await expect.poll(() => got).toEqual([['t1:1']]);
    // t2 enters the results ahead of t1, as the order is by n descending and 2 > 1.
    await a.commit([updateWrite('tasks/t2', { owner: 'kim' })]);
    await expect.poll(() => got.at(-1)).toEqual(['t2:2', 't1:1']);
    await a.commit([updateWrite('tasks/t1', { n: 5 })]);
    await expect.poll(() => got.at(-1)).toEqual(['t1:5', 't2:2']);
    await a.commit([updateWrite('tasks/t1', { owner: 'ben' })]);
    await expect.poll(() => got.at(-1)).toEqual(['t2:2']);
    await a.commit([setWrite('tasks/t3', { owner: 'ben', n: 9 })]);
    // Follows the write of t3 on purpose: once t2:3 has arrived, a delivery caused by t3 would
    // have been counted too. The five are the first state, t2 entering, t1 moving to the front, t1
    // leaving, and t2 changing in place.
    await a.commit([updateWrite('tasks/t2', { n: 3 })]);
    await expect.poll(() => got.at(-1)).toEqual(['t2:3']);
    // The write that stays outside the query gave nothing.
    expect(got).toHaveLength(5);
    stop();
  });

  it.each(NAMES)('20 writers split over both increment one counter 1,000 times and lose none ($names)', async ({ x }) => {
    const path = `counters${x}/c${x}`;
    await a.commit([setWrite(path, { n: 0 })]);
    const writers = Array.from({ length: 20 }, async (_, i) => {
      const server = i % 2 === 0 ? a : b;
      // Each writer waits for its own commit before the next, so up to 20 compete for the one
      // document at any time. 20 writers with 50 commits each make 1,000; an increment worked out
      // from an outdated n would leave the total short.
      for (let k = 0; k < 50; k++) await server.commit([updateWrite(path, { n: FieldValue.increment(1) })]);
    });
    await Promise.all(writers);
    expect((await b.get(path))?.data).toEqual({ n: 1000 });
  });

  it('of two creates of one document at once, one on each, exactly one wins', async () => {
    // A create that must find no document, as the completion functions make theirs.
    const createOnly = {
      // A before of null means that no document exists. Both commits may start out seeing none, so
      // the later one has to be judged against the winner's document, or both would succeed.
      authorize: (change: { before: unknown }) => {
        if (change.before !== null) throw new StoreError('failed-precondition', 'It exists already');
      },
    };
    for (let round = 0; round < 10; round++) {
      const path = `logs/l${round}`;
      const outcomes = await Promise.allSettled([a.commit([setWrite(path, { by: 'a' })], createOnly), b.commit([setWrite(path, { by: 'b' })], createOnly)]);
      const won = outcomes.filter((o) => o.status === 'fulfilled');
      expect(won).toHaveLength(1);
      const lost = outcomes.find((o) => o.status === 'rejected') as PromiseRejectedResult;
      expect((lost.reason as StoreError).code).toBe('failed-precondition');
      // allSettled keeps the order of its input, so the first outcome is that of a.
      const winner = outcomes[0].status === 'fulfilled' ? 'a' : 'b';
      expect((await a.get(path))?.data).toEqual({ by: winner });
    }
  });

  it('an update racing a delete either comes first or finds no document', async () => {
    for (let round = 0; round < 10; round++) {
      const path = `race/r${round}`;
      await a.commit([setWrite(path, { v: 1 })]);
      // The update may succeed and then be deleted, or find nothing; the delete has to succeed in
      // both orders.
      const [del, upd] = await Promise.allSettled([a.commit([{ op: 'delete', path }]), b.commit([updateWrite(path, { v: 2 })])]);
      expect(del.status).toBe('fulfilled');
      if (upd.status === 'rejected') expect((upd.reason as StoreError).code).toBe('not-found');
      // Whichever came first, the delete leaves nothing, and no update brings the document back.
      expect(await b.get(path)).toBeNull();
    }
  });

  it.each(NAMES)("a query shape made on one is kept up to date by the other's writes ($names)", async ({ x }) => {
    const [deck, rank, cards] = [`deck${x}`, `rank${x}`, `cards${x}`];
    // The other has written the collection before the shape is made: what it knew of its shapes is out of date.
    await b.commit([setWrite(`${cards}/w${x}`, { [deck]: 'e', [rank]: 5 })]);
    await a.commit([setWrite(`${cards}/x${x}`, { [deck]: 'd', [rank]: 2 }), setWrite(`${cards}/y${x}`, { [deck]: 'd', [rank]: 1 })]);
    const q = { collectionPath: cards, filters: [{ kind: 'field' as const, field: [deck], op: '==' as const, value: 'd' }], orderBy: [{ field: [rank], dir: 'asc' as const }], limit: 10 };
    expect(ids(await a.query(q))).toEqual([`y${x}`, `x${x}`]);
    // Inserts, moves and deletes in one commit: z comes in with rank 0, x goes from 2 to -1 and y
    // disappears, which leaves x before z. The document w stays out throughout, its deck being
    // 'e'.
    await b.commit([setWrite(`${cards}/z${x}`, { [deck]: 'd', [rank]: 0 }), updateWrite(`${cards}/x${x}`, { [rank]: -1 }), { op: 'delete', path: `${cards}/y${x}` }]);
    expect(ids(await a.query(q))).toEqual([`x${x}`, `z${x}`]);
    expect(ids(await b.query(q))).toEqual([`x${x}`, `z${x}`]);
    expect(await a.count(q)).toBe(2);
  });
});
