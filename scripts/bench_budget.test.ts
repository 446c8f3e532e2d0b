/*
 * Checks the budget rule on single figures and then on a printed list. The first test feeds values
 * on, just inside and just outside a limit to `withinBudget`; the second passes lists to
 * `printBudgets` directly, so the figures recorded by a bench run play no part.
 */
import { describe, expect, it, vi } from 'vitest';
import { printBudgets, withinBudget, type Figure } from './bench_budget';

const figure = (value: number, limit: number, fails: Figure['fails']): Figure => ({ name: 'x', value, limit, fails });

describe('bench budgets', () => {
  // The limit itself passes in both directions. Infinity against a floor of 3 would satisfy `>=`,
  // so that row holds only because non-finite values are refused first.
  it.each([
    [2.99, 3, 'above', true],
    [3, 3, 'above', true],
    [3.01, 3, 'above', false],
    [250_001, 250_000, 'above', false],
    [3, 3, 'below', true],
    [2.99, 3, 'below', false],
    [12, 3, 'below', true],
    [Number.NaN, 3, 'above', false],
    [Number.NaN, 3, 'below', false],
    [Number.POSITIVE_INFINITY, 3, 'below', false],
  ] as const)('%s against %s failing %s keeps its budget: %s', (value, limit, fails, holds) => {
    expect(withinBudget(figure(value, limit, fails))).toBe(holds);
  });

  it('the run fails when one figure of several is out of bounds, and lists it', () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((s: string) => void lines.push(s));
    try {
      expect(printBudgets([figure(1.2, 3, 'above'), { ...figure(1.5, 3, 'below'), name: 'gain' }])).toBe(false);
      expect(printBudgets([figure(1.2, 3, 'above')])).toBe(true);
    } finally {
      log.mockRestore();
    }
    // 1.5 is printed with two decimals and the whole limit 3 without any.
    expect(lines).toContain('  FAIL gain=1.50 (at least 3)');
  });
});
