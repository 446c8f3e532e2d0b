import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The PostgreSQL the tests may use: `HALE_TEST_DATABASE_URL`, which
 * `npm test` and `.ci/run` set to a server of their own. Without it the
 * PostgreSQL tests are skipped on a developer's machine, and fail on CI.
 */
export const TEST_DATABASE_URL = process.env.HALE_TEST_DATABASE_URL ?? '';

if (!TEST_DATABASE_URL && process.env.CI) throw new Error('HALE_TEST_DATABASE_URL is not set: the PostgreSQL tests cannot run');

/** A database of its own for one test file, dropped by `drop`. */
export async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `hale_t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const u = new URL(TEST_DATABASE_URL);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const a = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await a.connect();
      await a.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await a.end();
    },
  };
}
