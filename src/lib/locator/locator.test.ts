/*
 * Checks how long the locator's registrations keep what they make, and how it answers a duplicate
 * or a missing key. Each test builds its own locator, so registrations and the reassignment flag
 * don't carry over.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, Token } from './locator';

interface IGreeter {
  greet(): string;
}
/**
 * An interface has no run-time value to look up by, so a token of the same name stands as its key;
 * `Counter` is a class and is its own key.
 */
const IGreeter = new Token<IGreeter>('IGreeter');
class Counter {
  static made = 0;
  constructor() {
    Counter.made++;
  }
}

describe('ServiceLocator', () => {
  it('makes a lazy single instance once, at its first lookup', () => {
    const sl = new ServiceLocator();
    // The count is static and outlives a test, so it starts from zero here.
    Counter.made = 0;
    sl.registerLazySingleton(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    expect(sl.get(Counter)).toBe(sl.get(Counter));
    expect(Counter.made).toBe(1);
  });

  it('builds a new object from a factory at every lookup', () => {
    const sl = new ServiceLocator();
    sl.registerFactory(IGreeter, () => ({ greet: () => 'hi' }));
    expect(sl.get(IGreeter)).not.toBe(sl.get(IGreeter));
    expect(sl.get(IGreeter).greet()).toBe('hi');
  });

  it('refuses a second registration until reassignment is allowed', () => {
    const sl = new ServiceLocator();
    sl.registerFactory(IGreeter, () => ({ greet: () => 'a' }));
    expect(() => sl.registerFactory(IGreeter, () => ({ greet: () => 'b' }))).toThrow(/already registered/);
    sl.allowReassignment = true;
    sl.registerFactory(IGreeter, () => ({ greet: () => 'b' }));
    expect(sl.get(IGreeter).greet()).toBe('b');
  });

  it('names what is missing', () => {
    expect(() => new ServiceLocator().get(IGreeter)).toThrow('IGreeter is not registered');
  });
});
