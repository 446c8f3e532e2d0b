/*
 * Benchmark of the document engine on SQLite: query and count cost against
 * collection size, and write cost against the number of live listeners;
 * then every other part's figures. Every figure is recorded with its limit
 * (bench_budget.ts); the run fails when any of them is out of bounds.
 * `npm run bench -- NAME…` runs only the parts that record the figures named.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteEngine } from '../cloud/store/sqlite_persistence';
import type { StoreEngine } from '../cloud/store/engine';
import type { QuerySpec } from '../src/platform/store/query_spec';
import { Timestamp } from '../src/platform/store/timestamp';
import { printInitialJsGzip } from './bench_bundle';
import { printSignedInJsGzip } from './bench_signed_in_js';
import { printListenerDeltaRatio } from './bench_listeners';
import { printInitiativePageRatio } from './bench_initiatives';
import { printMemberPageRatio } from './bench_members';
import { printInitiativeMemberPageRatio } from './bench_initiative_members';
import { printHabitPageRatio } from './bench_habits';
import { printFeedPageRatio } from './bench_feed';
import { printCompletionWriteRatio } from './bench_completion';
import { printCompletionRoundtrip } from './bench_completion_roundtrip';
import { printRankingPageRatio } from './bench_rankings';
import { printWorkoutPageRatio } from './bench_workouts';
import { printRecipePopularPageRatio } from './bench_recipes';
import { printInboxPageRatio } from './bench_inbox';
import { printCommitConcurrencyGain } from './bench_commits';
import { printPgQueryScaleRatio } from './bench_pg_query';
import { printClusterFigures } from './bench_cluster';
import { printLeaderboardShowAllRatio } from './bench_leaderboard';
import { printWarmTabRequests } from './bench_warm_tab';
import { printBudgets, recordRatio } from './bench_budget';
import { interleaved, timing } from './bench_interleave';

/**
 * Document i belongs to owner u(i % 100), so an owner holds a hundredth of a collection: 10
 * documents of 1000, but 1000 of 100,000. An owner query with limit 10 therefore returns the same
 * number of documents at both sizes.
 */
const OWNERS = 100;

function median(xs: number[]): number {
  // The copy keeps the caller's samples in the order they were taken, since sort works in place.
  // With an even count the upper of the two middle values is returned: four samples give index 2.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => void, reps: number): number {
  // Samples are in milliseconds: nanosecond bigints are subtracted first, then divided by 1e6. fn
  // must do its work synchronously, because a returned promise would not be waited for.
  const out: number[] = [];
  for (let i = 0; i < reps; i++) {
    const t = process.hrtime.bigint();
    fn();
    out.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return median(out);
}

/** Medians of several functions, run in turn `reps` times. */
function timeInTurn(fns: (() => void)[], reps: number): number[] {
  const out = fns.map(() => [] as number[]);
  for (let i = 0; i < reps; i++) {
    // Each round runs every function once before the next round starts, so a slow spell is spread
    // over all of them. The medians come back in the order of fns.
    fns.forEach((fn, k) => {
      const t = process.hrtime.bigint();
      fn();
      out[k].push(Number(process.hrtime.bigint() - t) / 1e6);
    });
  }
  return out.map(median);
}

function fill(engine: StoreEngine, collection: string, n: number): number {
  const t = Date.now();
  // Splits the load into commits of at most 5000 writes: 1000 documents go in one commit, 100,000
  // in twenty. The inner Math.min cuts the last chunk off at n.
  const chunk = 5000;
  for (let start = 0; start < n; start += chunk) {
    const writes = [];
    for (let i = start; i < Math.min(n, start + chunk); i++) {
      // All fields follow from i, so each run has the same data: document 107 belongs to u7,
      // carries tag t2 and is 107 seconds later than document 0. No two documents share a
      // createdAt, so ordering by it has no ties.
      writes.push({
        op: 'set',
        path: `${collection}/d${i}`,
        data: { owner: `u${i % OWNERS}`, n: i, createdAt: new Timestamp(1_700_000_000 + i, 0), tags: ['a', `t${i % 7}`], title: `Item ${i}` },
      });
    }
    engine.commit(writes);
  }
  return Date.now() - t;
}

const eqQuery = (collection: string, owner: string): QuerySpec => ({
  collectionPath: collection,
  filters: [{ kind: 'field', field: ['owner'], op: '==', value: owner }],
  orderBy: [{ field: ['createdAt'], dir: 'desc' }],
  limit: 10,
});

/**
 * Tag t3 is on the documents with i % 7 equal to 3, which is 143 of 1000 and 14,286 of 100,000.
 * Unlike the limited owner query, the number of matches grows with the collection.
 */
const countQuery = (collection: string): QuerySpec => ({
  collectionPath: collection,
  filters: [{ kind: 'field', field: ['tags'], op: 'array-contains', value: 't3' }],
  orderBy: [],
  limit: null,
});

async function printEngineRatios(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'hale-bench-'));
  const engine = openSqliteEngine(join(dir, 'store.sqlite'));
  try {
    // Filled in the order of the sizes below: index 0 queries the 1000 documents, index 1 the
    // 100,000. The timing at the end relies on that order.
    const queries: (() => void)[] = [];
    for (const n of [1000, 100_000]) {
      const col = `items${n}`;
      const fillMs = fill(engine, col, n);
      console.log(`fill ${n} documents: ${fillMs} ms`);
      // Run once and reported apart, so that this one-off cost stays out of the medians taken
      // later.
      const first = time(() => engine.query(eqQuery(col, 'u7')), 1);
      console.log(`first query on ${n} (builds its index): ${first.toFixed(3)} ms`);
      // Each collection has its own counter, which moves on to another owner at every call and
      // wraps after u99.
      let k = 0;
      queries.push(() => {
        const docs = engine.query(eqQuery(col, `u${k++ % OWNERS}`));
        // Every owner has at least 10 documents even in the small collection, so any other length
        // means the query went wrong and its timing would mean nothing.
        if (docs.length !== 10) throw new Error(`expected 10 results, got ${docs.length}`);
      });
      // Without the limit this counts all of the owner's documents: 10 in the small collection,
      // 1000 in the large one.
      const eqCount: QuerySpec = { ...eqQuery(col, 'u3'), orderBy: [], limit: null };
      const c1 = time(() => engine.count(eqCount), 200);
      console.log(`count with one equality filter on ${n} (${engine.count(eqCount)} matches): ${(c1 * 1000).toFixed(1)} µs (median)`);
      const c2 = time(() => engine.count(countQuery(col)), 50);
      console.log(`count with array-contains on ${n} (${engine.count(countQuery(col))} matches): ${(c2 * 1000).toFixed(1)} µs (median)`);
    }

    // Two like collections, one with 1000 listeners, their writes timed in turn: drift (the collector, the
    // JIT, a busy machine) then weighs on both alike, now that a write no longer waits for the disk.
    const quiet = 'quiet';
    const live = 'live';
    fill(engine, quiet, 1000);
    fill(engine, live, 1000);
    // Always updates d0, which belongs to u0.
    const write = (collection: string, i: number) => engine.commit([{ op: 'update', path: `${collection}/d0`, fields: [{ field: ['n'], value: i }] }]);
    const byOwner = (collection: string, owner: string): QuerySpec => ({ collectionPath: collection, filters: [{ kind: 'field', field: ['owner'], op: '==', value: owner }], orderBy: [], limit: null });
    const stops: (() => void)[] = [];
    let deliveries = 0;
    // Owners start at u1, so no listener's query matches d0 and the timed writes change no
    // listener's result. Only u1 to u99 have documents; the queries from u100 on match nothing.
    for (let l = 1; l <= 1000; l++) stops.push(engine.listenQuery(byOwner(live, `u${l}`), () => deliveries++));
    // The quiet collection gets the listeners' index too, so that only the listeners differ.
    engine.query(byOwner(quiet, 'u1'));
    // Shared by both writers and raised before each write, so no write repeats the value d0
    // already holds.
    let i = 0;
    const [withoutListeners, withListeners] = timeInTurn([() => write(quiet, ++i), () => write(live, ++i)], 1000);
    console.log(`write with no listeners: ${(withoutListeners * 1000).toFixed(1)} µs (median)`);
    console.log(`write with 1000 listeners on other documents: ${(withListeners * 1000).toFixed(1)} µs (median)`);
    console.log(`listener deliveries (1000 first snapshots expected): ${deliveries}`);
    // The listeners are gone before the queries are timed.
    for (const s of stops) s();

    // Timed in turns, after both are filled, so that a busy machine weighs on both alike.
    const q = await interleaved(timing(queries[0]), timing(queries[1]), 2001);
    console.log(`query == + orderBy + limit 10 on 1000: ${(q.small * 1000).toFixed(1)} µs, on 100000: ${(q.large * 1000).toFixed(1)} µs (median)`);
    recordRatio('query-scale-ratio', q.ratio);
    // A value of 1 would mean that the 1000 listeners add nothing to the cost of a write.
    recordRatio('listener-write-ratio', withListeners / withoutListeners);
  } finally {
    // Runs after a failure too. The engine is closed before the folder that holds its database
    // file is deleted.
    engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Each part with the figures it records, in the order they run. */
const PARTS: { readonly figures: readonly string[]; run(): Promise<void> | void }[] = [
  { figures: ['query-scale-ratio', 'listener-write-ratio'], run: printEngineRatios },
  { figures: ['listener-delta-ratio'], run: printListenerDeltaRatio },
  { figures: ['initiative-page-ratio'], run: printInitiativePageRatio },
  { figures: ['member-page-ratio'], run: printMemberPageRatio },
  { figures: ['initiative-member-page-ratio'], run: printInitiativeMemberPageRatio },
  { figures: ['habit-page-ratio'], run: printHabitPageRatio },
  { figures: ['feed-page-ratio'], run: printFeedPageRatio },
  { figures: ['completion-write-ratio'], run: printCompletionWriteRatio },
  { figures: ['completion-roundtrip-ms'], run: printCompletionRoundtrip },
  { figures: ['ranking-page-ratio'], run: printRankingPageRatio },
  { figures: ['workout-page-ratio'], run: printWorkoutPageRatio },
  { figures: ['recipe-popular-page-ratio'], run: printRecipePopularPageRatio },
  { figures: ['inbox-page-ratio'], run: printInboxPageRatio },
  { figures: ['commit-concurrency-gain'], run: printCommitConcurrencyGain },
  { figures: ['pg-query-scale-ratio'], run: printPgQueryScaleRatio },
  { figures: ['completion-concurrency-gain', 'cluster-write-gain-4'], run: printClusterFigures },
  { figures: ['initial-js-gzip'], run: printInitialJsGzip },
  { figures: ['signed-in-js-gzip'], run: printSignedInJsGzip },
  { figures: ['leaderboard-show-all-ratio'], run: printLeaderboardShowAllRatio },
  { figures: ['warm-tab-requests', 'warm-tab-held-reads'], run: printWarmTabRequests },
];

const wanted = process.argv.slice(2);
/**
 * Names are checked before any part runs, so a misspelt figure ends the run at once with code 2,
 * apart from the 1 used for a figure out of bounds.
 */
const unknown = wanted.filter((name) => !PARTS.some((p) => p.figures.includes(name)));
if (unknown.length > 0) {
  console.log(`no part records ${unknown.join(', ')}; the figures are: ${PARTS.flatMap((p) => p.figures).join(', ')}`);
  process.exit(2);
}
// With no names every part runs. A part runs whole: naming query-scale-ratio records
// listener-write-ratio as well. Each part is awaited before the next, so that their timings do not
// overlap.
for (const part of PARTS) if (wanted.length === 0 || part.figures.some((f) => wanted.includes(f))) await part.run();

// Setting exitCode, rather than calling exit, lets output still being written finish.
if (!printBudgets()) process.exitCode = 1;
