/*
 * Opens databases through openDatabase and checks that the file and its -wal and -shm companions
 * end up with mode 0600, whether the path was empty before or held a file others could read. Each
 * case gets its own temporary folder and a fixed umask, both undone afterwards.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase } from './sqlite';

const mode = (path: string) => statSync(path).mode & 0o777;

let dir: string;
let umask: number;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hale-sqlite-'));
  // The usual umask, under which files come out readable by everyone.
  umask = process.umask(0o022);
});
afterEach(() => {
  process.umask(umask);
  rmSync(dir, { recursive: true, force: true });
});

it.each([
  ['a new database', () => {}],
  ['one an earlier version left readable by all', (file: string) => {
    writeFileSync(file, '');
    chmodSync(file, 0o644);
  }],
])('opens %s readable by its owner only, with its side files', (_name, before) => {
  const file = join(dir, 'accounts.sqlite');
  before(file);
  const db = openDatabase(file);
  try {
    db.exec('create table t (x)');
    db.prepare('insert into t values (?)').run('secret');
    // This runs before close, because SQLite removes the side files when the last connection
    // closes.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) {
      expect(existsSync(f), f).toBe(true);
      expect(mode(f), f).toBe(0o600);
    }
  } finally {
    db.close();
  }
});
