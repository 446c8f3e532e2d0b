import { Time } from './time';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { TimeLeftTexts } from './month_names';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

// Whole units of a duration, truncated towards zero; `|| 0` turns -0 into 0.
const whole = (ms: number, unit: number): number => Math.trunc(ms / unit) || 0;

function untilEnd(end: Timestamp): number {
  return end.toMillis() - Time.getTimestamp().toMillis();
}

/** Whole days until the end, or whole hours when less than a day is left (negative when past); 0 without an end. */
export function getDaysLeft(end: Timestamp | null | undefined): number {
  if (!end) return 0;
  const ms = untilEnd(end);
  const days = whole(ms, DAY_MS);
  return days !== 0 ? days : whole(ms, HOUR_MS);
}

/** The unit word shown after `getDaysLeft`'s number. */
export function getTimeLeftString(end: Timestamp | null | undefined, txt: TimeLeftTexts): string {
  if (!end) return '';
  return whole(untilEnd(end), DAY_MS) !== 0 ? txt.daysLeftTxt : txt.hoursLeftTxt;
}
