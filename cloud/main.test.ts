/*
 * Starts the server as a child process and checks what it prints about where its data is kept.
 * Each run gets its own port and temporary folders, and registers in `cleanUps` how to undo them.
 * The PostgreSQL case runs only where a test database is configured.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/free_port';
import { freshDatabase, TEST_DATABASE_URL } from './pg/test_database';

const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // In reverse order: the server stops before its folders are removed and its database is dropped.
  // `splice` empties the list for the next test.
  for (const c of cleanUps.splice(0).reverse()) await c();
});

/** Starts `npm start`'s server as a newcomer does, and gives what it printed until it serves. */
async function startOutput(env: Record<string, string>): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hale-main-'));
  const dist = mkdtempSync(join(tmpdir(), 'hale-main-dist-'));
  cleanUps.push(() => {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  });
  const port = await freePort();
  // `env` is spread after the inherited variables so a test can choose the database, but before
  // the folders and port, which it cannot replace.
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/main.ts'], {
    env: { ...process.env, HALE_DATABASE_URL: '', ...env, HALE_DATA_DIR: dataDir, HALE_DIST_DIR: dist, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  cleanUps.push(
    () =>
      new Promise<void>((resolve) => {
        // A child that has exited emits no second `exit`, and waiting for one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  );
  let out = '';
  child.stdout.on('data', (b: Buffer) => (out += b.toString()));
  child.stderr.on('data', (b: Buffer) => (out += b.toString()));
  await new Promise<void>((resolve, reject) => {
    // The folder line comes after the address and may be absent, so a short wait lets it arrive.
    const seen = () => /Hale is running at \S+\n(?:Data folder: .*\n)?/.test(out) && setTimeout(resolve, 300);
    child.stdout.on('data', seen);
    // Matters only before the address is seen; once the promise is resolved, the exit at clean-up
    // changes nothing.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${out}`)));
  });
  return out.replace(dataDir, '<data folder>');
}

describe('what a start prints about where the data is', () => {
  it('in the data folder: its path', async () => {
    const out = await startOutput({});
    expect(out).toContain('Data folder: <data folder>\n');
  });

  it.skipIf(!TEST_DATABASE_URL)('on PostgreSQL: the database, and no data folder, which holds nothing then', async () => {
    const db = await freshDatabase();
    cleanUps.push(() => db.drop());
    const out = await startOutput({ HALE_DATABASE_URL: db.url });
    expect(out).toMatch(/keeping data in postgres:\/\/\S+\/hale_t_/);
    expect(out).not.toContain('Data folder');
  });
});
