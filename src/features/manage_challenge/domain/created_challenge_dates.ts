import { Timestamp } from '../../../platform/store/timestamp';

export const ChallengeDuration = { oneWeek: 'oneWeek', twoWeeks: 'twoWeeks', oneMonth: 'oneMonth' } as const;

/** Days a made challenge runs: two weeks when none was chosen. */
export function durationInDays(duration: string): number {
  if (duration === ChallengeDuration.oneWeek) return 7;
  if (duration === ChallengeDuration.twoWeeks || duration === '') return 14;
  return 30;
}

const HOUR_MS = 3_600_000;

/**
 * A made challenge starts today at 00:01 and ends `days` calendar days later
 * at 23:59, both in organisation time: the day is the local date of "now",
 * the clock time is read as UTC and moved back by the organisation's offset.
 * Days step by the calendar, so a daylight-saving change in between moves no end.
 */
export function createdChallengeDates(now: Date, offsetInHours: number, duration: string): { startDate: Timestamp; endDate: Timestamp } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const offset = offsetInHours * HOUR_MS;
  return {
    startDate: Timestamp.fromMillis(Date.UTC(y, m, d, 0, 1) - offset),
    endDate: Timestamp.fromMillis(Date.UTC(y, m, d + durationInDays(duration), 23, 59) - offset),
  };
}
