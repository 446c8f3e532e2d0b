import { Time } from '../../../services/utils/time/time';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';

/** What the rows read of the user's private document for a workout habit. */
export interface WorkoutToday {
  readonly workoutTimeSecToday: number;
  readonly workoutTimeTrackDate: string;
}

/**
 * Minutes of a workout habit still to do today: the amount less the whole
 * minutes already worked out, rounded up. The seconds count only on the
 * server's current day, the day every other business rule uses.
 */
export function workoutMinutesLeft(habit: Pick<Habit, 'defaultAmount'>, userHabit: Pick<UserHabit, 'currentAmount'>, completed: boolean, workout: WorkoutToday, now: Date = Time.getDateTime()): number {
  if (completed) return 0;
  const amount = userHabit.currentAmount === 0 ? habit.defaultAmount : userHabit.currentAmount;
  const seconds = workout.workoutTimeTrackDate === getDateFromDateTime(now) ? workout.workoutTimeSecToday : 0;
  return Math.max(0, amount - Math.ceil(seconds / 60));
}

/** Long names take the smaller text; a negative habit's two lines are shorter. */
export function habitNameFontSize(name: string, isNegative: boolean, alternative: string): number {
  if (name.length > 30) return 12;
  if (isNegative && (name.length > 20 || alternative.length > 20)) return 12;
  return 14;
}

/** The section-order switch: challenges first becomes habits first, anything else challenges first. */
export function swappedOrder(current: readonly string[]): string[] {
  return current[0] === 'challenges' ? ['habits', 'challenges'] : ['challenges', 'habits'];
}
