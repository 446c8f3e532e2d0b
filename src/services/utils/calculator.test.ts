/*
 * Fixes the draw through the constructor to test the edges of both helpers, then samples the
 * default generator once.
 */
import { describe, expect, it } from 'vitest';
import { Calculator } from './calculator';

describe('Calculator', () => {
  it('of 1 always gives 0', () => {
    expect(new Calculator(() => 0.999).getRandomNumber(1)).toBe(0);
  });

  it.each([
    [0, 0],
    [0.5, 5],
    [0.9999, 9],
  ])('draw %f among 10 gives %i', (draw, expected) => {
    expect(new Calculator(() => draw).getRandomNumber(10)).toBe(expected);
  });

  it.each([
    [0.19, true],
    [0.2, false],
  ])('chance with draw %f is %s', (draw, expected) => {
    expect(new Calculator(() => draw).isTrueByChance()).toBe(expected);
  });

  it('draws every value of the range, and only those, with the platform generator', () => {
    const c = new Calculator();
    // With 300 draws from three values, missing one has a chance of about 3 × (2/3)^300, so the
    // test is practically deterministic.
    const seen = new Set(Array.from({ length: 300 }, () => c.getRandomNumber(3)));
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });
});
