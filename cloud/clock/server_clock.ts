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

  /** The shift that makes "now" the given instant. */
  shiftFor(at: Date): number {
    return at.getTime() - this.deviceNow();
  }

  /** Makes "now" the given instant (the clock keeps running from there). */
  set(at: Date): void {
    this.#shiftMs = this.shiftFor(at);
  }

  /** Takes a shift kept elsewhere (another server may have set it). */
  useShift(shiftMs: number): void {
    this.#shiftMs = shiftMs;
  }

  shift(byMs: number): void {
    this.#shiftMs += byMs;
  }

  reset(): void {
    this.#shiftMs = 0;
  }
}
