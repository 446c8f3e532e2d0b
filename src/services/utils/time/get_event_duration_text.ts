import type { Timestamp } from '../../../platform/store/timestamp';
import { getFirstThreeCharOfMonth } from './get_first_three_char_of_month';
import type { MonthTexts } from './month_names';

/** "Mar 5 - 12", or "Mar 28 - Apr 3" across months; years are not compared. The end comes first. */
export function getEventDuration(end: Timestamp, start: Timestamp, txt: MonthTexts): string {
  const startText = `${getFirstThreeCharOfMonth(start, txt)} ${start.toDate().getDate()}`;
  const sameMonth = start.toDate().getMonth() === end.toDate().getMonth();
  const endText = sameMonth ? `${end.toDate().getDate()}` : `${getFirstThreeCharOfMonth(end, txt)} ${end.toDate().getDate()}`;
  return `${startText} - ${endText}`;
}
