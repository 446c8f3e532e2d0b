import type { Collaboration } from '../data/collaboration';

/** Share of the goal reached, 0…1; a goal of 0 or less shows no progress. */
export function goalShare(total: number, goal: number): number {
  if (!(goal > 0) || !Number.isFinite(total)) return 0;
  return Math.min(Math.max(total / goal, 0), 1);
}

/** "33.3%": the share of the goal with one decimal, never above 100. */
export function percentText(total: number, goal: number): string {
  return `${(goalShare(total, goal) * 100).toFixed(1)}%`;
}

/** The total as far as it counts: held at the cap, when there is one. */
export function cappedTotal(total: number, cap: number | null): number {
  return cap === null ? total : Math.min(total, cap);
}

export interface ImpactPictures {
  /** Whole pictures shown, at most 50. */
  readonly whole: number;
  readonly size: number;
  /** Opacity of the one part picture after the whole ones; null when there is none. */
  readonly partOpacity: number | null;
  /** What is beyond the 50 pictures ("+n"); 0 when nothing is. */
  readonly more: number;
}

const MAX_PICTURES = 50;

/** The impact row of a collaboration for a total, or null when it shows none. */
export function impactPictures(collaboration: Pick<Collaboration, 'hasImpact' | 'cap' | 'unitPerImpact'>, total: number): ImpactPictures | null {
  if (!collaboration.hasImpact || !(collaboration.unitPerImpact > 0)) return null;
  const v = Math.max(cappedTotal(total, collaboration.cap), 0) / collaboration.unitPerImpact;
  const n = Math.floor(v + 1e-9);
  const whole = Math.min(n, MAX_PICTURES);
  const size = whole <= 10 ? 60 : whole <= 15 ? 50 : whole <= 30 ? 36 : 32;
  if (n > MAX_PICTURES) return { whole, size, partOpacity: null, more: n - MAX_PICTURES };
  return { whole, size, partOpacity: Math.max(v - n, 0.4), more: 0 };
}
