import { oneDecimal } from '../../rewards/number_texts';

export interface GoalProgressValue {
  /** T / G × 100 rounded to one decimal; infinite for a positive total against a goal of 0. */
  readonly value: number;
  /** The value limited to 0…100 with "%": one decimal inside the range, "100%" above, "0%" below. */
  readonly percentText: string;
  /** The ring's fill, 0 to 1. */
  readonly fill: number;
}

/** How far the organisation's total T is towards the goal G. */
export function goalProgress(total: number, goal: number): GoalProgressValue {
  const value = total === 0 && goal === 0 ? 0 : Number(((total / goal) * 100).toFixed(1));
  const percentText = value > 100 ? '100%' : value < 0 ? '0%' : Number.isNaN(value) ? '0%' : `${oneDecimal(value)}%`;
  const f = value / 100;
  const fill = Number.isNaN(f) ? 0 : Math.min(1, Math.max(0, f));
  return { value, percentText, fill };
}

/** "1.0 / 3.0 km": both with one decimal, then the unit (an empty unit stays empty). */
export function goalAmountLine(total: number, goal: number, unit: string): string {
  return `${oneDecimal(total)} / ${oneDecimal(goal)} ${unit}`;
}
