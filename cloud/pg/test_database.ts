import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/**
 * The PostgreSQL the tests may use: `HALE_TEST_DATABASE_URL`, which
 * `npm test` and `.ci/run` set to a server of their own. Without it the
 * PostgreSQL tests are skipped on a developer's machine, and fail on CI.
 */
export const TEST_DATABASE_URL = process.env.HALE_TEST_DATABASE_URL ?? '';

if (!TEST_DATABASE_URL && process.env.CI) throw new Error('HALE_TEST_DATABASE_URL is not set: the PostgreSQL tests cannot run');

/** A database of its own for one test file (on the tests' server unless another is named), dropped by `drop`. */
export async function freshDatabase(server = TEST_DATABASE_URL): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `hale_t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const u = new URL(server);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    drop: async () => {
      const a = new pg.Client({ connectionString: server });
      await a.connect();
      await a.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await a.end();
    },
  };
}

/**
 * A PostgreSQL server of the test's own, in a temporary folder, which the
 * test may stop and start again (a database going away); `remove` ends it.
 */
export function ownPostgres(): { url: string; stop(): void; start(): void; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'hale-pg-'));
  const run = (cmd: 'start' | 'stop') => execFileSync(join(process.cwd(), 'scripts/pg_server.sh'), [cmd, dir], { encoding: 'utf8' }).trim();
  const url = run('start');
  return {
    url,
    stop: () => void run('stop'),
    start: () => void run('start'),
    remove() {
      run('stop');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
