import type { Challenge } from '../../../core/challenge/challenge';
import type { Timestamp } from '../../../platform/store/timestamp';

/** Day, month and year of the local date without leading zeros: "3-4-2024". */
export function endDayKey(ts: Timestamp): string {
  const d = ts.toDate();
  return `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
}

/** Hour and minute of the local time, the minute in two digits so that "9:05" does not read "9:5". */
export function endTime(ts: Timestamp): string {
  const d = ts.toDate();
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export const firstUpper = (s: string): string => (s === '' ? s : s[0].toUpperCase() + s.slice(1));

/** What a card shows of its challenge before any edit. */
export function cardTexts(c: Challenge, userId: string) {
  return {
    name: c.createName(),
    description: c.createDescription(),
    information: c.createInformation(true),
    endDay: endDayKey(c.endDate),
    endTime: endTime(c.endDate),
    isOwner: c.owner !== '' && c.owner === userId,
  };
}
