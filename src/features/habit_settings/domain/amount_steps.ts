/** The bounds an amount is held to: the catalogue habit's range, never below 1. */
export interface AmountRange {
  readonly defaultAmount: number;
  readonly minAmount: number;
  readonly maxAmount: number;
}

/** Larger amounts move in larger steps, so that 10,000 steps a day is a few taps from 8,000. */
export function amountStep(base: number): number {
  if (base < 50) return 1;
  if (base < 100) return 5;
  if (base < 250) return 10;
  if (base < 1000) return 25;
  if (base < 10000) return 100;
  if (base < 25000) return 500;
  return 1000;
}

/** The amount after one "increase" or "decrease"; a stored 0 stands for the catalogue default. */
export function changeAmount(currentAmount: number, direction: 'increase' | 'decrease', range: AmountRange): number {
  const base = currentAmount === 0 ? range.defaultAmount : currentAmount;
  const step = amountStep(base);
  let next = direction === 'increase' ? base + step : base - step;
  if (next > range.maxAmount) next = range.maxAmount;
  else if (next < range.minAmount) next = range.minAmount;
  return next < 1 ? 1 : next;
}
