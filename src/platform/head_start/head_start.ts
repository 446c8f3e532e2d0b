/**
 * A request started at page start, before its first caller asks, and handed
 * to that caller, so that requests which do not depend on each other run side
 * by side instead of one after the other. An answer is handed out once, and
 * only while it is young: a later caller, or one that comes late, asks anew.
 */
export class HeadStart<T> {
  #pending: { answer: Promise<T>; at: number } | null = null;

  constructor(
    private readonly request: () => Promise<T>,
    private readonly maxAgeMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Starts the request unless one is waiting already. */
  start(): void {
    if (this.#pending) return;
    const answer = this.request();
    // A failure is the taker's to handle; untaken, it is dropped.
    answer.catch(() => undefined);
    this.#pending = { answer, at: this.now() };
  }

  /** The started request's answer when there is a young one, otherwise a new request. */
  take(): Promise<T> {
    const p = this.#pending;
    this.#pending = null;
    return p && this.now() - p.at <= this.maxAgeMs ? p.answer : this.request();
  }

  /** Forgets a started request (what it answers no longer applies). */
  drop(): void {
    this.#pending = null;
  }
}
