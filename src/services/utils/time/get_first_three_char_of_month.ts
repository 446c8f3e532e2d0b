import type { Timestamp } from '../../../platform/store/timestamp';
import { getMonthInUserLanguage, type MonthTexts } from './month_names';

/** The first three characters of a month name, padded with blanks when shorter. */
export function abbreviateMonthName(name: string): string {
  return name.padEnd(3, ' ').substring(0, 3);
}

/** The catalogue's three-character abbreviation of the instant's local month. */
export function getFirstThreeCharOfMonth(timestamp: Timestamp, txt: MonthTexts): string {
  return abbreviateMonthName(getMonthInUserLanguage(txt, timestamp.toDate().getMonth() + 1));
}
