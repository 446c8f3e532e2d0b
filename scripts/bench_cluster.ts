/*
 * Challenge completions a second through HTTP with two servers on one
 * PostgreSQL database against one. Each server is a process of its own
 * (bench_cluster_server.ts) on a fresh database; several organisations of
 * members, each member a client that completes one challenge after another
 * (every completion a new member and challenge for today). The same clients
 * go first all to one server, then split over two, in turn for a few rounds.
 * A server runs its completions one at a time, so a second server should
 * about double the rate unless the database or the documents they share
 * (each organisation's board, dashboard and team statistics) hold them back:
 * what the database's connections wait for meanwhile is printed beside it.
 * `cluster-write-gain` is two over one, at least 1.5.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import pg from 'pg';
import { COMPLETE_CHALLENGE } from '../src/lib/completion/completion_calls';
import { recordFigure } from './bench_budget';
import { benchDatabaseServer, freshBenchDatabase } from './bench_pg_query';

const ORGS = 4;
const MEMBERS = 10;
const WARM_UP_EACH = 5;
const EACH = 25;
const ROUNDS = 3;
const CHALLENGES = WARM_UP_EACH + ROUNDS * 2 * EACH;
const GAIN_LIMIT = 1.5;
const SAMPLE_MS = 20;

interface Member {
  readonly uid: string;
  readonly groupId: string;
  readonly idToken: string;
}

interface Server {
  readonly url: string;
  readonly child: ChildProcess;
  stop(): Promise<void>;
}

/** Starts a server on the database; gives its address and the line of JSON it printed. */
async function startServer(databaseUrl: string, args: string[]): Promise<Server & { line: Record<string, unknown> }> {
  // Made and removed here, so that it goes even when the server is killed.
  const dataDir = mkdtempSync(join(tmpdir(), 'hale-bench-cluster-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_cluster_server.ts'), ...args], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, HALE_DATABASE_URL: databaseUrl, HALE_DATA_DIR: dataDir },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  const remove = () => rmSync(dataDir, { recursive: true, force: true });
  void exited.then(remove, remove);
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.stdin!.end();
    await exited;
  };
  try {
    // The cloud logs a line or two of its own before the server's.
    const lines = createInterface({ input: child.stdout! });
    const first = (async () => {
      for await (const text of lines) if (text.startsWith('{')) return JSON.parse(text) as Record<string, unknown>;
      throw new Error('a benchmark server ended before it started');
    })();
    const line = await first;
    // Its later lines are not needed, but must be read so that it never blocks on a full pipe.
    lines.on('line', () => {});
    return { url: line.url as string, child, line, stop };
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
}

const dayKey = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;

/**
 * Completions a second: every member completes `each` challenges one after
 * another, its next ones, through the server at its turn in `servers`.
 */
async function rate(servers: readonly string[], members: readonly Member[], next: number[], each: number): Promise<number> {
  const day = dayKey(new Date());
  const client = async (m: Member, i: number) => {
    const url = `${servers[i % servers.length]}/api/functions/default/${COMPLETE_CHALLENGE}`;
    for (let k = 0; k < each; k++) {
      const challengeId = `c${next[i]++}`;
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${m.idToken}` },
        body: JSON.stringify({ data: { challengeId, teamChallenge: false, day } }),
      });
      const text = await res.text();
      if (res.status !== 200) throw new Error(`${COMPLETE_CHALLENGE} of ${challengeId} by ${m.uid} answered ${res.status}: ${text}`);
    }
  };
  const started = process.hrtime.bigint();
  await Promise.all(members.map(client));
  return (members.length * each) / (Number(process.hrtime.bigint() - started) / 1e9);
}

/** What the servers' connections to the database are doing, sampled while `run` runs: how often each wait was seen. */
async function sampled<T>(databaseUrl: string, run: () => Promise<T>): Promise<{ value: T; waits: Map<string, number>; samples: number }> {
  const c = new pg.Client({ connectionString: databaseUrl, application_name: 'hale-bench-watch' });
  await c.connect();
  const waits = new Map<string, number>();
  let samples = 0;
  let running = true;
  const watch = (async () => {
    while (running) {
      const rows = await c.query<{ state: string; wait: string | null; lock: string | null }>(
        `SELECT a.state, a.wait_event_type || ':' || a.wait_event AS wait,
           (SELECT l.locktype || CASE WHEN l.locktype = 'object' THEN ' ' || l.classid::regclass::text || '/' || l.objid ELSE '' END
              FROM pg_locks l WHERE l.pid = a.pid AND NOT l.granted LIMIT 1) AS lock
         FROM pg_stat_activity a
         WHERE a.datname = current_database() AND a.application_name = 'hale-cloud' AND a.state <> 'idle'`,
      );
      samples++;
      for (const r of rows.rows) {
        const what = r.lock ? `waits for lock ${r.lock}` : r.wait ? `${r.state}, ${r.wait}` : `${r.state}, on the processor`;
        waits.set(what, (waits.get(what) ?? 0) + 1);
      }
      await new Promise((r) => setTimeout(r, SAMPLE_MS));
    }
  })();
  try {
    return { value: await run(), waits, samples };
  } finally {
    running = false;
    await watch.catch(() => {});
    await c.end();
  }
}

function printWaits(label: string, s: { waits: Map<string, number>; samples: number }): void {
  const shown = [...s.waits].sort((a, b) => b[1] - a[1]).map(([what, n]) => `${(n / s.samples).toFixed(2)} ${what}`);
  console.log(`  database connections at work with ${label} (mean over ${s.samples} samples): ${shown.join('; ') || 'none'}`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Gives the gain, two servers over one; throws when PostgreSQL cannot be reached or a completion fails. */
async function measure(serverUrl: string): Promise<number> {
  const database = await freshBenchDatabase(serverUrl);
  const servers: Server[] = [];
  try {
    const setupStarted = Date.now();
    const a = await startServer(database.url, ['setup', String(ORGS), String(MEMBERS), String(CHALLENGES)]);
    servers.push(a);
    servers.push(await startServer(database.url, []));
    const members = a.line.members as Member[];
    console.log(`cluster set-up: ${ORGS} organisations of ${MEMBERS} members, ${CHALLENGES} challenges each, two servers: ${Date.now() - setupStarted} ms`);
    const [one, two] = servers.map((s) => s.url);
    const next = members.map(() => 0);
    // Warm-up on both: connections, the JIT, the shapes' indexes.
    await rate([one, two], members, next, WARM_UP_EACH);
    const ones: number[] = [];
    const twos: number[] = [];
    let waitsOne: Awaited<ReturnType<typeof sampled>> | null = null;
    let waitsTwo: Awaited<ReturnType<typeof sampled>> | null = null;
    for (let r = 0; r < ROUNDS; r++) {
      const s1 = await sampled(database.url, () => rate([one], members, next, EACH));
      const s2 = await sampled(database.url, () => rate([one, two], members, next, EACH));
      ones.push(s1.value);
      twos.push(s2.value);
      if (r === ROUNDS - 1) [waitsOne, waitsTwo] = [s1, s2];
    }
    const [r1, r2] = [median(ones), median(twos)];
    console.log(
      `challenge completions through HTTP by ${members.length} clients: ${r1.toFixed(0)}/s on one server, ${r2.toFixed(0)}/s split over two ` +
        `(median of ${ROUNDS}; rounds ${ones.map((x) => x.toFixed(0)).join(', ')} and ${twos.map((x) => x.toFixed(0)).join(', ')})`,
    );
    printWaits('one server', waitsOne!);
    printWaits('two servers', waitsTwo!);
    return r2 / r1;
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    await database.drop().catch((e) => console.log(`could not drop the benchmark database: ${e instanceof Error ? e.message : e}`));
  }
}

export async function printClusterWriteGain(): Promise<void> {
  const server = benchDatabaseServer();
  const figure = (value: number) => recordFigure({ name: 'cluster-write-gain', value, limit: GAIN_LIMIT, fails: 'below' });
  if (!server) {
    console.log('cluster-write-gain skipped: neither HALE_TEST_DATABASE_URL nor HALE_DATABASE_URL names a PostgreSQL server');
    return;
  }
  try {
    figure(await measure(server));
  } catch (e) {
    console.log(`cluster-write-gain could not be measured: ${e instanceof Error ? e.message : String(e)}`);
    figure(NaN);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printClusterWriteGain();
