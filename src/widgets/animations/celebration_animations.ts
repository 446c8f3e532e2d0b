import { sl } from '../../lib/locator/locator';
import { MathRandom } from '../../platform/random/local';
import type { RandomPort } from '../../platform/random/port';
import { RandomClient } from '../../platform/tokens';

export interface Celebration {
  readonly path: string;
  /** How long the animation stays on screen, in milliseconds. */
  readonly playMs: number;
}

/** The seven celebrations; each file's length matches its play time. */
export const CelebrationAnimations = {
  firstCompletion: { path: 'assets/animations/check_rocket.json', playMs: 2500 },
  streak: { path: 'assets/animations/streak.json', playMs: 2500 },
  like: { path: 'assets/animations/like.json', playMs: 2300 },
  heart: { path: 'assets/animations/heart.json', playMs: 1750 },
  star: { path: 'assets/animations/star.json', playMs: 3000 },
  medal: { path: 'assets/animations/medal.json', playMs: 2500 },
  fireworks: { path: 'assets/animations/fireworks.json', playMs: 2300 },
} as const satisfies Record<string, Celebration>;

export type CelebrationName = keyof typeof CelebrationAnimations;

/** How long the streak number stays after a streak celebration. */
export const STREAK_LABEL_MS = 2500;

/** The generator a celebration draws from when the caller gives none. */
export function defaultRandom(): RandomPort {
  return sl.isRegistered(RandomClient) ? sl.get(RandomClient) : new MathRandom();
}

/** The random celebrations by the upper bound (exclusive) of their share of 0…9999. */
const DRAWS: ReadonlyArray<readonly [number, CelebrationName]> = [
  [5000, 'like'],
  [7500, 'heart'],
  [8750, 'star'],
  [9500, 'medal'],
  [10000, 'fireworks'],
];

/** A uniform whole number from 0 to 9999. */
export function drawOf(random: RandomPort): number {
  return Math.min(9999, Math.max(0, Math.floor(random.next() * 10000)));
}

/**
 * A first completion gets the rocket, a streak on a multiple of 5 (0 included)
 * the streak animation, anything else a weighted random one.
 */
export function chooseCelebration(isFirstCompletion: boolean, streak: number, random: RandomPort): CelebrationName {
  if (isFirstCompletion) return 'firstCompletion';
  // Remainders of negative streaks count as non-negative, so -5 is a multiple too.
  if (((streak % 5) + 5) % 5 === 0) return 'streak';
  const draw = drawOf(random);
  return DRAWS.find(([below]) => draw < below)![1];
}
