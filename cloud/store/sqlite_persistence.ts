import { Worker } from 'node:worker_threads';
import { openDatabase } from '../sqlite';
import { decodeMapValue, encodeValue } from '../../src/platform/store/wire';
import { StoreEngine, type EngineOptions, type Persistence } from './engine';
import type { IndexDef } from './ordered_index';

const isPath = (p: unknown) => Array.isArray(p) && p.length > 0 && p.every((s) => typeof s === 'string');
const isDir = (d: unknown) => d === 'asc' || d === 'desc';

/** A stored shape as the engine takes it, or null when the row is not one. */
function storedShape(text: string): IndexDef | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  const d = v as Partial<Record<keyof IndexDef, unknown>> | null;
  if (typeof d !== 'object' || d === null || !isDir(d.nameDir) || !Array.isArray(d.eq) || !d.eq.every(isPath) || !Array.isArray(d.order)) return null;
  if (!d.order.every((o: { field?: unknown; dir?: unknown } | null) => typeof o === 'object' && o !== null && isPath(o.field) && isDir(o.dir))) return null;
  if (d.contains !== undefined && !isPath(d.contains)) return null;
  return d as IndexDef;
}

/** How long closing waits for the writer thread to finish the flushes handed to it. */
const CLOSE_WAIT_MS = 60_000;

/**
 * Documents in one SQLite file, in WAL mode with full syncs, beside the
 * index shapes in use (oldest first). Each save is one transaction, written
 * and synced by a thread of its own; its promise settles once it is on disk,
 * so an acknowledged write survives a crash and a half-done one leaves no
 * trace.
 */
export function sqlitePersistence(file: string): Persistence {
  const db = openDatabase(file);
  db.exec('CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
  db.exec('CREATE TABLE IF NOT EXISTS index_shapes (collection TEXT NOT NULL, shape TEXT NOT NULL, def TEXT NOT NULL, UNIQUE (collection, shape))');
  const state = new Int32Array(new SharedArrayBuffer(12));
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  let writer: Worker | null = null;
  let stopped: Error | null = null;
  let posted = 0;

  const settle = (seq: number, error: string | null) => {
    const w = waiting.get(seq);
    if (!w) return;
    waiting.delete(seq);
    if (error === null) w.resolve();
    else w.reject(new Error(`Writing ${file} failed: ${error}`));
  };
  const stop = (e: Error) => {
    stopped ??= e;
    for (const seq of [...waiting.keys()]) settle(seq, e.message);
  };
  const startWriter = () => {
    const w = new Worker(new URL('./sqlite_flush_worker.cjs', import.meta.url), { workerData: { file, state: state.buffer } });
    w.on('message', (m: { seq: number; error: string | null }) => {
      settle(m.seq, m.error);
      // Idle, the writer does not keep the process alive; with a flush on its way it does.
      if (waiting.size === 0) w.unref();
    });
    w.on('error', (e) => stop(e));
    w.on('exit', () => stop(new Error('the writer thread ended')));
    return w;
  };

  return {
    *load() {
      for (const row of db.prepare('SELECT path, data FROM documents').iterate() as Iterable<{ path: string; data: string }>) {
        yield [row.path, decodeMapValue(JSON.parse(row.data))];
      }
    },
    *loadShapes() {
      const rows = db.prepare('SELECT collection, def FROM index_shapes ORDER BY rowid').all() as { collection: string; def: string }[];
      for (const row of rows) {
        const def = storedShape(row.def);
        if (def) yield [row.collection, def];
      }
    },
    save(docs, shapes) {
      if (stopped) return Promise.reject(stopped);
      const message = {
        seq: ++posted,
        docs: docs.map((d) => [d.path, d.data === null ? null : JSON.stringify(encodeValue(d.data))]),
        shapes: shapes.map((s) => [s.collectionPath, s.key, s.def === null ? null : JSON.stringify(s.def)]),
      };
      writer ??= startWriter();
      writer.ref();
      writer.postMessage(message);
      return new Promise((resolve, reject) => waiting.set(message.seq, { resolve, reject }));
    },
    close() {
      if (writer && !stopped) {
        // Blocks until the writer has done every flush handed to it, so that closing loses none.
        for (let done = Atomics.load(state, 0); done < posted; done = Atomics.load(state, 0)) {
          if (Atomics.wait(state, 0, done, CLOSE_WAIT_MS) === 'timed-out') break;
        }
        const done = Atomics.load(state, 0);
        const failedAt = Atomics.load(state, 1);
        for (const seq of [...waiting.keys()]) settle(seq, seq <= done && (failedAt === 0 || seq < failedAt) ? null : 'not written before closing');
        stopped = new Error('closed');
        // The writer lets go of the file before this returns: a store opened on the same folder next must not meet its journal.
        writer.postMessage({ close: true });
        Atomics.wait(state, 2, 0, CLOSE_WAIT_MS);
        void writer.terminate();
      }
      db.close();
    },
  };
}

/** An engine whose documents live in the SQLite file `file`. */
export function openSqliteEngine(file: string, options: Omit<EngineOptions, 'persistence'> = {}): StoreEngine {
  return new StoreEngine({ ...options, persistence: sqlitePersistence(file) });
}
