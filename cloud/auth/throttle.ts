import type { IncomingMessage } from 'node:http';
import { systemNow, type NowFn } from './clock';
import { MemoryThrottleCounters, type KeptState, type ThrottleCounters } from './throttle_counters';

/**
 * Who is calling, as far as throttles are concerned: the socket's remote
 * address. Forwarding headers are not read, since any caller can write them.
 */
export function clientOf(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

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
  /** When the newest attempt in flight began. */
  inFlightAt: number;
}

/**
 * An attempt still in flight after this long belongs to a server that
 * stopped before it could report back: it no longer counts.
 */
export const ATTEMPT_LOST_AFTER_MS = 60_000;

const FRESH: BackoffState = { failures: 0, inFlight: 0, lastFailure: 0, blockedUntil: 0, inFlightAt: 0 };

/** One admitted attempt; exactly one of its outcomes is reported. */
export interface Attempt {
  succeeded(): Promise<void>;
  failed(): Promise<void>;
  /** Neither: the attempt was never checked. */
  cancelled(): Promise<void>;
}

/**
 * A growing back-off per key. An attempt is counted when it starts, not when
 * its check ends, so attempts sent all at once cannot slip past the count
 * while their password checks are still running. The counts live in
 * `counters`: this process's memory, or the database every server shares.
 */
export class BackoffThrottle {
  constructor(
    readonly policy: BackoffPolicy,
    private readonly now: NowFn = systemNow,
    private readonly counters: ThrottleCounters = new MemoryThrottleCounters(),
  ) {}

  #current(stored: BackoffState | null, t: number): BackoffState {
    let s = stored ?? FRESH;
    if (s.inFlight > 0 && t - s.inFlightAt > ATTEMPT_LOST_AFTER_MS) s = { ...s, inFlight: 0 };
    if (s.inFlight === 0 && s.failures > 0 && t - s.lastFailure > this.policy.forgetAfterMs) s = FRESH;
    return s;
  }

  #kept(s: BackoffState): KeptState<BackoffState> | null {
    if (s.failures === 0 && s.inFlight === 0) return null;
    const until = Math.max(
      s.failures > 0 ? s.lastFailure + this.policy.forgetAfterMs : 0,
      s.inFlight > 0 ? s.inFlightAt + ATTEMPT_LOST_AFTER_MS : 0,
      s.blockedUntil,
    );
    return { state: s, until };
  }

  #waitFor(s: BackoffState, t: number): number {
    if (s.failures + s.inFlight < this.policy.freeFailures) return 0;
    const blocked = s.blockedUntil - t;
    if (blocked > 0) return blocked;
    // Past the free attempts, one at a time: the others wait for its answer.
    return s.failures >= this.policy.freeFailures && s.inFlight === 0 ? 0 : this.policy.firstWaitMs;
  }

  /** Milliseconds until this key may try again; 0 when it may now. */
  waitFor(key: string): Promise<number> {
    const t = this.now();
    return this.counters.update<BackoffState, number>([key], t, ([stored]) => {
      const s = this.#current(stored, t);
      return { keep: [this.#kept(s)], result: this.#waitFor(s, t) };
    });
  }

  /** Admits an attempt for every key, or none of them: null when any key must wait. */
  async begin(keys: readonly string[]): Promise<Attempt | null> {
    const distinct = [...new Set(keys)];
    const t = this.now();
    const admitted = await this.counters.update<BackoffState, boolean>(distinct, t, (stored) => {
      const states = stored.map((s) => this.#current(s, t));
      if (states.some((s) => this.#waitFor(s, t) > 0)) return { keep: states.map((s) => this.#kept(s)), result: false };
      return { keep: states.map((s) => this.#kept({ ...s, inFlight: s.inFlight + 1, inFlightAt: t })), result: true };
    });
    if (!admitted) return null;
    let done = false;
    const finish = async (outcome: 'ok' | 'failed' | 'cancelled') => {
      if (done) return;
      done = true;
      const at = this.now();
      await this.counters.update<BackoffState, void>(distinct, at, (stored) => ({
        keep: stored.map((before) => {
          const s = this.#current(before, at);
          const inFlight = Math.max(0, s.inFlight - 1);
          if (outcome === 'cancelled') return this.#kept({ ...s, inFlight });
          if (outcome === 'ok') return this.#kept({ ...s, inFlight, failures: 0, blockedUntil: 0 });
          const failures = s.failures + 1;
          const over = failures - this.policy.freeFailures;
          const blockedUntil = over >= 0 ? at + Math.min(this.policy.maxWaitMs, this.policy.firstWaitMs * 2 ** Math.min(over, 30)) : s.blockedUntil;
          return this.#kept({ ...s, inFlight, failures, lastFailure: at, blockedUntil });
        }),
        result: undefined,
      }));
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
 * slot back. The calls are counted in `counters`: this process's memory, or
 * the database every server shares.
 */
export class RateLimit {
  constructor(
    readonly policy: RateLimitPolicy,
    private readonly now: NowFn = systemNow,
    private readonly counters: ThrottleCounters = new MemoryThrottleCounters(),
  ) {}

  #kept(calls: number[]): KeptState<number[]> | null {
    return calls.length === 0 ? null : { state: calls, until: Math.max(...calls) + this.policy.windowMs };
  }

  /** Takes a slot; false when the key has used up its window. */
  take(key: string): Promise<boolean> {
    const t = this.now();
    return this.counters.update<number[], boolean>([key], t, ([calls]) => {
      const recent = (calls ?? []).filter((c) => c > t - this.policy.windowMs);
      if (recent.length >= this.policy.limit) return { keep: [this.#kept(recent)], result: false };
      return { keep: [this.#kept([...recent, t])], result: true };
    });
  }

  /** Gives back the newest slot of the key. */
  giveBack(key: string): Promise<void> {
    return this.counters.update<number[], void>([key], this.now(), ([calls]) => ({ keep: [this.#kept((calls ?? []).slice(0, -1))], result: undefined }));
  }
}
