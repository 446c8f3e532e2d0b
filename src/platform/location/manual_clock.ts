import type { ClockPort } from '../clock/port';
import type { LocationTimers } from './emulated_settings';

interface Pending {
  readonly id: number;
  readonly at: number;
  readonly run: () => void;
}

/** A clock that moves only when told, running what falls due on the way in time order. */
export class ManualClock implements ClockPort, LocationTimers {
  #now: number;
  #next = 1;
  #pending: Pending[] = [];

  constructor(startMs = 0) {
    this.#now = startMs;
  }

  now(): Date {
    return new Date(this.#now);
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.#next++;
    this.#pending.push({ id, at: this.#now + Math.max(0, ms), run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.#pending = this.#pending.filter((p) => p.id !== handle);
  }

  /** Moves the clock on by `ms`, firing every timer that falls due, the earliest first. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const due = this.#pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.#pending = this.#pending.filter((p) => p !== due);
      this.#now = due.at;
      due.run();
    }
    this.#now = end;
  }
}
