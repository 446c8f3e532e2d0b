/*
 * Runs a real cloud in a child process, has it complete one challenge per start, kills it as soon
 * as the response status is in, and then opens the store directly to compare the counters. The
 * data folder or database is carried over from run to run, so the expected numbers grow with the
 * run index. A last start without a completion gives the background fold time to empty the pending
 * records. The PostgreSQL variant needs a configured test database.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { StoreMap } from '../../../src/platform/store/values';
import { openDatabase } from '../../pg/database';
import { freshDatabase, TEST_DATABASE_URL } from '../../pg/test_database';
import { openPgDocuments } from '../../store/pg/pg_documents';
import { openSqliteEngine } from '../../store/sqlite_persistence';
import { PENDING_TOTALS } from './folded_totals';

/**
 * Also handed to the child, which creates that many challenges on its first start: with 20 they
 * are `c0` to `c19`, so each run completes one that no earlier run touched.
 */
const RUNS = 20;

/** Starts the cloud, completes challenge `c{run}` and kills it with SIGKILL the moment the answer arrives. */
async function completeAndKill(dataDir: string, databaseUrl: string, run: number | null): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'crash_child.ts'), dataDir, String(RUNS)], {
    cwd: join(import.meta.dirname, '../../..'),
    env: { ...process.env, HALE_DATABASE_URL: databaseUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Attached before anything is awaited, so an exit during startup is not missed. The same promise
  // rejects the startup wait below and confirms the kill at the end.
  const exited = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)));
  // Output may arrive in pieces, so the last part after splitting is skipped until its newline
  // comes: `{"url":"ht` is not parsed yet. Once resolved, the rejection that the later kill
  // triggers has no effect.
  const started = await new Promise<{ url: string; idToken: string }>((resolve, reject) => {
    let buffer = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      // The cloud may say something first (on a database, what it keeps there): the member's line is the JSON one.
      const line = buffer.split('\n').find((l, i, all) => i < all.length - 1 && l.startsWith('{'));
      if (line) resolve(JSON.parse(line));
    });
    void exited.then(() => reject(new Error('the cloud ended before it started')));
  });
  let status = 0;
  // Folding begins with the cloud and repeats every second, so three seconds leave room for
  // several folds. The status stays 0 on this path.
  if (run === null) {
    // Only started: it folds what the killed ones left.
    await new Promise((r) => setTimeout(r, 3000));
  } else {
    const res = await fetch(`${started.url}/api/functions/default/completeChallenge`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${started.idToken}` },
      body: JSON.stringify({ data: { challengeId: `c${run}`, teamChallenge: false, day: dayKey(new Date()) } }),
    });
    status = res.status;
  }
  // SIGKILL cannot be caught, so no stop handler gets to finish pending work. Awaiting the exit
  // proves the process died of this signal, and that it is gone before the store is opened.
  child.kill('SIGKILL');
  expect(await exited).toBe('SIGKILL');
  return status;
}

const dayKey = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;

/** What the killed cloud left, read behind its back. */
interface Left {
  all(collectionPath: string): Promise<{ id: string; data: StoreMap }[]>;
  get(path: string): Promise<StoreMap | undefined>;
  close(): Promise<void>;
}

async function leftIn(dataDir: string, databaseUrl: string): Promise<Left> {
  const q = (collectionPath: string) => ({ collectionPath, filters: [], orderBy: [], limit: null });
  if (!databaseUrl) {
    const engine = openSqliteEngine(join(dataDir, 'store.sqlite'));
    return { all: async (c) => engine.query(q(c)), get: async (p) => engine.get(p)?.data, close: async () => engine.close() };
  }
  const db = openDatabase(databaseUrl);
  const docs = await openPgDocuments(db);
  return {
    all: (c) => docs.query(q(c)),
    get: async (p) => (await docs.get(p))?.data,
    async close() {
      await docs.close();
      await db.close();
    },
  };
}

/** The product-wide challenge count: what is folded, and what still waits to be. */
async function productWide(left: Left): Promise<{ folded: number; pending: number }> {
  // A missing document counts as 0, since the first kill can come before any fold has written the
  // totals.
  const folded = ((await left.get('haleStats/1_habitsChallenges'))?.totalChallengesCompleted as number | undefined) ?? 0;
  let pending = 0;
  for (const d of await left.all(PENDING_TOTALS)) {
    for (const m of d.data.moves as { field: string[]; by: number }[]) if (m.field.join('.') === 'totalChallengesCompleted') pending += m.by;
  }
  return { folded, pending };
}

const BACKENDS = [
  { name: 'SQLite', onDatabase: false },
  { name: 'PostgreSQL', onDatabase: true },
] as const;

for (const backend of BACKENDS) {
  describe.skipIf(backend.onDatabase && !TEST_DATABASE_URL)(`completions killed with SIGKILL (${backend.name})`, () => {
    it(`keeps every acknowledged completion whole across ${RUNS} kills: progress, board, statistics, dashboard, logs and the product-wide totals together`, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'hale-completion-crash-'));
      const fresh = backend.onDatabase ? await freshDatabase() : null;
      const url = fresh?.url ?? '';
      try {
        for (let run = 0; run < RUNS; run++) {
          expect(await completeAndKill(dataDir, url, run)).toBe(200);
          const left = await leftIn(dataDir, url);
          try {
            const [uid] = (await left.all('usersPublic')).map((d) => d.id);
            // Asking for exactly 1 means a challenge counted twice drops out of this number
            // instead of hiding a loss elsewhere.
            const done = (await left.all(`usersPrivate/${uid}/challenges`)).filter((d) => d.data.timesCompleted === 1).length;
            const month = `${new Date().getUTCMonth() + 1}_${new Date().getUTCFullYear()}`;
            const entry = ((await left.get(`groupsPrivate/gA/leaderboards/${month}_individuals`))?.competitors as Record<string, Record<string, number>>)[uid];
            const dashboard = await left.get(`groupsPrivate/gA/dashboards/${month}`);
            // Every completion acknowledged so far is there, each counted once everywhere.
            expect(done).toBe(run + 1);
            expect(entry).toMatchObject({ points: 5 * (run + 1), completions: run + 1 });
            expect(await left.get('groupsPrivate/gA/teams/t1/statistics/general')).toMatchObject({ totalPoints: 5 * (run + 1), totalCompletions: run + 1 });
            expect(dashboard).toMatchObject({ totalGroupChallengesCompleted: run + 1 });
            expect(await left.all(`groupsPrivate/gA/leaderboards/${month}_individuals/logs`)).toHaveLength(run + 1);
            expect(await left.all('completionLogs')).toHaveLength(run + 1);
            const totals = await productWide(left);
            // Only the sum is fixed, because a kill may land before or after a fold: after the
            // fourth run, 3 folded and 1 pending is as right as 4 and 0. A fold adds and deletes
            // in one commit, so no move shows on both sides.
            expect(totals.folded + totals.pending).toBe(run + 1);
          } finally {
            // Closed even when an expectation fails, and before the next child opens the same
            // store.
            await left.close();
          }
        }
        // A start folds what the kills left: the totals are whole within a few seconds.
        await completeAndKill(dataDir, url, null);
        const left = await leftIn(dataDir, url);
        try {
          expect(await productWide(left)).toEqual({ folded: RUNS, pending: 0 });
        } finally {
          await left.close();
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
        await fresh?.drop();
      }
    }, 300_000);
  });
}
