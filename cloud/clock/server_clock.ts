/**
 * The local cloud's clock. Development can set or shift "now" so that day
 * changes and streaks can be tried in the browser; everything on the server
 * that needs "now" reads it here.
 */
export class ServerClock {
  #shiftMs = 0;

  constructor(
    private readonly deviceNow: () => number = Date.now,
    shiftMs = 0,
  ) {
    this.#shiftMs = shiftMs;
  }

  get shiftMs(): number {
    return this.#shiftMs;
  }

  nowMs(): number {
    return this.deviceNow() + this.#shiftMs;
  }

  now(): Date {
    return new Date(this.nowMs());
  }

  /** Makes "now" the given instant (the clock keeps running from there). */
  set(at: Date): void {
    this.#shiftMs = at.getTime() - this.deviceNow();
  }

  shift(byMs: number): void {
    this.#shiftMs += byMs;
  }

  reset(): void {
    this.#shiftMs = 0;
  }
}
