import { systemNow, type NowFn } from './clock';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Counts failed sign-ins per address; too many within the window blocks that address until they age out. */
export class SignInThrottle {
  readonly #failures = new Map<string, number[]>();

  constructor(
    private readonly now: NowFn = systemNow,
    private readonly maxFailures = MAX_FAILURES,
    private readonly windowMs = FAILURE_WINDOW_MS,
  ) {}

  #recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.#failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.#failures.delete(key);
    else this.#failures.set(key, list);
    return list;
  }

  isBlocked(key: string): boolean {
    return this.#recent(key).length >= this.maxFailures;
  }

  recordFailure(key: string): void {
    const list = this.#recent(key);
    list.push(this.now());
    this.#failures.set(key, list);
  }

  reset(key: string): void {
    this.#failures.delete(key);
  }
}
