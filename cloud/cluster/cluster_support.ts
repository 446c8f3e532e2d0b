import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** One server of a test cluster: `cloud/main.ts` in a process of its own. */
export interface ClusterServer {
  readonly url: string;
  /** Its data folder (its settings, and on SQLite its documents); removed when it ends. */
  readonly dataDir: string;
  readonly child: ChildProcess;
  /** What it printed so far. */
  output(): string;
  kill(signal?: NodeJS.Signals): Promise<void>;
}

const START_TIMEOUT_MS = 90_000;

/** Starts a server on the database (on its own data folder when the URL is empty) and resolves once it listens. */
export function startServer(databaseUrl: string, env: Record<string, string> = {}): Promise<ClusterServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hale-cluster-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/main.ts'], {
    env: { ...process.env, HALE_DATABASE_URL: databaseUrl, HALE_DATA_DIR: dataDir, PORT: '0', HALE_DEMO_APP_VERSION: 'current', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  void exited.then(() => rmSync(dataDir, { recursive: true, force: true }));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start:\n${out}`));
    }, START_TIMEOUT_MS);
    const check = () => {
      const found = /Hale is running at (http:\/\/\S+)/.exec(out);
      if (!found) return;
      clearTimeout(timer);
      child.stdout!.off('data', check);
      resolve({
        url: found[1],
        dataDir,
        child,
        output: () => out,
        async kill(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    };
    child.stdout!.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended (${code}) before it started:\n${out}`));
    });
  });
}

/** One query on a database, for what the test checks behind the servers' backs. */
export async function sql<R extends pg.QueryResultRow>(url: string, text: string, params: unknown[] = []): Promise<R[]> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return (await c.query<R>(text, params)).rows;
  } finally {
    await c.end();
  }
}

/** Posts JSON to a server and gives the status and the answer. */
export async function post(base: string, path: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    parsed = { text };
  }
  return { status: res.status, body: parsed };
}
