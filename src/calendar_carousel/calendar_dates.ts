import { addDays, addMonths, differenceInDays, getDaysInMonth, startOfDay, startOfMonth } from 'date-fns';

/** The page of the current week (or month); about a billion pages lie on either side. */
export const BASE_PAGE = 0x3fffffff;

/** 1 for Monday … 7 for Sunday. */
export function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** The Monday of the week holding `d`, at the same time of day (calendar days, so a clock change never skips a day). */
export function mondayOf(d: Date): Date {
  return addDays(d, -(isoWeekday(d) - 1));
}

export function initialWeekPage(initial: Date, now: Date): number {
  // Counted from the Monday's midnight: from its time of day, next Monday would lie only six whole days on.
  const w = differenceInDays(startOfDay(initial), startOfDay(mondayOf(now)));
  return BASE_PAGE + Math.floor(w / 7);
}

export function initialMonthPage(initial: Date, now: Date): number {
  return BASE_PAGE + (initial.getFullYear() - now.getFullYear()) * 12 + (initial.getMonth() - now.getMonth());
}

/** The date a page stands for: in week mode `now` moved by whole weeks, in month mode the first of its month. */
export function pageDate(page: number, now: Date, weekMode: boolean): Date {
  const k = page - BASE_PAGE;
  return weekMode ? addDays(now, k * 7) : addMonths(startOfMonth(new Date(now.getFullYear(), now.getMonth(), 1)), k);
}

export interface DayCell {
  readonly date: Date;
  /** The day lies in an earlier month than the page's. */
  readonly before: boolean;
  /** The day lies in a later month than the page's. */
  readonly after: boolean;
}

function monthIndex(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth();
}

/** The seven days, Monday to Sunday, of the week that holds `d`. */
export function weekCells(d: Date): DayCell[] {
  const monday = mondayOf(d);
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDays(monday, i);
    return { date, before: monthIndex(date) < monthIndex(d), after: monthIndex(date) > monthIndex(d) };
  });
}

export function monthRows(year: number, month0: number): number {
  const first = new Date(year, month0, 1);
  const leading = isoWeekday(first) - 1;
  return Math.ceil((getDaysInMonth(first) + leading) / 7);
}

/** Whole weeks covering a month, padded with the days of the months around it. */
export function monthCells(year: number, month0: number): DayCell[] {
  const first = new Date(year, month0, 1);
  const leading = isoWeekday(first) - 1;
  const n = getDaysInMonth(first);
  const cells = monthRows(year, month0) * 7;
  return Array.from({ length: cells }, (_, i) => {
    const c = i - leading + 1;
    return { date: new Date(year, month0, c), before: c <= 0, after: c > n };
  });
}
