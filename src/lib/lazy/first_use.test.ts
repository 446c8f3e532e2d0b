/*
 * Pins down that `onFirstUse` leaves its maker alone at definition, runs it on the first call and
 * hands back that same value afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './first_use';

describe('onFirstUse', () => {
  it('makes the value on the first call only, and never at definition', () => {
    const make = vi.fn(() => ({ made: true }));
    const get = onFirstUse(make);
    expect(make).not.toHaveBeenCalled();
    const first = get();
    expect(get()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  // Falsy values count as made too, since `??=` tests the wrapping object and not the value inside
  // it.
  it.each([[0], [''], [null], [undefined], [false]])('keeps a made value of %p instead of making it again', (value) => {
    const make = vi.fn(() => value);
    const get = onFirstUse(make);
    get();
    expect(get()).toBe(value);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
