import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { decodeMapValue, encodeValue } from '../../src/platform/store/wire';
import type { StoreMap } from '../../src/platform/store/values';
import { StoreEngine, type EngineOptions, type Persistence } from './engine';

/**
 * Documents in one SQLite file, in WAL mode with full syncs: a commit is one
 * transaction, on disk before `save` returns, so an acknowledged write
 * survives a crash and a half-done one leaves no trace.
 */
export function sqlitePersistence(file: string): Persistence {
  const db = openDatabase(file);
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
  const upsert = db.prepare('INSERT INTO documents (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data');
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const save = db.transaction((changes: readonly { path: string; data: StoreMap | null }[]) => {
    for (const c of changes) {
      if (c.data === null) remove.run(c.path);
      else upsert.run(c.path, JSON.stringify(encodeValue(c.data)));
    }
  });
  return {
    *load() {
      for (const row of db.prepare('SELECT path, data FROM documents').iterate() as Iterable<{ path: string; data: string }>) {
        yield [row.path, decodeMapValue(JSON.parse(row.data))];
      }
    },
    save: (changes) => save(changes),
    close: () => db.close(),
  };
}

/** An engine whose documents live in the SQLite file `file`. */
export function openSqliteEngine(file: string, options: Omit<EngineOptions, 'persistence'> = {}): StoreEngine {
  return new StoreEngine({ ...options, persistence: sqlitePersistence(file) });
}
