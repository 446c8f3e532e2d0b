/** A throttle's state of one key, and the last moment it still matters (after it, the key is as new). */
export interface KeptState<S> {
  readonly state: S;
  readonly until: number;
}

/** What a throttle makes of the states of its keys: what to keep of each (null forgets it), and its answer. */
export type StateChange<S, R> = (states: readonly (S | null)[]) => { keep: readonly (KeptState<S> | null)[]; result: R };

/**
 * Where one throttle keeps its state per key: in this process, or in
 * PostgreSQL where every server of the cluster counts the same attempts.
 */
export interface ThrottleCounters {
  /**
   * Reads the states of `keys` (distinct; null for a key never seen or past
   * its `until` at `now`) and keeps what `change` answers, as one step: no
   * other update of these keys, from this server or another, comes between.
   */
  update<S, R>(keys: readonly string[], now: number, change: StateChange<S, R>): Promise<R>;
}

/** Keys are chosen by callers; past this many, stale ones are dropped so a flood of keys cannot grow memory. */
export const MAX_KEYS = 50_000;

/** The counters of one throttle in this process, for a cloud kept in a data folder. */
export class MemoryThrottleCounters implements ThrottleCounters {
  readonly #keys = new Map<string, KeptState<unknown>>();

  constructor(private readonly maxKeys = MAX_KEYS) {}

  get size(): number {
    return this.#keys.size;
  }

  update<S, R>(keys: readonly string[], now: number, change: StateChange<S, R>): Promise<R> {
    try {
      const states = keys.map((k) => {
        const kept = this.#keys.get(k);
        return kept && kept.until >= now ? (kept.state as S) : null;
      });
      const { keep, result } = change(states);
      keys.forEach((k, i) => {
        const next = keep[i];
        if (!next) {
          this.#keys.delete(k);
          return;
        }
        if (!this.#keys.has(k) && this.#keys.size >= this.maxKeys) this.#sweep(now);
        this.#keys.set(k, next);
      });
      return Promise.resolve(result);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  #sweep(now: number): void {
    for (const [k, kept] of this.#keys) if (kept.until < now) this.#keys.delete(k);
    // Still full: the oldest keys go (a Map keeps insertion order).
    for (const k of this.#keys.keys()) {
      if (this.#keys.size < this.maxKeys) break;
      this.#keys.delete(k);
    }
  }
}
