/*
 * Runs scripts/pg_server.sh as a user would and follows real clusters through start, query, stop,
 * restart and remove. What start prints on stdout is the connection URL, and its host parameter is
 * the folder of the server's socket, which shows whether the cluster lies in the given folder or
 * elsewhere. The suite is skipped where no initdb is found under /usr/lib/postgresql.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The shell expands the pattern; with no match ls fails, and the status is not 0.
 */
const installed = spawnSync('sh', ['-c', 'ls /usr/lib/postgresql/*/bin/initdb'], { encoding: 'utf8' }).status === 0;
// As root the server runs as postgres, which a folder of root's may shut out.
const asRoot = process.getuid?.() === 0 && spawnSync('id', ['postgres']).status === 0;

const script = join(process.cwd(), 'scripts/pg_server.sh');
const run = (cmd: 'start' | 'stop' | 'remove', dir: string) => spawnSync(script, [cmd, dir], { encoding: 'utf8' });

async function query(url: string, sql: string): Promise<unknown[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(sql)).rows;
  } finally {
    // Closes the connection when the statement fails too.
    await client.end();
  }
}

const base = mkdtempSync(join(tmpdir(), 'hale-pg-server-test-'));
// Open to the server's user, as a checkout's parents are, except the one folder made to shut it out.
chmodSync(base, 0o755);
const made: string[] = [];
afterAll(() => {
  // Remove comes before the base folder is deleted, so that a server left by a test that failed
  // midway is taken down through its own folder.
  for (const dir of made) run('remove', dir);
  rmSync(base, { recursive: true, force: true });
});

/** The folder a start is given, made as a newcomer's checkout would have it. */
function folder(kind: 'plain' | 'shut out' | 'with a space' | 'too long for a socket' | 'broken'): string {
  let dir: string;
  if (kind === 'shut out') {
    const closed = join(base, 'home');
    mkdirSync(closed, { recursive: true });
    // Mode 700 lets only the owner in, so the postgres user cannot reach anything below. The
    // folders beneath are left for the script to make.
    chmodSync(closed, 0o700);
    dir = join(closed, 'checkout', '.tmp', 'pg');
  } else if (kind === 'with a space') dir = join(base, 'my projects', 'pg');
  else if (kind === 'too long for a socket') dir = join(base, 'x'.repeat(100), 'pg');
  else dir = join(base, kind, 'pg');
  made.push(dir);
  return dir;
}

describe.skipIf(!installed)('scripts/pg_server.sh', () => {
  it.for([
    { kind: 'plain', inPlace: true, needsRoot: false },
    { kind: 'shut out', inPlace: false, needsRoot: true },
    { kind: 'with a space', inPlace: false, needsRoot: false },
    { kind: 'too long for a socket', inPlace: false, needsRoot: false },
  ] as const)('serves a cluster for a folder $kind, again after a stop, and remove leaves nothing', async ({ kind, inPlace, needsRoot }, { skip }) => {
    if (needsRoot && !asRoot) skip('only root runs the server as another user');
    const dir = folder(kind);
    const started = run('start', dir);
    expect(started.stderr).toBe('');
    expect(started.status).toBe(0);
    const url = started.stdout.trim();
    const host = new URL(url).searchParams.get('host')!;
    if (inPlace) expect(host).toBe(dir);
    else {
      expect(host).toMatch(/^\/tmp\/hale-pg-cluster\./);
      // A cluster kept elsewhere is found again through this file, which holds its path.
      expect(readFileSync(join(dir, 'cluster'), 'utf8').trim()).toBe(host);
    }
    await query(url, 'CREATE TABLE kept (n int); INSERT INTO kept VALUES (7)');

    expect(run('stop', dir).status).toBe(0);
    // The refused connection shows that stop really ended the server.
    await expect(query(url, 'SELECT 1')).rejects.toThrow();
    const again = run('start', dir);
    expect(again.status).toBe(0);
    // The same URL and the row 7 together show that the second start reused the first cluster
    // instead of making a new one.
    expect(again.stdout.trim()).toBe(url);
    expect(await query(url, 'SELECT n FROM kept')).toEqual([{ n: 7 }]);

    expect(run('remove', dir).status).toBe(0);
    expect(existsSync(dir)).toBe(false);
    // For a cluster in place this is the same folder again; otherwise it is the separate one under
    // /tmp.
    expect(existsSync(host)).toBe(false);
  });

  it('says why, from the end of its log, when initdb cannot make the cluster', () => {
    const dir = folder('broken');
    mkdirSync(dir, { recursive: true });
    // A file where the cluster's folder goes.
    writeFileSync(join(dir, 'data'), '');
    const r = run('start', dir);
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr).toContain(`initdb could not make a cluster in ${dir}/data (the end of ${dir}/initdb.log)`);
    expect(r.stderr).toMatch(/initdb: error: .*data.*Not a directory/);
  });
});
