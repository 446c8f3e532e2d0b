import type { IncomingMessage } from 'node:http';
import { systemNow, type NowFn } from './clock';

/**
 * Who is calling, as far as throttles are concerned: the socket's remote
 * address. Forwarding headers are not read, since any caller can write them.
 */
export function clientOf(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

/** Keys are chosen by callers; past this many, idle ones are dropped so a flood of keys cannot grow memory. */
const MAX_KEYS = 50_000;

export interface BackoffPolicy {
  /** Failures allowed before any waiting. */
  readonly freeFailures: number;
  /** The first wait; each further failure doubles it. */
  readonly firstWaitMs: number;
  /** The longest wait; the sign-in screen's "retry in 15 minutes" holds because no wait is longer. */
  readonly maxWaitMs: number;
  /** A key with no failure for this long starts afresh. */
  readonly forgetAfterMs: number;
}

export const SIGN_IN_BACKOFF: BackoffPolicy = {
  freeFailures: 5,
  firstWaitMs: 10_000,
  maxWaitMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
};

interface BackoffState {
  failures: number;
  inFlight: number;
  lastFailure: number;
  blockedUntil: number;
}

/** One admitted attempt; exactly one of its outcomes is reported. */
export interface Attempt {
  succeeded(): void;
  failed(): void;
  /** Neither: the attempt was never checked. */
  cancelled(): void;
}

/**
 * A growing back-off per key. An attempt is counted when it starts, not when
 * its check ends, so attempts sent all at once cannot slip past the count
 * while their password checks are still running.
 */
export class BackoffThrottle {
  readonly #keys = new Map<string, BackoffState>();

  constructor(
    readonly policy: BackoffPolicy,
    private readonly now: NowFn = systemNow,
  ) {}

  #state(key: string): BackoffState {
    const t = this.now();
    let s = this.#keys.get(key);
    if (s && s.inFlight === 0 && s.failures > 0 && t - s.lastFailure > this.policy.forgetAfterMs) s = undefined;
    if (!s) {
      if (this.#keys.size >= MAX_KEYS) this.#sweep();
      s = { failures: 0, inFlight: 0, lastFailure: 0, blockedUntil: 0 };
      this.#keys.set(key, s);
    }
    return s;
  }

  #sweep(): void {
    const t = this.now();
    for (const [k, s] of this.#keys) {
      if (s.inFlight === 0 && (s.failures === 0 || t - s.lastFailure > this.policy.forgetAfterMs)) this.#keys.delete(k);
    }
    // Still full: the oldest entries go (a Map keeps insertion order).
    for (const k of this.#keys.keys()) {
      if (this.#keys.size < MAX_KEYS) break;
      this.#keys.delete(k);
    }
  }

  /** Milliseconds until this key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const s = this.#state(key);
    if (s.failures + s.inFlight < this.policy.freeFailures) return 0;
    const blocked = s.blockedUntil - this.now();
    if (blocked > 0) return blocked;
    // Past the free attempts, one at a time: the others wait for its answer.
    return s.failures >= this.policy.freeFailures && s.inFlight === 0 ? 0 : this.policy.firstWaitMs;
  }

  /** Admits an attempt for every key, or none of them: null when any key must wait. */
  begin(keys: readonly string[]): Attempt | null {
    if (keys.some((k) => this.waitFor(k) > 0)) return null;
    const states = keys.map((k) => this.#state(k));
    for (const s of states) s.inFlight++;
    let done = false;
    const finish = (outcome: 'ok' | 'failed' | 'cancelled') => {
      if (done) return;
      done = true;
      const t = this.now();
      for (const s of states) {
        s.inFlight--;
        if (outcome === 'cancelled') continue;
        if (outcome === 'ok') {
          s.failures = 0;
          s.blockedUntil = 0;
          continue;
        }
        s.failures++;
        s.lastFailure = t;
        const over = s.failures - this.policy.freeFailures;
        if (over >= 0) s.blockedUntil = t + Math.min(this.policy.maxWaitMs, this.policy.firstWaitMs * 2 ** Math.min(over, 30));
      }
    };
    return { succeeded: () => finish('ok'), failed: () => finish('failed'), cancelled: () => finish('cancelled') };
  }
}

export interface RateLimitPolicy {
  /** Calls allowed per key within one window. */
  readonly limit: number;
  readonly windowMs: number;
}

/**
 * At most `limit` calls per key in any `windowMs`. A call takes its slot when
 * it starts; a caller that finds the call harmless (a right code) gives the
 * slot back.
 */
export class RateLimit {
  readonly #calls = new Map<string, number[]>();

  constructor(
    readonly policy: RateLimitPolicy,
    private readonly now: NowFn = systemNow,
  ) {}

  #recent(key: string): number[] {
    const since = this.now() - this.policy.windowMs;
    const list = (this.#calls.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.#calls.delete(key);
    else this.#calls.set(key, list);
    return list;
  }

  /** Takes a slot; false when the key has used up its window. */
  take(key: string): boolean {
    const list = this.#recent(key);
    if (list.length >= this.policy.limit) return false;
    if (!this.#calls.has(key) && this.#calls.size >= MAX_KEYS) this.#sweep();
    list.push(this.now());
    this.#calls.set(key, list);
    return true;
  }

  /** Gives back the newest slot of the key. */
  giveBack(key: string): void {
    const list = this.#calls.get(key);
    list?.pop();
    if (list && list.length === 0) this.#calls.delete(key);
  }

  #sweep(): void {
    for (const k of [...this.#calls.keys()]) this.#recent(k);
    for (const k of this.#calls.keys()) {
      if (this.#calls.size < MAX_KEYS) break;
      this.#calls.delete(k);
    }
  }
}
