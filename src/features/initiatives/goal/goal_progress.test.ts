/*
 * Pins the percentage text, the ring fill and the amount line, including zero goals and negative
 * totals.
 */
import { describe, expect, it } from 'vitest';
import { goalAmountLine, goalProgress } from './goal_progress';

describe('goalProgress', () => {
  // Exactly 100 keeps its decimal, "100.0%", while 150 of 100 is cut to "100%". A total of 5
  // against 0 is infinite and counts as full.
  it.each([
    [0, 0, '0.0%', 0],
    [1, 3, '33.3%', 0.333],
    [5, 0, '100%', 1],
    [150, 100, '100%', 1],
    [100, 100, '100.0%', 1],
    [-5, 100, '0%', 0],
    [-5, 0, '0%', 0],
  ])('total %d of goal %d shows %s', (total, goal, text, fill) => {
    const p = goalProgress(total, goal);
    expect(p.percentText).toBe(text);
    expect(p.fill).toBeCloseTo(fill, 10);
  });

  it('writes the amounts with one decimal and the unit', () => {
    expect(goalAmountLine(1, 3, 'km')).toBe('1.0 / 3.0 km');
    expect(goalAmountLine(12.25, 1000, '')).toBe('12.3 / 1000.0 ');
  });
});
