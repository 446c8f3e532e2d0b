import type { QuerySpec } from '../../src/platform/store/query_spec';
import type { Timestamp } from '../../src/platform/store/timestamp';
import type { StoreMap } from '../../src/platform/store/values';
import type { DocumentStore } from '../../src/platform/store/port';
import type { CommitOptions, StoredDocument, StoreEngine } from './engine';

/**
 * The document store as the cloud's endpoints and functions use it, whatever
 * keeps the documents: the engine in this process over SQLite, or
 * PostgreSQL shared by several servers. Every answer is durable: a commit
 * resolves once it is stored, a read shows only what is stored.
 */
export interface DocumentEngine {
  get(path: string): Promise<StoredDocument | null>;
  /** Several documents' data at once (null where missing). */
  getMany(paths: readonly string[]): Promise<Map<string, StoreMap | null>>;
  query(querySpec: QuerySpec): Promise<StoredDocument[]>;
  count(querySpec: QuerySpec): Promise<number>;
  /** Paths of every stored document in the collection `path` and in all collections below it. */
  documentsUnder(path: string): Promise<string[]>;
  /** Applies writes all or nothing; resolves with the commit time once they are stored. */
  commit(writes: readonly unknown[], options?: CommitOptions): Promise<Timestamp>;
  /**
   * Calls `next` with the document (null when missing) and after every change
   * of it; `error` when it can no longer follow it.
   */
  listenDoc(path: string, next: (doc: StoredDocument | null) => void, error?: (e: unknown) => void): () => void;
  /** Calls `next` with the results and again whenever a write changes them. */
  listenQuery(querySpec: QuerySpec, next: (docs: StoredDocument[]) => void, error?: (e: unknown) => void): () => void;
  /**
   * A document's data at once, when this engine holds it in memory; rules
   * that read other documents then need no round trip. Otherwise undefined.
   */
  readonly peek?: (path: string) => StoreMap | null;
  /** Settles once everything read or listened to so far is stored (what a client is told must outlive a crash). */
  durable(): Promise<void>;
  /** The port over this engine, for trusted server code (no access rules). */
  readonly store: DocumentStore;
  /** Replaces the clock of server timestamps (the server clock can be moved). */
  setClock(now: () => Timestamp): void;
  close(): Promise<void>;
}

/** The engine in this process as a document engine. */
export function memoryDocuments(engine: StoreEngine): DocumentEngine {
  const later = <T>(fn: () => T): Promise<T> => {
    try {
      return Promise.resolve(fn());
    } catch (e) {
      return Promise.reject(e);
    }
  };
  const listen = (subscribe: () => () => void, error?: (e: unknown) => void): (() => void) => {
    try {
      return subscribe();
    } catch (e) {
      if (!error) throw e;
      queueMicrotask(() => error(e));
      return () => {};
    }
  };
  return {
    get: (path) => later(() => engine.get(path)),
    getMany: (paths) => later(() => new Map(paths.map((p) => [p, engine.get(p)?.data ?? null]))),
    query: (q) => later(() => engine.query(q)),
    count: (q) => later(() => engine.count(q)),
    documentsUnder: (path) => later(() => engine.documentsUnder(path)),
    commit: async (writes, options) => {
      const time = engine.commit(writes, options);
      // Acknowledged only once on disk.
      await engine.durable();
      return time;
    },
    listenDoc: (path, next, error) => listen(() => engine.listenDoc(path, next), error),
    listenQuery: (q, next, error) => listen(() => engine.listenQuery(q, next), error),
    peek: (path) => {
      try {
        return engine.get(path)?.data ?? null;
      } catch {
        return null;
      }
    },
    durable: () => engine.durable(),
    get store() {
      return engine.store;
    },
    setClock: (now) => engine.setClock(now),
    close: async () => engine.close(),
  };
}

/**
 * Runs `fn`, a synchronous check that reads documents (access rules), over
 * documents read ahead: a run that asked for a document not yet read is run
 * again once it is, until one asked for nothing new. Only that run's outcome
 * counts. With an engine that holds its documents, one run reads them directly.
 */
export async function withReads<T>(documents: Pick<DocumentEngine, 'getMany' | 'peek'>, fn: (read: (path: string) => StoreMap | null) => T, known?: ReadonlyMap<string, StoreMap | null>): Promise<T> {
  const peek = documents.peek;
  if (peek) return fn((p) => (known?.has(p) ? known.get(p)! : peek(p)));
  const cache = new Map<string, StoreMap | null>(known ?? []);
  for (let round = 0; ; round++) {
    const missing = new Set<string>();
    const read = (p: string) => {
      if (cache.has(p)) return cache.get(p)!;
      missing.add(p);
      return null;
    };
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: fn(read) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (missing.size === 0 || round >= MAX_READ_ROUNDS) {
      if (outcome.ok) return outcome.value;
      throw outcome.error;
    }
    for (const [p, d] of await documents.getMany([...missing])) cache.set(p, d);
  }
}

/** Rules read a handful of documents, each found from the last: past this, a check is judged on what it has. */
const MAX_READ_ROUNDS = 16;

/** The cloud's document engine, which the store module starts first. */
export function documentsOf(ctx: { services: Map<string, unknown> }): DocumentEngine {
  const documents = ctx.services.get('documents') as DocumentEngine | undefined;
  if (!documents) throw new Error('The store module must start first');
  return documents;
}
