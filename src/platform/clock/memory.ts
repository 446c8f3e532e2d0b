/*
 * Holds one instant as epoch milliseconds that moves only through `set` and `advance`; `now` wraps
 * it in a new Date each time, so changing a result leaves the clock alone.
 */
import type { ClockPort } from './port';

/** A clock that stands still until a test moves it. */
export class FixedClock implements ClockPort {
  #ms: number;

  constructor(start: Date | number | string = '2024-01-15T09:00:00Z') {
    this.#ms = new Date(start).getTime();
    if (Number.isNaN(this.#ms)) throw new RangeError(`Invalid start time: ${String(start)}`);
  }

  now(): Date {
    return new Date(this.#ms);
  }

  set(at: Date | number | string): void {
    this.#ms = new Date(at).getTime();
  }

  advance(ms: number): void {
    this.#ms += ms;
  }
}
