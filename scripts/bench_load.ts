/*
 * Load for the benchmarks of servers on PostgreSQL: a server of the
 * benchmark in a process of its own (bench_cluster_server.ts), and the rate
 * of closed-loop clients, each making one request after another.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { SERVER_NODE_OPTIONS } from '../cloud/node_options';

export const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export interface BenchServer {
  readonly url: string;
  readonly child: ChildProcess;
  /** The line of JSON the server printed once it served. */
  readonly line: Record<string, unknown>;
  /** Sends a request (a line of JSON) and gives the server's answer; a server's error is thrown. */
  ask(request: Record<string, unknown>): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

/** Starts a benchmark server on the database with `args`; settles once it serves. */
export async function startBenchServer(databaseUrl: string, args: readonly string[]): Promise<BenchServer> {
  // Made and removed here, so that it goes even when the server is killed.
  const dataDir = mkdtempSync(join(tmpdir(), 'hale-bench-cluster-'));
  const child = spawn(process.execPath, [...SERVER_NODE_OPTIONS, '--import', 'tsx', join(import.meta.dirname, 'bench_cluster_server.ts'), ...args], {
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
  // Its lines of JSON are the one it prints once it serves, then the answers in the order asked; the cloud's
  // own lines are read and passed over, so that it never blocks on a full pipe.
  const waiting: { resolve(line: Record<string, unknown>): void; reject(e: Error): void }[] = [];
  const nextLine = () => new Promise<Record<string, unknown>>((resolve, reject) => waiting.push({ resolve, reject }));
  const lines = createInterface({ input: child.stdout! });
  lines.on('line', (text) => {
    if (text.startsWith('{')) waiting.shift()?.resolve(JSON.parse(text) as Record<string, unknown>);
  });
  lines.on('close', () => {
    for (const w of waiting.splice(0)) w.reject(new Error('a benchmark server ended before it answered'));
  });
  const ask = async (request: Record<string, unknown>) => {
    const answer = nextLine();
    child.stdin!.write(`${JSON.stringify(request)}\n`);
    const got = await answer;
    if (typeof got.error === 'string') throw new Error(`a benchmark server answered: ${got.error}`);
    return got;
  };
  try {
    const line = await nextLine();
    return { url: line.url as string, child, line, ask, stop };
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
}

/** How long a run goes before its operations count: every client has one under way by then. */
const START_MS = 300;

/**
 * Operations a second of closed-loop clients: each makes its operation,
 * awaits it and makes the next, until the run's window has passed. Counted
 * are the operations that end within the window, which opens a little after
 * the start, so that neither the first answers nor the last weigh on it; the
 * run settles once every client's last operation has. The first failure ends
 * every client and the run.
 */
export async function throughput(clients: readonly (() => Promise<void>)[], windowMs: number): Promise<number> {
  const started = performance.now();
  const [from, to] = [started + START_MS, started + START_MS + windowMs];
  let counted = 0;
  let failed = false;
  const client = async (operation: () => Promise<void>) => {
    while (!failed && performance.now() < to) {
      try {
        await operation();
      } catch (e) {
        failed = true;
        throw e;
      }
      const ended = performance.now();
      if (ended >= from && ended <= to) counted++;
    }
  };
  const outcomes = await Promise.allSettled(clients.map(client));
  const failure = outcomes.find((o) => o.status === 'rejected');
  if (failure) throw (failure as PromiseRejectedResult).reason;
  return counted / (windowMs / 1000);
}
