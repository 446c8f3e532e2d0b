/*
 * What the database's connections are doing while a benchmark runs, sampled
 * from PostgreSQL's own views: on the processor, waiting for the disk, idle
 * in a transaction, or waiting for a lock. A commit locks each document it
 * writes with an advisory lock keyed by the hash of its path, so a lock wait
 * is named by the document it waits for, found among the paths the
 * benchmark says it writes.
 */
import pg from 'pg';
import { rowPath } from '../cloud/store/pg/rows';
import { COLLECTION_LOCK_SPACE } from '../cloud/store/pg/schema';

const SAMPLE_MS = 20;

/** How often each state was seen, over how many samples. */
export interface Waits {
  readonly seen: Map<string, number>;
  samples: number;
}

export const noWaits = (): Waits => ({ seen: new Map(), samples: 0 });

/**
 * Names for lock keys: each document's and each collection's lock, as the
 * store takes them (`hale_lock_documents`), under the label `label` gives
 * its path (so that one document of every organisation can count as one).
 */
export async function lockNames(databaseUrl: string, paths: readonly string[], label: (path: string) => string): Promise<Map<string, string>> {
  const c = new pg.Client({ connectionString: databaseUrl });
  await c.connect();
  try {
    const collections = [...new Set(paths.map((p) => p.slice(0, p.lastIndexOf('/'))))];
    // Keyed as the store keys them: by the path as its row holds it.
    const keys = async (sql: string, of: readonly string[]) => (await c.query<{ k: string }>(sql, [of.map(rowPath)])).rows.map((r) => r.k);
    const docKeys = await keys('SELECT hashtextextended(p, 0)::text AS k FROM unnest($1::text[]) WITH ORDINALITY AS t(p, n) ORDER BY n', paths);
    const collectionKeys = await keys('SELECT hashtext(p)::oid::text AS k FROM unnest($1::text[]) WITH ORDINALITY AS t(p, n) ORDER BY n', collections);
    const names = new Map<string, string>();
    paths.forEach((p, i) => names.set(`1:${docKeys[i]}`, label(p)));
    collections.forEach((p, i) => names.set(`2:${COLLECTION_LOCK_SPACE}:${collectionKeys[i]}`, `the collection ${label(p)}`));
    return names;
  } finally {
    await c.end();
  }
}

/** The key `lockNames` gives an advisory lock by, from its row in pg_locks. */
function lockKey(classid: string, objid: string, objsubid: number): string {
  // A bigint key is split into its high and low halves; a pair of integers keeps them apart.
  if (objsubid === 1) return `1:${BigInt.asIntN(64, (BigInt(classid) << 32n) | BigInt(objid))}`;
  return `2:${classid}:${objid}`;
}

/**
 * Runs `run` while sampling, every few milliseconds, the connections of the
 * applications named, and adds what they were doing to `into`.
 */
export async function sampledWaits<T>(databaseUrl: string, applications: readonly string[], names: ReadonlyMap<string, string>, into: Waits, run: () => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: databaseUrl, application_name: 'hale-bench-watch' });
  await c.connect();
  let running = true;
  const watch = (async () => {
    while (running) {
      const rows = await c.query<{ state: string; wait: string | null; locktype: string | null; classid: string | null; objid: string | null; objsubid: number | null; catalog: string | null }>(
        `SELECT a.state, a.wait_event_type || ':' || a.wait_event AS wait, l.locktype, l.classid::text, l.objid::text, l.objsubid,
           CASE WHEN l.locktype = 'object' THEN l.classid::regclass::text END AS catalog
         FROM pg_stat_activity a
         LEFT JOIN LATERAL (SELECT * FROM pg_locks l WHERE l.pid = a.pid AND NOT l.granted LIMIT 1) l ON true
         WHERE a.datname = current_database() AND a.application_name = ANY($1::text[]) AND a.state <> 'idle'`,
        [applications],
      );
      into.samples++;
      for (const r of rows.rows) {
        let what: string;
        if (r.locktype === 'advisory') what = `waits for the lock of ${names.get(lockKey(r.classid!, r.objid!, r.objsubid!)) ?? 'a document the benchmark does not name'}`;
        // A commit that sent notifications takes this lock to queue them, one transaction at a time.
        else if (r.catalog === 'pg_database') what = 'waits for the lock that queues notifications at commit';
        else if (r.locktype) what = `waits for a lock (${r.locktype}${r.catalog ? ` ${r.catalog}` : ''})`;
        else what = r.wait ? `${r.state}, ${r.wait}` : `${r.state}, on the processor`;
        into.seen.set(what, (into.seen.get(what) ?? 0) + 1);
      }
      await new Promise((r) => setTimeout(r, SAMPLE_MS));
    }
  })();
  try {
    return await run();
  } finally {
    running = false;
    await watch.catch(() => {});
    await c.end();
  }
}

/** Below this mean a state is only counted, not named. */
const RARE = 0.005;

/** One line: the mean number of connections seen in each state, the most first. */
export function printWaits(label: string, w: Waits): void {
  const means = [...w.seen].map(([what, n]) => [what, n / Math.max(1, w.samples)] as const).sort((a, b) => b[1] - a[1]);
  const shown = means.filter(([, mean]) => mean >= RARE).map(([what, mean]) => `${mean.toFixed(2)} ${what}`);
  const rare = means.length - shown.length;
  if (rare > 0) shown.push(`${rare} rarer`);
  console.log(`  database connections at work with ${label} (mean over ${w.samples} samples): ${shown.join('; ') || 'none'}`);
}
