import type { RandomPort } from '../../platform/random/port';
import { CelebrationAnimations, chooseCelebration, defaultRandom, STREAK_LABEL_MS } from './celebration_animations';

export interface ActivityCompletionAnimationArgs {
  showAnimation: () => void;
  endProcessing: () => void;
  hideAnimation: () => void;
  setShowStreak: (show: boolean) => void;
  /** The row passes the negation of its own completed flag. */
  isNotCompleted: boolean;
  isFirstCompletion: boolean;
  setAnimationPath: (path: string) => void;
  streak: number;
  /** The draw for the random celebrations; the platform's generator when left out. */
  random?: RandomPort;
}

/**
 * Picks the celebration of a stored completion and drives the row through it
 * with two one-shot timers. Nothing cancels the timers: the row's callbacks
 * must do nothing once the row has left the screen (see `useCompletionCelebration`).
 */
export function handleActivityCompletionAnimation(a: ActivityCompletionAnimationArgs): void {
  const name = chooseCelebration(a.isFirstCompletion, a.streak, a.random ?? defaultRandom());
  const { path, playMs } = CelebrationAnimations[name];
  a.setAnimationPath(path);
  a.endProcessing();
  if (a.isNotCompleted) return;
  a.showAnimation();
  setTimeout(a.hideAnimation, playMs);
  a.setShowStreak(true);
  // Zero for the other celebrations: the label goes on the next turn of the event loop.
  setTimeout(() => a.setShowStreak(false), name === 'streak' ? STREAK_LABEL_MS : 0);
}
