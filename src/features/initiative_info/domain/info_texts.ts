/*
 * Builds two display texts from plain values: the label of a website link and the line with an
 * initiative's period.
 */
import type { Timestamp } from '../../../platform/store/timestamp';
import { getDate } from '../../../services/utils/time/day_keys';
import { getDaysLeft, getTimeLeftString } from '../../../services/utils/time/get_days_left';

/** The link's own description, else its first 15 characters and "...". */
export function linkText(websiteUrl: string, description: string): string {
  return description !== '' ? description : `${websiteUrl.slice(0, 15)}...`;
}

interface DatesInput {
  readonly startDate: Timestamp;
  readonly endDate: Timestamp;
  readonly finished: boolean;
  readonly now: Timestamp;
  readonly texts: { finished: string; daysLeftTxt: string; hoursLeftTxt: string };
}

/** "5-3-2024 till 30-4-2024", then " - finished" or the time left once started. */
export function datesLine(p: DatesInput): string {
  const range = `${getDate(p.startDate)} till ${getDate(p.endDate)}`;
  // Checked first, so a finished initiative never shows time left, whatever its dates say.
  if (p.finished) return `${range} - ${p.texts.finished}`;
  // An initiative starting exactly now counts as started. Here p.now only decides that; the time
  // left is worked out by helpers that get the end date alone.
  if (p.startDate.compareTo(p.now) <= 0) return `${range} - ${getDaysLeft(p.endDate)} ${getTimeLeftString(p.endDate, p.texts)}`;
  return range;
}
