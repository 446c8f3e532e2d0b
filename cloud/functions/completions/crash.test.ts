import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteEngine } from '../../store/sqlite_persistence';

const RUNS = 20;

/** Starts the cloud on the folder, completes challenge `c{run}` and kills it with SIGKILL the moment the answer arrives. */
async function completeAndKill(dataDir: string, run: number): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'crash_child.ts'), dataDir, String(RUNS)], {
    cwd: join(import.meta.dirname, '../../..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)));
  const started = await new Promise<{ url: string; idToken: string }>((resolve, reject) => {
    let buffer = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const line = buffer.split('\n')[0];
      if (buffer.includes('\n')) resolve(JSON.parse(line));
    });
    void exited.then(() => reject(new Error('the cloud ended before it started')));
  });
  const res = await fetch(`${started.url}/api/functions/default/completeChallenge`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${started.idToken}` },
    body: JSON.stringify({ data: { challengeId: `c${run}`, teamChallenge: false, day: dayKey(new Date()) } }),
  });
  child.kill('SIGKILL');
  expect(await exited).toBe('SIGKILL');
  return res.status;
}

const dayKey = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;

it(`keeps every acknowledged completion whole across ${RUNS} kills: progress, board, statistics, dashboard and logs together`, async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'hale-completion-crash-'));
  try {
    for (let run = 0; run < RUNS; run++) {
      expect(await completeAndKill(dataDir, run)).toBe(200);
      const engine = openSqliteEngine(join(dataDir, 'store.sqlite'));
      try {
        const all = (collectionPath: string) => engine.query({ collectionPath, filters: [], orderBy: [], limit: null });
        const [uid] = all('usersPublic').map((d) => d.id);
        const done = all(`usersPrivate/${uid}/challenges`).filter((d) => d.data.timesCompleted === 1).length;
        const month = `${new Date().getUTCMonth() + 1}_${new Date().getUTCFullYear()}`;
        const entry = (engine.get(`groupsPrivate/gA/leaderboards/${month}_individuals`)?.data.competitors as Record<string, Record<string, number>>)[uid];
        const dashboard = engine.get(`groupsPrivate/gA/dashboards/${month}`)?.data;
        // Every completion acknowledged so far is there, each counted once everywhere.
        expect(done).toBe(run + 1);
        expect(entry).toMatchObject({ points: 5 * (run + 1), completions: run + 1 });
        expect(engine.get('groupsPrivate/gA/teams/t1/statistics/general')?.data).toMatchObject({ totalPoints: 5 * (run + 1), totalCompletions: run + 1 });
        expect(dashboard).toMatchObject({ totalGroupChallengesCompleted: run + 1 });
        expect(all(`groupsPrivate/gA/leaderboards/${month}_individuals/logs`)).toHaveLength(run + 1);
        expect(all('completionLogs')).toHaveLength(run + 1);
      } finally {
        engine.close();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 240_000);
