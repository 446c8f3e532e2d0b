import type { RandomPort } from './port';

/** Draws from a fixed sequence, starting over at its end; for tests that need known draws. */
export class SequenceRandom implements RandomPort {
  readonly #values: readonly number[];
  #index = 0;

  constructor(values: readonly number[] = [0]) {
    if (values.length === 0) throw new RangeError('SequenceRandom needs at least one value');
    for (const v of values) if (!(v >= 0 && v < 1)) throw new RangeError(`Random values lie in [0, 1): ${v}`);
    this.#values = values;
  }

  next(): number {
    const v = this.#values[this.#index % this.#values.length];
    this.#index++;
    return v;
  }
}
