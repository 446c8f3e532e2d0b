import Database from 'better-sqlite3';

/** Opens one of the local cloud's SQLite files in WAL mode, so readers never wait for a writer. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  return db;
}
