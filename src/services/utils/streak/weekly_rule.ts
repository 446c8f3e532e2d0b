import { getDateFromDateTime, getWeekday, stepDays } from '../time/day_keys';
import { getTotalCompletions } from './day_entries';
import type { DatesCompleted } from './streak_types';

/** The keys from the day (or the day before) back to Monday of its week, latest first. */
export function getDaysOfWeekPriorToDay(day: Date, includeDay: boolean): string[] {
  const w = getWeekday(day);
  const keys: string[] = [];
  for (let back = includeDay ? 0 : 1; back <= w - 1; back++) keys.push(getDateFromDateTime(stepDays(day, -back)));
  return keys;
}

/** Whether the days left in the day's week can still reach the weekly goal. */
export function checkIfStreakIsAttainableThisWeek(datesCompleted: DatesCompleted, day: Date, timesPerWeek: number): boolean {
  const done = getTotalCompletions(datesCompleted, getDaysOfWeekPriorToDay(day, true));
  return 7 - getWeekday(day) >= timesPerWeek - done;
}

/** The key of the Sunday that ends the day's week. */
export function getSundayOfWeek(day: Date): string {
  return getDateFromDateTime(stepDays(day, 7 - getWeekday(day)));
}
