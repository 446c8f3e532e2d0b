import type { BackendDoc } from './backend';
import type { ConnectionState } from './local_socket';
import { parentOf } from './paths';
import type { QuerySpec } from './query_spec';
import { applyResultDelta } from './result_delta';
import { decodeMapValue, encodeQuery, type WireDoc } from './wire';

/** What a target is subscribed as on the socket. */
export type WireTarget = { readonly doc: string } | { readonly query: unknown };

/** The part of the listen socket the targets use. */
export interface TargetSocket {
  listen(target: WireTarget, onMessage: (m: Record<string, unknown>) => void, onError: (e: Error) => void): () => void;
  /** Resolves once the server has answered a message sent now (false when the socket is not open). */
  barrier(): Promise<boolean>;
  readonly connected: boolean;
}

export interface LiveTargetsOptions {
  /** How long a target nobody listens to any more stays subscribed, for a screen that comes back to it. */
  readonly lingerMs?: number;
  /** The most targets kept subscribed without a listener; the longest idle go first. */
  readonly mostIdle?: number;
  /** How long after a write of this client its effect may still be on the way to the listeners. */
  readonly writeSettleMs?: number;
  /** The signed-in account: what one account's targets hold is never handed to the next. */
  readonly account?: () => string | null;
}

type Value = { readonly doc: BackendDoc | null } | { readonly docs: readonly BackendDoc[] };

interface Sub {
  readonly next: (value: Value) => void;
  readonly error: (e: Error) => void;
  last: Value | undefined;
}

interface Target {
  readonly key: string;
  /** The collection every document of which the target holds, when it does (wholeCollection). */
  readonly whole: string | null;
  /** The latest snapshot, undefined until the first one since the target was (re)subscribed. */
  value: Value | undefined;
  readonly subs: Set<Sub>;
  stop: () => void;
  idleSince: number;
  idleTimer: ReturnType<typeof setTimeout> | null;
}

const toDoc = (d: WireDoc): BackendDoc => ({ path: d.path, data: decodeMapValue(d.data), version: d.version });

/** A query without filters, order (which leaves out documents without the field), limit or bounds holds every document. */
function wholeCollection(q: QuerySpec): string | null {
  return q.filters.length === 0 && q.orderBy.length === 0 && q.limit === null && !q.start && !q.end ? q.collectionPath : null;
}

/**
 * The live listeners of the app, one subscription per target however many
 * screens listen to it, as the cloud store's own SDK shares them: a new
 * listener of a target already live gets its latest snapshot at once, and
 * one-time reads of what a live target holds (the document, a document in
 * its result, any document of a whole collection, the same query) are
 * answered from it. A target whose last listener leaves stays subscribed a
 * little while, so that a screen opened again finds it live.
 *
 * What is held answers only while it is sure to be current: while the socket
 * is connected and the target has had its snapshot since, and not while a
 * write of this client may still be on its way to the listeners (from the
 * write's start until the socket has heard back after its answer, and for
 * `writeSettleMs` after it, as other servers of a cloud hear of it later).
 */
export class LiveTargets {
  readonly #targets = new Map<string, Target>();
  readonly #lingerMs: number;
  readonly #mostIdle: number;
  readonly #writeSettleMs: number;
  #account: string | null | undefined;
  #writing = 0;
  #settledAt = 0;
  #settled: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: TargetSocket,
    private readonly options: LiveTargetsOptions = {},
  ) {
    this.#lingerMs = options.lingerMs ?? 30_000;
    this.#mostIdle = options.mostIdle ?? 40;
    this.#writeSettleMs = options.writeSettleMs ?? 1_000;
  }

  /** The socket dropped: nothing held is current until each target's next snapshot. */
  onConnection(state: ConnectionState): void {
    if (state !== 'connected') for (const t of this.#targets.values()) t.value = undefined;
  }

  listenDoc(path: string, next: (doc: BackendDoc | null) => void, error: (e: Error) => void): () => void {
    return this.#listen(JSON.stringify({ doc: path }), { doc: path }, null, (v) => next('doc' in v ? v.doc : null), error);
  }

  listenQuery(q: QuerySpec, next: (docs: readonly BackendDoc[]) => void, error: (e: Error) => void): () => void {
    const target = { query: encodeQuery(q) };
    return this.#listen(JSON.stringify(target), target, wholeCollection(q), (v) => next('docs' in v ? v.docs : []), error);
  }

  /** The document as a live target holds it; undefined when none can tell. */
  heldDoc(path: string): { doc: BackendDoc | null } | undefined {
    if (!this.#current()) return undefined;
    const own = this.#targets.get(JSON.stringify({ doc: path }))?.value;
    if (own && 'doc' in own) return own;
    const collection = parentOf(path);
    let absent = false;
    for (const t of this.#targets.values()) {
      if (!t.value || !('docs' in t.value)) continue;
      const found = t.value.docs.find((d) => d.path === path);
      if (found) return { doc: found };
      absent ||= t.whole === collection;
    }
    return absent ? { doc: null } : undefined;
  }

  /** The result of the same query, live; undefined when it is not. */
  heldQuery(q: QuerySpec): readonly BackendDoc[] | undefined {
    if (!this.#current()) return undefined;
    const v = this.#targets.get(JSON.stringify({ query: encodeQuery(q) }))?.value;
    return v && 'docs' in v ? v.docs : undefined;
  }

  /**
   * A write of this client begins: held answers wait until its effect has
   * reached the listeners. Call the returned function once it is answered.
   */
  writing(): () => void {
    this.#writing++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const barrier = this.socket.barrier();
      this.#settled = Promise.all([this.#settled, barrier]).then(() => undefined);
      void barrier.finally(() => {
        this.#writing--;
        this.#settledAt = Date.now() + this.#writeSettleMs;
      });
    };
  }

  /** Ends every subscription. */
  close(): void {
    for (const t of this.#targets.values()) this.#end(t);
    this.#targets.clear();
  }

  #current(): boolean {
    this.#checkAccount();
    return this.socket.connected && this.#writing === 0 && Date.now() >= this.#settledAt;
  }

  /** Another account signed in: no held answer passes to it, and the idle targets end. */
  #checkAccount(): void {
    const account = this.options.account?.() ?? null;
    if (this.#account === undefined) this.#account = account;
    if (account === this.#account) return;
    this.#account = account;
    for (const t of [...this.#targets.values()]) {
      if (t.subs.size === 0) this.#end(t);
      // Still live for the screens that listen, but shared with nobody new.
      this.#targets.delete(t.key);
    }
  }

  #listen(key: string, wire: WireTarget, whole: string | null, next: (v: Value) => void, error: (e: Error) => void): () => void {
    this.#checkAccount();
    const sub: Sub = { next, error, last: undefined };
    let t = this.#targets.get(key);
    if (!t) t = this.#open(key, wire, whole);
    else if (t.value) this.#handOver(t, sub);
    if (t.idleTimer) clearTimeout(t.idleTimer);
    t.idleTimer = null;
    t.subs.add(sub);
    const target = t;
    return () => {
      if (!target.subs.delete(sub) || target.subs.size > 0) return;
      if (this.#targets.get(target.key) !== target) return this.#end(target);
      this.#linger(target);
    };
  }

  /** The latest snapshot for a listener that joins a live target, once a write of this client in flight has reached it. */
  #handOver(t: Target, sub: Sub): void {
    const deliver = () => {
      if (!t.subs.has(sub) || !t.value || sub.last === t.value) return;
      sub.last = t.value;
      this.#safely(() => sub.next(t.value!));
    };
    if (this.#writing === 0) queueMicrotask(deliver);
    else void this.#settled.then(deliver);
  }

  #open(key: string, wire: WireTarget, whole: string | null): Target {
    const t: Target = { key, whole, value: undefined, subs: new Set(), stop: () => {}, idleSince: 0, idleTimer: null };
    this.#targets.set(key, t);
    t.stop = this.socket.listen(
      wire,
      (m) => {
        if ('doc' in wire) t.value = { doc: m.doc ? toDoc(m.doc as WireDoc) : null };
        else if (Array.isArray(m.docs)) t.value = { docs: (m.docs as WireDoc[]).map(toDoc) };
        else {
          // A change before the first snapshot is out of step: the socket subscribes afresh.
          if (!t.value || !('docs' in t.value)) throw new Error('A change came before the first snapshot');
          const changed = (m.changed as { at: number; doc: WireDoc }[]).map(({ at, doc }) => ({ at, doc: toDoc(doc) }));
          t.value = { docs: applyResultDelta(t.value.docs, { removed: m.removed as string[], changed }) };
        }
        const value = t.value;
        for (const sub of [...t.subs]) {
          if (!t.subs.has(sub)) continue;
          sub.last = value;
          this.#safely(() => sub.next(value));
        }
      },
      (e) => {
        if (this.#targets.get(key) === t) this.#targets.delete(key);
        if (t.idleTimer) clearTimeout(t.idleTimer);
        for (const sub of [...t.subs]) this.#safely(() => sub.error(e));
        t.subs.clear();
      },
    );
    return t;
  }

  #linger(t: Target): void {
    t.idleSince = Date.now();
    t.idleTimer = setTimeout(() => this.#end(t), this.#lingerMs);
    const idle = [...this.#targets.values()].filter((x) => x.subs.size === 0).sort((a, b) => a.idleSince - b.idleSince);
    for (const x of idle.slice(0, Math.max(0, idle.length - this.#mostIdle))) this.#end(x);
  }

  #end(t: Target): void {
    if (t.idleTimer) clearTimeout(t.idleTimer);
    t.idleTimer = null;
    if (this.#targets.get(t.key) === t) this.#targets.delete(t.key);
    t.stop();
  }

  // One listener's failure is its own: the others still hear of the change.
  #safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('[store] a listener failed', e);
    }
  }
}
