import { invalidArgument, StoreError } from '../../src/platform/store/errors';
import { checkDocumentSize } from '../../src/platform/store/input';
import { documentPath, lastSegment, parentOf } from '../../src/platform/store/paths';
import { checkQuerySpec, matchesQuery, normalizedOrderBy, reversedForLimitToLast, type QuerySpec } from '../../src/platform/store/query_spec';
import { Timestamp } from '../../src/platform/store/timestamp';
import { valuesEqual, type StoreMap, type StoreValue } from '../../src/platform/store/values';
import { checkWrite, type Write } from '../../src/platform/store/writes';
import type { DocumentStore } from '../../src/platform/store/port';
import type { FieldIncrement } from '../access';
import { applyWrite } from './apply_write';
import { engineStore } from './engine_backend';
import { CollectionListeners, type QueryListener } from './listeners';
import { indexDefKey, OrderedIndex, type IndexDef } from './ordered_index';
import { planQuery } from './planner';

/** A stored document; its data is frozen and shared, copy it before changing it. */
export interface StoredDocument {
  readonly path: string;
  readonly id: string;
  readonly data: StoreMap;
  /** Grows with every commit that changes the document. */
  readonly version: number;
}

/** One document's change in a commit, as access rules and persistence see it. */
export interface DocumentChange {
  readonly path: string;
  readonly op: 'create' | 'update' | 'delete';
  readonly before: StoreMap | null;
  readonly after: StoreMap | null;
  /** The fields the commit moves by increments, each with the sum of its increments in the commit. */
  readonly increments: FieldIncrement[];
}

/** Keeps documents across restarts; `save` must be durable and atomic when it returns. */
export interface Persistence {
  load(): Iterable<[path: string, data: StoreMap]>;
  save(changes: readonly { path: string; data: StoreMap | null }[]): void;
  close(): void;
}

export interface CommitOptions {
  /**
   * Called for every change before anything is written; throws to refuse the
   * whole commit. `read` gives any document as the commit would leave it;
   * `commit` lists every change of the commit, this one included.
   */
  authorize?: (change: DocumentChange, read: (path: string) => StoreMap | null, commit: readonly DocumentChange[]) => void;
}

export interface IndexLimits {
  /** Query shapes indexed per collection; beyond it the least recently used index is dropped (and rebuilt if asked again). */
  readonly shapesPerCollection: number;
}

export const INDEX_LIMITS: IndexLimits = { shapesPerCollection: 64 };

export interface EngineOptions {
  persistence?: Persistence;
  /** The clock of server timestamps. */
  now?: () => Timestamp;
  indexLimits?: IndexLimits;
}

class Collection {
  readonly docs = new Map<string, StoredDocument>();
  /** In order of last use, oldest first: every write updates each of them, so they are kept few. */
  readonly indexes = new Map<string, OrderedIndex>();
  readonly listeners = new CollectionListeners();

  constructor(private readonly limits: IndexLimits) {}

  index(def: IndexDef): OrderedIndex {
    const key = indexDefKey(def);
    let idx = this.indexes.get(key);
    if (idx) this.indexes.delete(key);
    else {
      idx = new OrderedIndex(def);
      idx.load([...this.docs.values()].map((d) => [d.id, d.data] as [string, StoreMap]));
    }
    this.indexes.set(key, idx);
    for (const oldest of this.indexes.keys()) {
      if (this.indexes.size <= this.limits.shapesPerCollection) break;
      this.indexes.delete(oldest);
    }
    return idx;
  }
}

function deepFreeze<T extends StoreValue>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    for (const k of Object.keys(v)) deepFreeze((v as StoreMap)[k]);
    Object.freeze(v);
  }
  return v;
}

/**
 * The document engine: documents in memory, sorted indexes per collection
 * made for each query shape on its first run and kept up to date on every
 * write, live listeners filed by collection, and optional persistence.
 */
export class StoreEngine {
  readonly #collections = new Map<string, Collection>();
  readonly #docListeners = new Map<string, Set<(doc: StoredDocument | null) => void>>();
  readonly #persistence?: Persistence;
  readonly #indexLimits: IndexLimits;
  #now: () => Timestamp;
  #version = 0;
  #closed = false;
  #store: DocumentStore | null = null;

  constructor(options: EngineOptions = {}) {
    this.#persistence = options.persistence;
    this.#indexLimits = options.indexLimits ?? INDEX_LIMITS;
    this.#now = options.now ?? (() => Timestamp.fromMillis(Date.now()));
    if (this.#persistence) {
      for (const [path, data] of this.#persistence.load()) this.#put(path, deepFreeze(data), ++this.#version);
    }
  }

  /** The port over this engine, for trusted server code (no access rules). */
  get store(): DocumentStore {
    return (this.#store ??= engineStore(this));
  }

  /** Replaces the clock of server timestamps (the server clock can be moved). */
  setClock(now: () => Timestamp): void {
    this.#now = now;
  }

  #collection(path: string, create: boolean): Collection | undefined {
    let c = this.#collections.get(path);
    if (!c && create) this.#collections.set(path, (c = new Collection(this.#indexLimits)));
    return c;
  }

  #put(path: string, data: StoreMap | null, version: number): void {
    const id = lastSegment(path);
    const c = this.#collection(parentOf(path), data !== null);
    if (!c) return;
    if (data === null) c.docs.delete(id);
    else c.docs.set(id, { path, id, data, version });
    for (const idx of c.indexes.values()) idx.put(id, data);
  }

  #check(): void {
    if (this.#closed) throw new StoreError('unavailable', 'The store is closed');
  }

  get(path: string): StoredDocument | null {
    this.#check();
    const p = documentPath(path);
    return this.#collections.get(parentOf(p))?.docs.get(lastSegment(p)) ?? null;
  }

  #run(querySpec: QuerySpec, onMatch: (d: StoredDocument) => boolean): void {
    const c = this.#collections.get(querySpec.collectionPath);
    if (!c) return;
    const order = normalizedOrderBy(querySpec);
    const plan = planQuery(querySpec, order);
    for (const id of c.index(plan.def).scan(plan.lo, plan.hi, plan.reverse)) {
      const d = c.docs.get(id)!;
      if ((plan.covered || matchesQuery(querySpec, order, d)) && !onMatch(d)) return;
    }
  }

  /** Paths of every stored document in the collection `path` and in all collections below it. */
  documentsUnder(path: string): string[] {
    this.#check();
    const out: string[] = [];
    for (const [collectionPath, c] of this.#collections) {
      if (collectionPath !== path && !collectionPath.startsWith(`${path}/`)) continue;
      for (const d of c.docs.values()) out.push(d.path);
    }
    return out;
  }

  /** Runs a query (checked first); the results in the query's order. */
  query(querySpec: QuerySpec): StoredDocument[] {
    this.#check();
    return this.#query(checkQuerySpec(querySpec));
  }

  #query(q: QuerySpec): StoredDocument[] {
    const out: StoredDocument[] = [];
    this.#run(q.limitToLast ? reversedForLimitToLast(q) : q, (d) => out.push(d) < (q.limit ?? Infinity));
    return q.limitToLast ? out.reverse() : out;
  }

  /** Counts a query's results (at most its limit) without reading them out. */
  count(querySpec: QuerySpec): number {
    this.#check();
    const q = checkQuerySpec(querySpec);
    const c = this.#collections.get(q.collectionPath);
    if (!c) return 0;
    const plan = planQuery(q, normalizedOrderBy(q));
    if (plan.covered) return Math.min(c.index(plan.def).countRange(plan.lo, plan.hi), q.limit ?? Infinity);
    let n = 0;
    this.#run(q, () => ++n < (q.limit ?? Infinity));
    return n;
  }

  /** Works out what a commit would change, without changing anything. */
  prepare(writes: readonly unknown[], now = this.#now()): DocumentChange[] {
    this.#check();
    if (!Array.isArray(writes)) throw invalidArgument('A commit needs a list of writes');
    const checked: Write[] = writes.map(checkWrite);
    // Several writes to one document make one change: rules judge what the commit does, not each step.
    const working = new Map<string, { before: StoreMap | null; after: StoreMap | null; increments: Map<string, FieldIncrement> }>();
    for (const w of checked) {
      let entry = working.get(w.path);
      if (!entry) {
        const before = this.get(w.path)?.data ?? null;
        working.set(w.path, (entry = { before, after: before, increments: new Map() }));
      }
      const { after, increments } = applyWrite(entry.after, w, now);
      if (after) checkDocumentSize(w.path, after);
      entry.after = after;
      for (const inc of increments) {
        const key = JSON.stringify(inc.field);
        entry.increments.set(key, { field: inc.field, by: (entry.increments.get(key)?.by ?? 0) + inc.by });
      }
    }
    return [...working.entries()].map(([path, e]) => ({
      path,
      op: e.after === null ? 'delete' : e.before === null ? 'create' : 'update',
      before: e.before,
      after: e.after,
      increments: [...e.increments.values()],
    }));
  }

  /** Applies writes all or nothing; returns the commit time once they are durable. */
  commit(writes: readonly unknown[], options: CommitOptions = {}): Timestamp {
    const now = this.#now();
    const changes = this.prepare(writes, now);
    if (options.authorize) {
      const byPath = new Map(changes.map((c) => [c.path, c.after]));
      const read = (path: string): StoreMap | null => {
        if (byPath.has(path)) return byPath.get(path)!;
        try {
          return this.get(path)?.data ?? null;
        } catch {
          return null;
        }
      };
      for (const c of changes) options.authorize(c, read, changes);
    }
    const effective = changes.filter((c) => !(c.before && c.after ? valuesEqual(c.before, c.after) : c.before === c.after));
    if (effective.length === 0) return now;
    this.#persistence?.save(effective.map((c) => ({ path: c.path, data: c.after })));
    const version = ++this.#version;
    const dirty = new Set<QueryListener>();
    for (const c of effective) {
      const after = c.after ? deepFreeze(c.after) : null;
      this.#put(c.path, after, version);
      const coll = this.#collections.get(parentOf(c.path));
      coll?.listeners.affected(lastSegment(c.path), c.before, after, dirty);
    }
    for (const c of effective) {
      const fns = this.#docListeners.get(c.path);
      if (fns) for (const fn of [...fns]) this.#safely(() => fn(this.get(c.path)));
    }
    for (const l of dirty) this.#safely(l.deliver);
    return now;
  }

  #safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('[store] a listener failed', e);
    }
  }

  /** Calls `next` now with the document (null when missing) and after every change of it. */
  listenDoc(path: string, next: (doc: StoredDocument | null) => void): () => void {
    this.#check();
    const p = documentPath(path);
    let fns = this.#docListeners.get(p);
    if (!fns) this.#docListeners.set(p, (fns = new Set()));
    const fn = (d: StoredDocument | null) => next(d);
    fns.add(fn);
    next(this.get(p));
    return () => {
      fns!.delete(fn);
      if (fns!.size === 0 && this.#docListeners.get(p) === fns) this.#docListeners.delete(p);
    };
  }

  /** Calls `next` now with the results and again whenever a write changes them. */
  listenQuery(querySpec: QuerySpec, next: (docs: StoredDocument[]) => void): () => void {
    this.#check();
    const q = checkQuerySpec(querySpec);
    const coll = this.#collection(q.collectionPath, true)!;
    const listener = coll.listeners.add(q, () => {
      const docs = this.#query(q);
      const signature = docs.map((d) => `${d.id}@${d.version}`).join('/');
      if (signature === listener.last) return;
      listener.last = signature;
      next(docs);
    });
    listener.deliver();
    if (listener.last === '') next([]);
    return () => coll.listeners.remove(listener);
  }

  /** The indexed query shapes of a collection, least recently used first (for tests and diagnostics). */
  indexedShapes(collectionPath: string): IndexDef[] {
    return [...(this.#collections.get(collectionPath)?.indexes.values() ?? [])].map((idx) => idx.def);
  }

  /** Live query listeners of a collection (for tests and diagnostics). */
  listenerCount(collectionPath: string): number {
    return this.#collections.get(collectionPath)?.listeners.size ?? 0;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#persistence?.close();
  }
}
