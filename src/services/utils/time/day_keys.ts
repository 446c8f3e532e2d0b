import { addDays, getISODay } from 'date-fns';
import type { Timestamp } from '../../../platform/store/timestamp';

/**
 * The day key of a moment: day, month and year of its local calendar date,
 * without leading zeros, day first (5 March 2024 gives "5-3-2024").
 */
export function getDateFromDateTime(dateTime: Date): string {
  return `${dateTime.getDate()}-${dateTime.getMonth() + 1}-${dateTime.getFullYear()}`;
}

/** The day key of a stored instant in local time. */
export function getDate(timestamp: Timestamp): string {
  return getDateFromDateTime(timestamp.toDate());
}

/**
 * Steps a moment by n calendar days in local time, keeping the wall-clock
 * time. Never by multiples of 24 hours: across a daylight-saving change
 * those skip or repeat a day key.
 */
export function stepDays(dateTime: Date, n: number): Date {
  return addDays(dateTime, n);
}

/** 1 Monday to 7 Sunday, from the local calendar date. */
export function getWeekday(dateTime: Date): number {
  return getISODay(dateTime);
}

/** The seven day keys of the moment's Monday-to-Sunday week, Sunday first and Monday last. */
export function getStringsOfWeek(dateTime: Date): string[] {
  const weekday = getWeekday(dateTime);
  const keys: string[] = [];
  for (let k = 7; k >= 1; k--) keys.push(getDateFromDateTime(stepDays(dateTime, k - weekday)));
  return keys;
}

/** The same local calendar date at 00:01. */
export function calculateDateTimeAtStartOfDay(dateTime: Date): Date {
  return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate(), 0, 1);
}

export function checkIfDaysAreEqual(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}
