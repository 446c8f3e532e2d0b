import { StoreError } from '../../../src/platform/store/errors';
import { lastSegment, parentOf } from '../../../src/platform/store/paths';
import type { QuerySpec } from '../../../src/platform/store/query_spec';
import type { StoreMap } from '../../../src/platform/store/values';
import { encodeQuery } from '../../../src/platform/store/wire';
import type { StoredDocument } from '../engine';
import { CollectionListeners, type QueryListener } from '../listeners';

/** Waits before reading again after the database was away, doubling up to the last. */
export const RETRY_DELAYS_MS = { first: 250, most: 5000 };

interface Subscriber<T> {
  readonly next: (value: T) => void;
  readonly error?: (e: unknown) => void;
  /** The signature last given to this subscriber; none before its first value. */
  last?: string;
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('[store] a listener failed', e);
  }
}

const isUnavailable = (e: unknown) => e instanceof StoreError && e.code === 'unavailable';

/**
 * What the listeners of one document or one query have in common: one read
 * per change, whatever their number. Reads of one watch run one after the
 * other, each started after the last ended, so what they give never goes
 * back in time; a change heard during a read makes one more read. While the
 * database is away a watch keeps its listeners and reads again later.
 */
abstract class Watch<T> {
  readonly subscribers = new Set<Subscriber<T>>();
  running = false;
  #again = false;
  #waiting: (() => void)[] = [];
  #active = true;
  #retry: NodeJS.Timeout | null = null;
  #delay = RETRY_DELAYS_MS.first;

  protected abstract read(): Promise<T>;
  protected abstract signature(value: T): string;
  /** Called with every value read, before it is given out. */
  protected seen(_value: T): void {}
  /** Takes the watch out of its registry. */
  protected abstract unregister(): void;

  add(s: Subscriber<T>): void {
    this.subscribers.add(s);
    // Its first value comes from a read of its own, made after it was added.
    void this.schedule();
  }

  remove(s: Subscriber<T>): void {
    this.subscribers.delete(s);
    if (this.subscribers.size === 0) this.stop();
  }

  stop(): void {
    if (!this.#active) return;
    this.#active = false;
    if (this.#retry) clearTimeout(this.#retry);
    this.#release();
    this.unregister();
  }

  /** Reads again (once more, when a read is under way); settles once that read is given out, or has failed. */
  schedule(): Promise<void> {
    if (!this.#active) return Promise.resolve();
    const done = new Promise<void>((r) => this.#waiting.push(r));
    if (this.running) this.#again = true;
    else void this.#loop();
    return done;
  }

  async #loop(): Promise<void> {
    this.running = true;
    if (this.#retry) clearTimeout(this.#retry);
    this.#retry = null;
    try {
      do {
        this.#again = false;
        const waiting = this.#waiting;
        this.#waiting = [];
        try {
          if (!(await this.#readAndGive())) return;
        } finally {
          for (const r of waiting) r();
        }
      } while (this.#again && this.#active);
    } finally {
      this.running = false;
    }
  }

  /** One read, given to every subscriber that has not had it; false when it failed. */
  async #readAndGive(): Promise<boolean> {
    let value: T;
    try {
      value = await this.read();
    } catch (e) {
      if (!this.#active) return false;
      if (isUnavailable(e)) this.#retryLater();
      else this.#fail(e);
      this.#release();
      return false;
    }
    if (!this.#active) return false;
    this.#delay = RETRY_DELAYS_MS.first;
    this.seen(value);
    const sig = this.signature(value);
    for (const s of [...this.subscribers]) {
      if (s.last === sig || !this.subscribers.has(s)) continue;
      s.last = sig;
      safely(() => s.next(value));
    }
    return true;
  }

  /** Lets go of whoever waits for a read that will not come soon. */
  #release(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const r of waiting) r();
  }

  #retryLater(): void {
    this.#retry = setTimeout(() => {
      this.#retry = null;
      void this.schedule();
    }, this.#delay);
    this.#retry.unref();
    this.#delay = Math.min(this.#delay * 2, RETRY_DELAYS_MS.most);
  }

  /** A failure other than a lost database does not pass by itself: the listeners hear of it and end. */
  #fail(e: unknown): void {
    const subscribers = [...this.subscribers];
    this.subscribers.clear();
    this.stop();
    for (const s of subscribers) {
      if (s.error) safely(() => s.error!(e));
      else console.error('[store] a listener failed', e);
    }
  }
}

export interface WatchReads {
  get(path: string): Promise<StoredDocument | null>;
  /** Runs a checked query. */
  query(querySpec: QuerySpec): Promise<StoredDocument[]>;
  /** The stored data of documents (none where missing). */
  getMany(paths: readonly string[]): Promise<Map<string, StoreMap | null>>;
}

class DocWatch extends Watch<StoredDocument | null> {
  constructor(
    readonly path: string,
    private readonly watches: Watches,
  ) {
    super();
  }

  protected read() {
    return this.watches.reads.get(this.path);
  }

  protected signature(d: StoredDocument | null): string {
    return d ? String(d.version) : '-';
  }

  protected unregister(): void {
    this.watches.unregisterDoc(this);
  }
}

class QueryWatch extends Watch<StoredDocument[]> {
  /** Paths of the last results. */
  members = new Set<string>();
  listener: QueryListener | null = null;

  constructor(
    readonly key: string,
    readonly querySpec: QuerySpec,
    private readonly watches: Watches,
  ) {
    super();
  }

  protected read() {
    return this.watches.reads.query(this.querySpec);
  }

  protected signature(docs: StoredDocument[]): string {
    return docs.map((d) => `${d.id}@${d.version}`).join('/');
  }

  protected override seen(docs: StoredDocument[]): void {
    this.watches.setMembers(this, new Set(docs.map((d) => d.path)));
  }

  protected unregister(): void {
    this.watches.unregisterQuery(this);
  }
}

interface CollectionWatches {
  readonly listeners: CollectionListeners;
  readonly queries: Set<QueryWatch>;
  /** The query watches whose last results hold each document. */
  readonly members: Map<string, Set<QueryWatch>>;
}

/**
 * The live listeners of one server, over documents that any server may
 * change. Each change heard makes the watches of the changed document read
 * it again, and each query watch that the change may concern run again: one
 * whose last results held the document, or whose query the document's new
 * state meets (listeners with an equality are filed by its value), or one
 * whose read was under way.
 */
export class Watches {
  readonly #docs = new Map<string, DocWatch>();
  readonly #queries = new Map<string, QueryWatch>();
  readonly #collections = new Map<string, CollectionWatches>();
  readonly #watchOf = new WeakMap<QueryListener, QueryWatch>();
  readonly #pending = new Set<string>();
  #whenDone: (() => void)[] = [];
  #draining = false;

  constructor(readonly reads: WatchReads) {}

  listenDoc(path: string, next: (doc: StoredDocument | null) => void, error?: (e: unknown) => void): () => void {
    let w = this.#docs.get(path);
    if (!w) this.#docs.set(path, (w = new DocWatch(path, this)));
    const s: Subscriber<StoredDocument | null> = { next, error };
    w.add(s);
    const watch = w;
    return () => watch.remove(s);
  }

  listenQuery(querySpec: QuerySpec, next: (docs: StoredDocument[]) => void, error?: (e: unknown) => void): () => void {
    const key = JSON.stringify(encodeQuery(querySpec));
    let w = this.#queries.get(key);
    if (!w) {
      w = new QueryWatch(key, querySpec, this);
      this.#queries.set(key, w);
      const c = this.#collection(querySpec.collectionPath);
      c.queries.add(w);
      const watch = w;
      w.listener = c.listeners.add(querySpec, () => void watch.schedule());
      this.#watchOf.set(w.listener, w);
    }
    const s: Subscriber<StoredDocument[]> = { next, error };
    w.add(s);
    const watch = w;
    return () => watch.remove(s);
  }

  #collection(path: string): CollectionWatches {
    let c = this.#collections.get(path);
    if (!c) this.#collections.set(path, (c = { listeners: new CollectionListeners(), queries: new Set(), members: new Map() }));
    return c;
  }

  unregisterDoc(w: DocWatch): void {
    if (this.#docs.get(w.path) === w) this.#docs.delete(w.path);
  }

  unregisterQuery(w: QueryWatch): void {
    if (this.#queries.get(w.key) === w) this.#queries.delete(w.key);
    const path = w.querySpec.collectionPath;
    const c = this.#collections.get(path);
    if (!c) return;
    this.setMembers(w, new Set());
    if (w.listener) c.listeners.remove(w.listener);
    c.queries.delete(w);
    if (c.queries.size === 0) this.#collections.delete(path);
  }

  setMembers(w: QueryWatch, members: Set<string>): void {
    const c = this.#collections.get(w.querySpec.collectionPath);
    if (!c) return;
    for (const p of w.members) {
      if (members.has(p)) continue;
      const set = c.members.get(p);
      set?.delete(w);
      if (set?.size === 0) c.members.delete(p);
    }
    for (const p of members) {
      let set = c.members.get(p);
      if (!set) c.members.set(p, (set = new Set()));
      set.add(w);
    }
    w.members = members;
  }

  /** Documents that some server changed; `done` once every read they cause is given out. */
  changed(paths: readonly string[], done?: () => void): void {
    for (const p of paths) this.#pending.add(p);
    if (done) this.#whenDone.push(done);
    if (!this.#draining) void this.#drain();
  }

  /** Whether a change of these documents may concern a listener here. */
  concerns(paths: readonly string[]): boolean {
    return paths.some((p) => this.#docs.has(p) || this.#collections.has(parentOf(p)));
  }

  /** Changes may have gone unheard: every watch reads again. */
  refreshAll(): void {
    for (const w of [...this.#docs.values()]) void w.schedule();
    for (const w of [...this.#queries.values()]) void w.schedule();
  }

  async #drain(): Promise<void> {
    this.#draining = true;
    try {
      while (this.#pending.size > 0) {
        const paths = [...this.#pending];
        this.#pending.clear();
        const whenDone = this.#whenDone;
        this.#whenDone = [];
        let reads: Promise<void>[] = [];
        try {
          reads = await this.#concerned(paths);
        } catch (e) {
          console.error('[store] following a change failed', e);
        }
        void Promise.all(reads).then(() => {
          for (const done of whenDone) done();
        });
      }
    } finally {
      this.#draining = false;
    }
  }

  /** Makes every watch that the changes may concern read again; gives those reads. */
  async #concerned(paths: readonly string[]): Promise<Promise<void>[]> {
    const reads: Promise<void>[] = [];
    const toRead: string[] = [];
    const touched = new Set<CollectionWatches>();
    for (const p of paths) {
      const c = this.#collections.get(parentOf(p));
      if (!c) continue;
      toRead.push(p);
      touched.add(c);
    }
    // A read under way may have begun before these changes (first, so that the reads started below are not doubled).
    for (const c of touched) for (const w of c.queries) if (w.running) reads.push(w.schedule());
    for (const p of paths) {
      const d = this.#docs.get(p);
      if (d) reads.push(d.schedule());
      for (const w of this.#collections.get(parentOf(p))?.members.get(p) ?? []) reads.push(w.schedule());
    }
    if (toRead.length === 0) return reads;
    let after: Map<string, StoreMap | null>;
    try {
      after = await this.reads.getMany(toRead);
    } catch {
      // Unknown new states: every query of the collections runs again.
      for (const c of touched) for (const w of [...c.queries]) reads.push(w.schedule());
      return reads;
    }
    for (const p of toRead) {
      const data = after.get(p);
      const c = this.#collections.get(parentOf(p));
      if (!data || !c) continue;
      const hit = new Set<QueryListener>();
      c.listeners.affected(lastSegment(p), null, data, hit);
      for (const l of hit) {
        const w = this.#watchOf.get(l);
        if (w) reads.push(w.schedule());
      }
    }
    return reads;
  }

  /** Ends every listener without a word (the store closes). */
  close(): void {
    for (const w of [...this.#docs.values()]) w.stop();
    for (const w of [...this.#queries.values()]) w.stop();
    this.#pending.clear();
    for (const done of this.#whenDone.splice(0)) done();
  }

  /** Watches in place (for tests and diagnostics). */
  get size(): { docs: number; queries: number } {
    return { docs: this.#docs.size, queries: this.#queries.size };
  }
}
