/*
 * Turns a start and an end instant into one line of display text, with a fixed text when either is
 * missing.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Timestamp } from '../../../platform/store/timestamp';

export const NO_DATE_AVAILABLE = 'No Date Available';

export class DateFormatter {
  /** "Mar 5, 2024 - Mar 12, 2024" in local time; the end comes first. */
  static formatAbbreviatedMonthDayYear(end: Timestamp | null | undefined, start: Timestamp | null | undefined): string {
    if (!end || !start) return NO_DATE_AVAILABLE;
    const pattern = 'MMM d, yyyy';
    // Naming the locale keeps the month names English.
    return `${format(start.toDate(), pattern, { locale: enUS })} - ${format(end.toDate(), pattern, { locale: enUS })}`;
  }
}
