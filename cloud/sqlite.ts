import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync, rmSync } from 'node:fs';

/** The local cloud's files hold accounts, documents and events: readable by their owner only. */
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Opens one of the local cloud's SQLite files in WAL mode, so readers never
 * wait for a writer. The file is made (or narrowed to) owner-only first;
 * SQLite gives its -wal and -shm files the database file's mode.
 */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:' && file !== '') {
    // The journal files of a database file that was deleted are not the new file's: SQLite would read them as its own.
    if (!existsSync(file)) for (const stale of [`${file}-wal`, `${file}-shm`]) rmSync(stale, { force: true });
    closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
    chmodSync(file, PRIVATE_FILE_MODE);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  return db;
}
