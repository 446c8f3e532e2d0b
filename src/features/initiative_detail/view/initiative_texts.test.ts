/*
 * Pins the percentage text at its edges: 250 of 200 is capped at 100.0, a negative total reads
 * 0.0, and a goal of 0 never reaches the division.
 */
import { describe, expect, it } from 'vitest';
import { goalPercentage } from './initiative_texts';

describe('goalPercentage', () => {
  it.each([
    { total: 375, goal: 1000, shown: '37.5' },
    { total: 150, goal: 100, shown: '100.0' },
    { total: 250, goal: 200, shown: '100.0' },
    { total: 1, goal: 3, shown: '33.3' },
    { total: 0, goal: 0, shown: '0.0' },
    { total: 5, goal: 0, shown: '0.0' },
    { total: -5, goal: 10, shown: '0.0' },
  ])('$total of $goal reads $shown', ({ total, goal, shown }) => {
    expect(goalPercentage(total, goal)).toBe(shown);
  });
});
