/*
 * Checks against a real PostgreSQL that sampled lock waits come out under the right names. For
 * each case one connection takes a lock inside an open transaction and a second asks for the same
 * document's lock and blocks. The sampler watches the second until the wait has been seen, then
 * the first commits and lets it through. Both connections are opened anew for each case, while the
 * database is shared by them all.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../cloud/pg/database';
import { freshDatabase, TEST_DATABASE_URL } from '../cloud/pg/test_database';
import { openPgDocuments } from '../cloud/store/pg/pg_documents';
import { COLLECTION_LOCK_SPACE } from '../cloud/store/pg/schema';
import { lockNames, noWaits, sampledWaits } from './bench_waits';

/**
 * The sampler picks connections by application name, so the holder, under another name, stays out
 * of the counts.
 */
const WAITER = 'hale-bench-test-waiter';

async function client(url: string, applicationName: string): Promise<pg.Client> {
  const c = new pg.Client({ connectionString: url, application_name: applicationName });
  await c.connect();
  return c;
}

describe.skipIf(!TEST_DATABASE_URL)('what the benchmark says a commit waits for', () => {
  let database: Awaited<ReturnType<typeof freshDatabase>>;

  beforeAll(async () => {
    database = await freshDatabase();
    // The store's tables and its lock function.
    const db = openDatabase(database.url);
    await (await openPgDocuments(db)).close();
    await db.close();
  });

  afterAll(async () => {
    await database?.drop();
  });

  /** The documents a commit may lock, one whose lock key is negative and one whose key is not (a key is split in halves in pg_locks). */
  async function pathsOfEitherSign(): Promise<string[]> {
    const c = await client(database.url, 'hale-bench-test');
    try {
      const candidates = Array.from({ length: 64 }, (_, i) => `groupsPrivate/o${i}/dashboards/3_2026`);
      const { rows } = await c.query<{ p: string; negative: boolean }>('SELECT p, hashtextextended(p, 0) < 0 AS negative FROM unnest($1::text[]) AS p', [candidates]);
      // Both signs matter because pg_locks shows the halves unsigned: key -1 appears as 4294967295
      // and 4294967295, and only reading the joined 64 bits as signed gives -1 again.
      return [rows.find((r) => r.negative)!.p, rows.find((r) => !r.negative)!.p];
    } finally {
      await c.end();
    }
  }

  it('names a lock a commit waits for by its document, or by its collection while an index is built', async () => {
    const [negative, positive] = await pathsOfEitherSign();
    const names = await lockNames(database.url, [negative, positive], (p) => `named ${p}`);
    const collection = (p: string) => p.slice(0, p.lastIndexOf('/'));
    const cases: [string, string, unknown[], string][] = [
      [negative, 'SELECT hale_lock_documents($1::text[], $2::text[])', [[collection(negative)], [negative]], `waits for the lock of named ${negative}`],
      [positive, 'SELECT hale_lock_documents($1::text[], $2::text[])', [[collection(positive)], [positive]], `waits for the lock of named ${positive}`],
      // An index build holds its collection's writers back.
      [positive, 'SELECT pg_advisory_xact_lock($1, hashtext($2))', [COLLECTION_LOCK_SPACE, collection(positive)], `waits for the lock of the collection named ${collection(positive)}`],
    ];
    for (const [path, hold, params, expected] of cases) {
      const holder = await client(database.url, 'hale-bench-test-holder');
      const waiter = await client(database.url, WAITER);
      try {
        await holder.query('BEGIN');
        await holder.query(hold, params);
        await waiter.query('BEGIN');
        // Not awaited here, since it cannot finish before the holder commits.
        const committing = waiter.query('SELECT hale_lock_documents($1::text[], $2::text[])', [[collection(path)], [path]]);
        const waits = noWaits();
        await sampledWaits(database.url, [WAITER], names, waits, async () => {
          // The holder keeps its lock until a sample has caught the wait; committing sooner could
          // let the waiter through between two samples.
          await expect.poll(() => [...waits.seen.keys()].some((k) => k.startsWith('waits for'))).toBe(true);
          await holder.query('COMMIT');
          await committing;
        });
        // The waiter may also be sampled while running or idle in its transaction, so only the
        // lock waits are compared, and exactly one name may appear.
        expect([...waits.seen.keys()].filter((k) => k.startsWith('waits for'))).toEqual([expected]);
        await waiter.query('COMMIT');
      } finally {
        // Ending the session also releases its locks when an expectation failed before the COMMIT.
        await holder.end();
        await waiter.end();
      }
    }
  });
});
