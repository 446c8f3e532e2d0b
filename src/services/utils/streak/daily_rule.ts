import { differenceInCalendarDays } from 'date-fns';
import { getDateFromDateTime, getWeekday, stepDays } from '../time/day_keys';
import { DAY_CODES } from './streak_types';

function scheduledWeekdays(scheduledDays: readonly string[]): number[] {
  const days = DAY_CODES.flatMap((code, i) => (scheduledDays.includes(code) ? [i + 1] : []));
  // Without any scheduled day there is no previous one; every day counts then.
  return days.length > 0 ? days : [1, 2, 3, 4, 5, 6, 7];
}

/** The latest scheduled day before the day: earlier in its week, else the last scheduled day of the week before. */
export function findPreviousDailyTrackingDayDateTime(scheduledDays: readonly string[], day: Date): Date {
  const scheduled = scheduledWeekdays(scheduledDays);
  const w = getWeekday(day);
  for (let n = w - 1; n >= 1; n--) {
    if (scheduled.includes(n)) return stepDays(day, -(w - n));
  }
  const last = Math.max(...scheduled);
  return stepDays(day, -(w - last + 7));
}

export function findPreviousDailyTrackingDay(scheduledDays: readonly string[], day: Date): string {
  return getDateFromDateTime(findPreviousDailyTrackingDayDateTime(scheduledDays, day));
}

/** The keys of the days strictly between prev and the day, latest first. */
export function getDaysBetweenPreviousTwoDays(day: Date, prev: Date): string[] {
  const between = differenceInCalendarDays(day, prev);
  const keys: string[] = [];
  for (let i = between - 1; i >= 1; i--) keys.push(getDateFromDateTime(stepDays(prev, i)));
  return keys;
}
