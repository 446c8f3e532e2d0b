/*
 * Query cost against collection size on PostgreSQL, through the document
 * store the servers use: an equality filter, an ordering and a limit (the
 * app's paged lists), at 1,000 documents and at 100,000, each in a database
 * of its own so that the small one is not read through the large one's
 * tables. After the first query has built the shape's index, the two are
 * timed in turn (median of many). `pg-query-scale-ratio` is the large over
 * the small, at most 3.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDatabase, type Database } from '../cloud/pg/database';
import { openPgDocuments, type PgDocuments } from '../cloud/store/pg/pg_documents';
import type { QuerySpec } from '../src/platform/store/query_spec';
import { Timestamp } from '../src/platform/store/timestamp';
import { recordRatio } from './bench_budget';

const GROUPS = 20;
const LIMIT = 20;
const BATCH = 500;
const PARALLEL = 4;
const RUNS = 1000;

/**
 * The PostgreSQL server the benchmarks make their databases on: the tests'
 * (HALE_TEST_DATABASE_URL), else the cloud's (HALE_DATABASE_URL); null when
 * neither is set.
 */
export function benchDatabaseServer(): string | null {
  return process.env.HALE_TEST_DATABASE_URL || process.env.HALE_DATABASE_URL || null;
}

/** A fresh database on the server, dropped by `drop` (with whatever is still connected to it). */
export async function freshBenchDatabase(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  // Made here, never from outside input: safe to put into the statement.
  const name = `hale_bench_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const c = new pg.Client({ connectionString: serverUrl });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const u = new URL(serverUrl);
  u.pathname = `/${name}`;
  return { url: u.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const pagedList = (collection: string, group: string): QuerySpec => ({
  collectionPath: collection,
  filters: [{ kind: 'field', field: ['groupId'], op: '==', value: group }],
  orderBy: [{ field: ['createdAt'], dir: 'desc' }],
  limit: LIMIT,
});

/** Writes `n` documents, `BATCH` to a commit and `PARALLEL` commits at a time; gives the milliseconds. */
async function fill(docs: PgDocuments, collection: string, n: number): Promise<number> {
  const started = Date.now();
  let next = 0;
  const writer = async () => {
    for (;;) {
      const from = next;
      if (from >= n) return;
      next = Math.min(n, from + BATCH);
      const writes = [];
      for (let i = from; i < next; i++) {
        writes.push({
          op: 'set',
          path: `${collection}/d${i}`,
          data: { groupId: `g${i % GROUPS}`, createdAt: new Timestamp(1_700_000_000 + i, 0), title: `Post ${i}`, likes: i % 13, tags: ['a', `t${i % 7}`] },
        });
      }
      await docs.commit(writes);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, writer));
  return Date.now() - started;
}

interface Sized {
  readonly n: number;
  readonly db: Database;
  readonly docs: PgDocuments;
  drop(): Promise<void>;
}

async function sized(serverUrl: string, n: number): Promise<Sized> {
  const made = await freshBenchDatabase(serverUrl);
  const db = openDatabase(made.url, { applicationName: 'hale-bench' });
  try {
    const docs = await openPgDocuments(db);
    return {
      n,
      db,
      docs,
      async drop() {
        await docs.close();
        await db.close();
        await made.drop();
      },
    };
  } catch (e) {
    await db.close();
    await made.drop();
    throw e;
  }
}

/** Gives the ratio, large over small; throws when PostgreSQL cannot be reached. */
async function measure(serverUrl: string): Promise<number> {
  const sizes: Sized[] = [];
  try {
    for (const n of [1000, 100_000]) sizes.push(await sized(serverUrl, n));
    for (const s of sizes) {
      const ms = await fill(s.docs, 'posts', s.n);
      console.log(`pg fill ${s.n} documents (${BATCH} a commit, ${PARALLEL} at a time): ${ms} ms (${Math.round((s.n / ms) * 1000)}/s)`);
      const t = process.hrtime.bigint();
      const first = await s.docs.query(pagedList('posts', 'g7'));
      console.log(`pg first query on ${s.n} (builds its index): ${(Number(process.hrtime.bigint() - t) / 1e6).toFixed(1)} ms`);
      if (first.length !== LIMIT) throw new Error(`expected ${LIMIT} results, got ${first.length}`);
    }
    const times = sizes.map(() => [] as number[]);
    let k = 0;
    // In turn, so that a busy moment of the machine (or of the database) weighs on both alike.
    for (let r = 0; r < RUNS; r++) {
      const group = `g${k++ % GROUPS}`;
      for (const [i, s] of sizes.entries()) {
        const t = process.hrtime.bigint();
        const docs = await s.docs.query(pagedList('posts', group));
        times[i].push(Number(process.hrtime.bigint() - t) / 1e6);
        if (docs.length !== LIMIT) throw new Error(`expected ${LIMIT} results, got ${docs.length}`);
      }
    }
    const [small, large] = times.map(median);
    for (const [i, s] of sizes.entries()) console.log(`pg query == + orderBy + limit ${LIMIT} on ${s.n}: ${(median(times[i]) * 1000).toFixed(0)} µs (median of ${RUNS})`);
    return large / small;
  } finally {
    for (const s of sizes) await s.drop().catch((e) => console.log(`could not drop a benchmark database: ${e instanceof Error ? e.message : e}`));
  }
}

export async function printPgQueryScaleRatio(): Promise<void> {
  const server = benchDatabaseServer();
  if (!server) {
    console.log('pg-query-scale-ratio skipped: neither HALE_TEST_DATABASE_URL nor HALE_DATABASE_URL names a PostgreSQL server');
    return;
  }
  try {
    recordRatio('pg-query-scale-ratio', await measure(server));
  } catch (e) {
    console.log(`pg-query-scale-ratio could not be measured: ${e instanceof Error ? e.message : String(e)}`);
    recordRatio('pg-query-scale-ratio', NaN);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printPgQueryScaleRatio();
