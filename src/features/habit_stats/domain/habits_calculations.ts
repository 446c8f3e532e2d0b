import { differenceInCalendarDays } from 'date-fns';
import { Time } from '../../../services/utils/time/time';
import { getWeekday, stepDays } from '../../../services/utils/time/day_keys';
import type { HabitStatsFromOneYearModel } from '../../user_stats/data/habit_stats_model';

/** One point of the line chart: its label source and its count. */
export interface LinePoint {
  readonly date: string;
  readonly completions: number;
}

type Entry = { readonly numOfCompletions?: unknown };

/**
 * The key of a day in a yearly document: day and month of the date, but the
 * document's own year, so that a past year's document is read on the same
 * days of that year.
 */
export function statsKey(date: Date, year: string): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${year}`;
}

/** The counts of one day by name ("total", a pillar or "created"); a mistyped entry counts nothing. */
export function completionsOf(model: HabitStatsFromOneYearModel, key: string): Readonly<Record<string, number>> {
  const entry = (model.datesCompleted as Record<string, unknown>)[key];
  if (typeof entry !== 'object' || entry === null) return {};
  const counts = (entry as Entry).numOfCompletions;
  if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) return {};
  return Object.fromEntries(Object.entries(counts).filter((e): e is [string, number] => typeof e[1] === 'number' && Number.isFinite(e[1])));
}

export function hasEntry(model: HabitStatsFromOneYearModel, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(model.datesCompleted, key);
}

const totalOf = (model: HabitStatsFromOneYearModel, key: string): number => completionsOf(model, key).total ?? 0;

// Earlier days step by calendar days, so a daylight-saving change neither skips nor repeats a key.
const daysBack = (now: Date, n: number): Date[] => Array.from({ length: n }, (_, k) => stepDays(now, -k));

/** The keys of today and the six days before it, oldest first. */
export function getDatesOfLastSevenDays(model: HabitStatsFromOneYearModel, now: Date = Time.getDateTime()): string[] {
  return daysBack(now, 7)
    .reverse()
    .map((d) => statsKey(d, model.year));
}

/** The keys of today and the 27 days before it, newest first. */
export function getDatesOfLastFourWeeks(model: HabitStatsFromOneYearModel, now: Date = Time.getDateTime()): string[] {
  return daysBack(now, 28).map((d) => statsKey(d, model.year));
}

/** The week series: today and the six days before it, labelled day-month. */
export function getNumberOfHabitsCompletedPerDayOfTheWeek(model: HabitStatsFromOneYearModel, now: Date = Time.getDateTime()): LinePoint[] {
  return getDatesOfLastSevenDays(model, now).map((key) => ({
    date: key.slice(0, key.length - model.year.length - 1),
    completions: totalOf(model, key),
  }));
}

/**
 * The week number of a Sunday, counted from the weekday of 1 January of its
 * own year; a Sunday that falls before the first counted week is week 52.
 */
export function weekNumberOfSunday(sunday: Date): string {
  const firstOfJanuary = new Date(sunday.getFullYear(), 0, 1);
  const f = getWeekday(firstOfJanuary);
  const d = differenceInCalendarDays(sunday, firstOfJanuary);
  let n = Math.ceil((d + f - 8) / 7);
  if (8 - f > 3) n += 1;
  // Math.ceil gives -0 for a small negative fraction.
  const text = String(n === 0 ? 0 : n);
  return text === '0' ? '52' : text;
}

/** The month series: four Monday-to-Sunday weeks, the current one last, each labelled by its week number. */
export function getNumberOfHabitsCompletedPerWeekOfTheMonth(model: HabitStatsFromOneYearModel, now: Date = Time.getDateTime()): LinePoint[] {
  const end = stepDays(now, 7 - getWeekday(now));
  const series: LinePoint[] = [];
  for (const first of [0, 7, 14, 21]) {
    let completions = 0;
    for (let j = first; j < first + 7; j++) completions += totalOf(model, statsKey(stepDays(end, -j), model.year));
    series.unshift({ date: weekNumberOfSunday(stepDays(end, -first)), completions });
  }
  return series;
}

/** The year series: one point per month of the document's year, labelled 1 to 12. */
export function getNumberOfHabitsCompletedPerMonthOfTheYear(model: HabitStatsFromOneYearModel): LinePoint[] {
  const sums = Array.from({ length: 12 }, () => 0);
  for (const key of Object.keys(model.datesCompleted)) {
    const [, month, year] = key.split('-');
    const m = Number(month);
    if (year !== model.year || !Number.isInteger(m) || m < 1 || m > 12) continue;
    sums[m - 1] += totalOf(model, key);
  }
  return sums.map((completions, i) => ({ date: String(i + 1), completions }));
}
