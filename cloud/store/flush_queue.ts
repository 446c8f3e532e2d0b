import { StoreError } from '../../src/platform/store/errors';
import type { StoreMap } from '../../src/platform/store/values';
import type { DocumentWrite, Persistence, ShapeChange } from './engine_types';

// Taken when the module loads, so that a test's fake timers cannot hold flushes back.
const soon = setImmediate;

/**
 * Group commit. The documents of every commit made since the last flush (each
 * in its latest state) and the index shapes taken up or dropped go to disk in
 * one save; a commit is acknowledged (`durable()`) once the save holding it
 * has landed. One save is on its way at a time: what is committed meanwhile
 * goes in the next one, handed over as soon as it lands.
 */
export class FlushQueue {
  #docs = new Map<string, StoreMap | null>();
  #shapes = new Map<string, ShapeChange>();
  #scheduled = false;
  #saving = false;
  #closed = false;
  /** Commits queued so far, and how many of them are on disk. */
  #queued = 0;
  #flushed = 0;
  /** Waiting for the flush of every commit up to `upTo`; in order of `upTo`. */
  readonly #waiters: { upTo: number; resolve: () => void; reject: (e: Error) => void }[] = [];
  #failure: StoreError | null = null;

  constructor(
    private readonly persistence: Persistence,
    private readonly onFailure?: (error: unknown) => void,
  ) {}

  /** Set once a save failed: from then on nothing is saved and every waiter is refused. */
  get failure(): StoreError | null {
    return this.#failure;
  }

  /** Queues the documents of one commit. */
  commit(docs: readonly DocumentWrite[]): void {
    for (const d of docs) this.#docs.set(d.path, d.data);
    this.#queued++;
    this.#schedule();
  }

  shape(change: ShapeChange): void {
    this.#shapes.set(`${change.collectionPath}\n${change.key}`, change);
    this.#schedule();
  }

  /** Settles once every commit queued so far is on disk; rejects (unavailable) once a save failed. */
  durable(): Promise<void> {
    if (this.#failure) return Promise.reject(this.#failure);
    if (this.#flushed >= this.#queued) return Promise.resolve();
    return new Promise((resolve, reject) => this.#waiters.push({ upTo: this.#queued, resolve, reject }));
  }

  /** Hands what is pending to a last save, then closes the persistence, which ends every save given. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#flush(true);
    this.persistence.close();
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    // After the current turn of the event loop: the commits of every request read meanwhile share the flush.
    soon(() => this.#flush());
  }

  #flush(closing = false): void {
    this.#scheduled = false;
    if (this.#failure || (this.#docs.size === 0 && this.#shapes.size === 0)) return;
    if (!closing && (this.#closed || this.#saving)) return;
    const docs = [...this.#docs].map(([path, data]) => ({ path, data }));
    const shapes = [...this.#shapes.values()];
    const upTo = this.#queued;
    this.#docs = new Map();
    this.#shapes = new Map();
    let saved: void | Promise<void>;
    try {
      saved = this.persistence.save(docs, shapes);
    } catch (e) {
      this.#fail(e);
      return;
    }
    if (!saved) return this.#landed(upTo);
    this.#saving = true;
    saved.then(
      () => {
        this.#saving = false;
        this.#landed(upTo);
        this.#flush();
      },
      (e: unknown) => {
        this.#saving = false;
        if (!this.#failure) this.#fail(e);
      },
    );
  }

  #landed(upTo: number): void {
    this.#flushed = Math.max(this.#flushed, upTo);
    while (this.#waiters.length > 0 && this.#waiters[0].upTo <= this.#flushed) this.#waiters.shift()!.resolve();
  }

  #fail(e: unknown): void {
    console.error('[store] writing to disk failed; the store refuses every request until the server starts again', e);
    this.#failure = new StoreError('unavailable', 'The store could not write to disk; it is restarting');
    for (const w of this.#waiters.splice(0)) w.reject(this.#failure);
    this.#docs.clear();
    this.#shapes.clear();
    this.onFailure?.(e);
  }
}
