import { StoreError } from '../../src/platform/store/errors';
import { documentPath, lastSegment, parentOf } from '../../src/platform/store/paths';
import { checkQuerySpec, matchesQuery, normalizedOrderBy, reversedForLimitToLast, type QuerySpec } from '../../src/platform/store/query_spec';
import { Timestamp } from '../../src/platform/store/timestamp';
import { isMap, type StoreMap, type StoreValue } from '../../src/platform/store/values';
import type { DocumentStore } from '../../src/platform/store/port';
import { copiedFrom } from './apply_write';
import { buildChanges, changesSomething, commitWrites } from './changes';
import type { DocumentChange, Persistence, StoredDocument } from './engine_types';
import { engineStore } from './engine_backend';
import { FlushQueue } from './flush_queue';
import { CollectionListeners, type QueryListener } from './listeners';
import { indexDefKey, OrderedIndex, type IndexDef } from './ordered_index';
import { planQuery } from './planner';

export type { DocumentChange, DocumentWrite, LocalEngine, Persistence, ShapeChange, StoredDocument } from './engine_types';

export interface CommitOptions {
  /** The writes come from the store's own write builders in trusted server code, already checked: they are not checked again. */
  checked?: boolean;
  /**
   * Called for every change before anything is written; throws to refuse the
   * whole commit. `read` gives any document as the commit would leave it;
   * `commit` lists every change of the commit, this one included.
   */
  authorize?: (change: DocumentChange, read: (path: string) => StoreMap | null, commit: readonly DocumentChange[]) => void;
  /** Documents `authorize` is known to read: an engine that reads them from elsewhere may read them with those written. */
  reads?: readonly string[];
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
  /**
   * Called once when writing to disk failed. The engine then refuses every
   * request: its memory holds commits the disk does not, so the process must
   * end and start again from the disk.
   */
  onFailure?: (error: unknown) => void;
}

/** Documents a remembered index takes in per step of its rebuild after a start, between which requests are served. */
export const REBUILD_STEP = 2000;

// Taken when the module loads, so that a test's fake timers cannot hold a rebuild back.
const soon = setImmediate;

class Collection {
  readonly docs = new Map<string, StoredDocument>();
  /** In order of last use, oldest first: every write updates each of them, so they are kept few. */
  readonly indexes = new Map<string, OrderedIndex>();
  /** Indexes being rebuilt in steps, with the documents still to add; writes reach them meanwhile as any index. */
  readonly #filling = new Map<OrderedIndex, Iterator<string>>();
  readonly listeners = new CollectionListeners();

  constructor(
    private readonly limits: IndexLimits,
    /** Told of every shape taken up or dropped, so that the shapes in use outlive a restart. */
    private readonly shapeChanged: (key: string, def: IndexDef | null) => void,
  ) {}

  index(def: IndexDef): OrderedIndex {
    const key = indexDefKey(def);
    let idx = this.indexes.get(key);
    if (idx) {
      this.indexes.delete(key);
      // Asked for before its rebuild ended: finished now, so that no query sees it half full.
      this.fill(idx, Infinity);
    } else {
      idx = new OrderedIndex(def);
      idx.load([...this.docs.values()].map((d) => [d.id, d.data] as [string, StoreMap]));
      this.shapeChanged(key, def);
    }
    this.indexes.set(key, idx);
    this.#trim();
    return idx;
  }

  /** Takes up a remembered shape with an empty index, for `fill` to complete; null when it is in use already. */
  remembered(def: IndexDef): OrderedIndex | null {
    const key = indexDefKey(def);
    if (this.indexes.has(key)) return null;
    const idx = new OrderedIndex(def);
    this.indexes.set(key, idx);
    this.#filling.set(idx, [...this.docs.keys()][Symbol.iterator]());
    this.#trim();
    return this.indexes.get(key) === idx ? idx : null;
  }

  /** Adds up to `n` more documents to an index being rebuilt; gives whether it is complete (or was dropped). */
  fill(idx: OrderedIndex, n: number): boolean {
    const rest = this.#filling.get(idx);
    if (!rest) return true;
    for (let i = 0; i < n; i++) {
      const next = rest.next();
      if (next.done) {
        this.#filling.delete(idx);
        return true;
      }
      const d = this.docs.get(next.value);
      // put is idempotent: a document a write has put in meanwhile stays as it is.
      if (d) idx.put(d.id, d.data);
    }
    return false;
  }

  #trim(): void {
    for (const [oldest, idx] of this.indexes) {
      if (this.indexes.size <= this.limits.shapesPerCollection) break;
      this.indexes.delete(oldest);
      this.#filling.delete(idx);
      this.shapeChanged(oldest, null);
    }
  }
}

/** Freezes a value and everything in it, so that it can be shared. */
export function deepFreeze<T extends StoreValue>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    // A write's copy of a stored map shares the stored map's frozen values but for the fields it changed.
    const copy = isMap(v) ? copiedFrom(v) : undefined;
    for (const k of copy ? copy.changed : Object.keys(v)) deepFreeze((v as StoreMap)[k]);
    Object.freeze(v);
  }
  return v;
}

/**
 * The document engine: documents in memory, sorted indexes per collection
 * made for each query shape on its first run and kept up to date on every
 * write, live listeners filed by collection, and optional persistence.
 *
 * A commit takes effect in memory at once, for every reader in the process;
 * its documents reach the disk with the next flush, which writes every
 * commit made since the last one in one transaction. Whoever tells the world
 * of a commit (an HTTP answer, a socket message) waits for `durable()` first,
 * so that nothing a client was told can be taken back by a crash.
 *
 * The index shapes in use are stored too; after a start they are rebuilt in
 * steps between requests, so that the first query of each is served like
 * any later one.
 */
export class StoreEngine {
  readonly #collections = new Map<string, Collection>();
  readonly #docListeners = new Map<string, Set<(doc: StoredDocument | null) => void>>();
  readonly #persistence?: Persistence;
  readonly #flushes?: FlushQueue;
  readonly #indexLimits: IndexLimits;
  #now: () => Timestamp;
  #version = 0;
  #closed = false;
  #store: DocumentStore | null = null;
  readonly #rebuilt: Promise<void>;

  constructor(options: EngineOptions = {}) {
    this.#persistence = options.persistence;
    this.#flushes = options.persistence ? new FlushQueue(options.persistence, options.onFailure) : undefined;
    this.#indexLimits = options.indexLimits ?? INDEX_LIMITS;
    this.#now = options.now ?? (() => Timestamp.fromMillis(Date.now()));
    if (this.#persistence) {
      for (const [path, data] of this.#persistence.load()) this.#put(path, deepFreeze(data), ++this.#version);
    }
    this.#rebuilt = this.#rebuildRemembered();
  }

  /** Rebuilds the remembered index shapes a step at a time, each step in its own turn of the event loop. */
  async #rebuildRemembered(): Promise<void> {
    const todo: { c: Collection; idx: OrderedIndex }[] = [];
    for (const [collectionPath, def] of this.#persistence?.loadShapes?.() ?? []) {
      const c = this.#collections.get(collectionPath);
      // A collection that has emptied builds its index cheaply when it fills again.
      if (!c) this.#shapeChanged(collectionPath, indexDefKey(def), null);
      const idx = c?.remembered(def);
      if (c && idx) todo.push({ c, idx });
    }
    try {
      for (const { c, idx } of todo) {
        do await new Promise((r) => soon(r));
        while (!this.#closed && !this.#flushes?.failure && !c.fill(idx, REBUILD_STEP));
      }
    } catch (e) {
      // A query builds what is missing itself.
      console.error('[store] rebuilding the remembered indexes failed', e);
    }
  }

  /** Settles once the index shapes remembered from the last run are rebuilt (queries never wait for it). */
  indexesRebuilt(): Promise<void> {
    return this.#rebuilt;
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
    if (!c && create) this.#collections.set(path, (c = new Collection(this.#indexLimits, (key, def) => this.#shapeChanged(path, key, def))));
    return c;
  }

  #shapeChanged(collectionPath: string, key: string, def: IndexDef | null): void {
    this.#flushes?.shape({ collectionPath, key, def });
  }

  /**
   * Settles once every commit made so far is on disk; rejects (unavailable)
   * when writing to disk failed. Without persistence, at once.
   */
  durable(): Promise<void> {
    return this.#flushes?.durable() ?? Promise.resolve();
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
    // Memory holds commits the disk lost: nothing of it may be served.
    const failure = this.#flushes?.failure;
    if (failure) throw failure;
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
  prepare(writes: readonly unknown[], now = this.#now(), alreadyChecked = false): DocumentChange[] {
    this.#check();
    return buildChanges(commitWrites(writes, alreadyChecked), (path) => this.get(path)?.data ?? null, now);
  }

  /**
   * Applies writes all or nothing, in memory at once; returns the commit time.
   * A refused commit throws before anything changes; `durable()` settles once
   * the commit is on disk.
   */
  commit(writes: readonly unknown[], options: CommitOptions = {}): Timestamp {
    const now = this.#now();
    const changes = this.prepare(writes, now, options.checked === true);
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
    const effective = changes.filter(changesSomething);
    if (effective.length === 0) return now;
    this.#flushes?.commit(effective.map((c) => ({ path: c.path, data: c.after })));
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

  /** Writes what is pending, then closes. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#flushes?.close();
  }
}
