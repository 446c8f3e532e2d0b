import { checkIfDataExistsAndIsMapStrings } from '../type_check_helpers';
import { NO_DAY, type DatesCompleted, type DayEntry } from './streak_types';

/** The day's entry; a value that is not a map counts as no entry. */
export function getDayEntry(datesCompleted: DatesCompleted, dayKey: string): DayEntry | undefined {
  if (!Object.prototype.hasOwnProperty.call(datesCompleted, dayKey)) return undefined;
  return checkIfDataExistsAndIsMapStrings(datesCompleted[dayKey]);
}

const wholeOr0 = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

export function checkIfDayIsCompleted(datesCompleted: DatesCompleted, dayKey: string): boolean {
  const n = getDayEntry(datesCompleted, dayKey)?.numOfCompletions;
  return typeof n === 'number' && n > 0;
}

export function checkIfDayHasException(datesCompleted: DatesCompleted, dayKey: string): boolean {
  return getDayEntry(datesCompleted, dayKey)?.exception === true;
}

/** The streak reached on the day; 0 when the entry or the field is missing (or not a whole number). */
export function getStreakFromDay(datesCompleted: DatesCompleted, dayKey: string): number {
  return wholeOr0(getDayEntry(datesCompleted, dayKey)?.streak);
}

export function getNumOfCompletions(datesCompleted: DatesCompleted, dayKey: string): number {
  return wholeOr0(getDayEntry(datesCompleted, dayKey)?.numOfCompletions);
}

export function getTotalCompletions(datesCompleted: DatesCompleted, dayKeys: readonly string[]): number {
  return dayKeys.filter((k) => checkIfDayIsCompleted(datesCompleted, k)).length;
}

/** The first completed key in list order, or "no-day". */
export function getDateStringFromDayThatHabitWasCompleted(datesCompleted: DatesCompleted, dayKeys: readonly string[]): string {
  return dayKeys.find((k) => checkIfDayIsCompleted(datesCompleted, k)) ?? NO_DAY;
}
