/**
 * The tab pages report a tab once the controller has settled on it. The
 * start position is not a change, and a settle on the tab already reported
 * (a drag let go on the same page, a tap on the tab shown) is none either.
 */
export class SettleTracker {
  #last: number;

  constructor(start: number) {
    this.#last = start;
  }

  get current(): number {
    return this.#last;
  }

  /** True when this settle moved onto another tab: the caller then sends its one event. */
  settle(index: number): boolean {
    if (index === this.#last) return false;
    this.#last = index;
    return true;
  }
}

/** The tabs a run of settles reports, in order, from a start position. */
export function settledChanges(start: number, settles: readonly number[]): number[] {
  const tracker = new SettleTracker(start);
  return settles.filter((i) => tracker.settle(i));
}
