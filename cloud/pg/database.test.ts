import pg from 'pg';
import { openDatabase, type Database } from './database';
import { freshDatabase, TEST_DATABASE_URL } from './test_database';

/*
 * A transaction whose first statement goes out with BEGIN and whose last
 * goes out with COMMIT: each pair is one round trip, and the pair must still
 * be one transaction that commits all or nothing.
 */
describe.skipIf(!TEST_DATABASE_URL)('a transaction of pipelined statements', () => {
  let fresh: { url: string; drop: () => Promise<void> };
  // One connection: each case also shows that it is left fit for the next.
  let db: Database;
  let other: pg.Client;
  const LOCK = 4242;

  beforeAll(async () => {
    fresh = await freshDatabase();
    db = openDatabase(fresh.url, { max: 1 });
    await db.query('CREATE TABLE t (k text PRIMARY KEY, n integer NOT NULL)');
    other = new pg.Client({ connectionString: fresh.url });
    await other.connect();
  });
  afterAll(async () => {
    await other?.end();
    await db?.close();
    await fresh?.drop();
  });
  beforeEach(() => db.query('TRUNCATE t'));

  const stored = async () => (await db.query<{ k: string; n: number }>('SELECT k, n FROM t ORDER BY k')).rows;
  const lockFree = async () => {
    const r = await other.query<{ got: boolean }>('SELECT pg_try_advisory_xact_lock($1) AS got', [LOCK]);
    return r.rows[0].got;
  };

  it('holds what the first statement took until the last commits with the statements between', async () => {
    const out = await db.transactionOf<{ n: number }, string>({ text: 'SELECT pg_advisory_xact_lock($1), 41 + $2::int AS n', values: [LOCK, 1] }, async (first, client) => {
      expect(first.rows[0].n).toBe(42);
      // Inside the transaction: the lock is held, and what runs between is part of it.
      expect(await lockFree()).toBe(false);
      await client.query('INSERT INTO t VALUES ($1, $2)', ['between', 1]);
      return { last: { text: 'INSERT INTO t VALUES ($1, $2)', values: ['last', first.rows[0].n] }, out: 'done' };
    });
    expect(out).toBe('done');
    expect(await lockFree()).toBe(true);
    expect(await stored()).toEqual([
      { k: 'between', n: 1 },
      { k: 'last', n: 42 },
    ]);
  });

  it.each([
    ['the last statement fails', async () => ({ last: { text: 'INSERT INTO t VALUES ($1, $2)', values: ['between', 2] }, out: null })],
    [
      'the work between throws',
      async () => {
        throw new Error('refused');
      },
    ],
  ])('commits nothing when %s, and lets go of the locks', async (_what, then) => {
    await expect(
      db.transactionOf({ text: 'SELECT pg_advisory_xact_lock($1)', values: [LOCK] }, async (_first, client) => {
        await client.query('INSERT INTO t VALUES ($1, $2)', ['between', 1]);
        return then();
      }),
    ).rejects.toThrow(/duplicate key|refused/);
    expect(await stored()).toEqual([]);
    expect(await lockFree()).toBe(true);
  });

  it('runs nothing of its own when the first statement fails, and commits with no last statement', async () => {
    await expect(db.transactionOf({ text: 'SELECT 1 / $1::int', values: [0] }, async () => ({ last: null, out: null }))).rejects.toThrow(/division by zero/);
    const n = await db.transactionOf({ text: 'INSERT INTO t VALUES ($1, $2) RETURNING n', values: ['first', 7] }, async (first) => ({ last: null, out: first.rows[0].n as number }));
    expect(n).toBe(7);
    expect(await stored()).toEqual([{ k: 'first', n: 7 }]);
  });
});
