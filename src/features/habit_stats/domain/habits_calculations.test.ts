/*
 * Checks the week, month and year series of the line chart, together with the day keys and week
 * numbers they rest on. Models are built from totals per day key, and a fixed moment is passed
 * wherever the result depends on today. Many dates lie next to a clock change or the turn of the
 * year, where steps of 24 hours or the calendar's own year would lead to different keys.
 */
import { describe, expect, it } from 'vitest';
import { HabitStatsFromOneYearModel } from '../../user_stats/data/habit_stats_model';
import {
  getDatesOfLastFourWeeks,
  getDatesOfLastSevenDays,
  getNumberOfHabitsCompletedPerDayOfTheWeek,
  getNumberOfHabitsCompletedPerMonthOfTheYear,
  getNumberOfHabitsCompletedPerWeekOfTheMonth,
  weekNumberOfSunday,
} from './habits_calculations';

// The tests run in Europe/Amsterdam, which changes to summer time on 31 March 2024.
const year = (y: string, totals: Record<string, number>) =>
  HabitStatsFromOneYearModel.fromMap({ year: y, datesCompleted: Object.fromEntries(Object.entries(totals).map(([k, n]) => [k, { numOfCompletions: { total: n } }])) });
/**
 * Takes months as 1 to 12 and shifts them to the zero-based months of Date. Noon is the default,
 * well away from both midnights.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('the week series', () => {
  it('runs from six days ago to today, labelled day-month, with 0 where nothing was done', () => {
    // Two entries must stay out: 6 March is the day after "today", and 4-3-2023 belongs to another
    // year, so 4 March shows 0.
    const model = year('2024', { '29-2-2024': 2, '5-3-2024': 4, '6-3-2024': 9, '4-3-2023': 7 });
    expect(getNumberOfHabitsCompletedPerDayOfTheWeek(model, at(2024, 3, 5))).toEqual([
      { date: '28-2', completions: 0 },
      { date: '29-2', completions: 2 },
      { date: '1-3', completions: 0 },
      { date: '2-3', completions: 0 },
      { date: '3-3', completions: 0 },
      { date: '4-3', completions: 0 },
      { date: '5-3', completions: 4 },
    ]);
  });

  it("reads a past year's document on the same days of that year", () => {
    const model = year('2023', { '5-3-2023': 3, '5-3-2024': 8 });
    // Today is in 2024, but the key takes its year from the model. The last day is therefore read
    // as 5-3-2023, giving 3 and not 8.
    expect(getNumberOfHabitsCompletedPerDayOfTheWeek(model, at(2024, 3, 5)).at(-1)).toEqual({ date: '5-3', completions: 3 });
  });

  it('steps by calendar days across the change to summer time, shortly after midnight', () => {
    const model = year('2024', {});
    // 31 March has only 23 hours. Going back 24 hours from 00:30 on 1 April would land at 23:30 on
    // 30 March and skip a day.
    expect(getDatesOfLastSevenDays(model, at(2024, 4, 1, 0, 30))).toEqual(['26-3-2024', '27-3-2024', '28-3-2024', '29-3-2024', '30-3-2024', '31-3-2024', '1-4-2024']);
  });

  it('the last four weeks are 28 days, newest first, each day once across the change back to winter time', () => {
    // 27 October has 25 hours. Steps of 24 hours from 23:30 would reach that day twice, at 23:30
    // and at 00:30, so the set below would hold fewer than 28 keys.
    const keys = getDatesOfLastFourWeeks(year('2024', {}), at(2024, 11, 10, 23, 30));
    expect(keys).toHaveLength(28);
    expect(new Set(keys).size).toBe(28);
    expect([keys[0], keys[14], keys[27]]).toEqual(['10-11-2024', '27-10-2024', '14-10-2024']);
  });
});

describe('the month series', () => {
  it('sums four Monday-to-Sunday weeks, the current one last, labelled by week number', () => {
    // Wednesday 6 March 2024: the current week runs to Sunday 10 March, whose days count too.
    const model = year('2024', { '11-2-2024': 50, '12-2-2024': 1, '18-2-2024': 2, '26-2-2024': 4, '4-3-2024': 8, '10-3-2024': 16, '11-3-2024': 32 });
    // The range is 12 February to 10 March. Week 7 sums 1 + 2 = 3 and week 10 sums 8 + 16 = 24,
    // while the 50 and the 32 lie one day outside at either end.
    expect(getNumberOfHabitsCompletedPerWeekOfTheMonth(model, at(2024, 3, 6))).toEqual([
      { date: '7', completions: 3 },
      { date: '8', completions: 0 },
      { date: '9', completions: 4 },
      { date: '10', completions: 24 },
    ]);
  });

  it("in the first days of January reads the December days in the document's own year", () => {
    // The week before the current one is 25 to 31 December 2023, but its keys are built with the
    // model's year. So 31-12-2024 supplies the 5, and the 7 is not read.
    const model = year('2024', { '31-12-2024': 5, '31-12-2023': 7, '2-1-2024': 1 });
    expect(getNumberOfHabitsCompletedPerWeekOfTheMonth(model, at(2024, 1, 2)).map((p) => p.completions)).toEqual([0, 0, 5, 1]);
  });

  // For 3 January 2021, 1 January has weekday 5 and lies 2 days back: (2 + 5 - 8) / 7 rounds up to
  // 0, nothing is added, and 0 becomes 52. For 4 January 2026 the weekday is 4: the fraction again
  // rounds up to 0, but 8 - 4 is more than 3, so one is added and the week is 1.
  it.each([
    ['Sunday 3 January 2021 (1 January a Friday)', at(2021, 1, 3), '52'],
    ['Sunday 10 January 2021', at(2021, 1, 10), '1'],
    ['Sunday 7 January 2024 (1 January a Monday)', at(2024, 1, 7), '1'],
    ['Sunday 18 February 2024', at(2024, 2, 18), '7'],
    ['Sunday 31 December 2023 (1 January a Sunday)', at(2023, 12, 31), '52'],
    ['Sunday 4 January 2026 (1 January a Thursday)', at(2026, 1, 4), '1'],
    ['Sunday 31 March 2024, the change to summer time', at(2024, 3, 31, 0, 30), '13'],
  ])('the week of %s is %s', (_what, sunday, n) => {
    expect(weekNumberOfSunday(sunday)).toBe(n);
  });
});

describe('the year series', () => {
  it("counts each month of the document's year, and nothing from a key of another year", () => {
    const model = year('2024', { '3-3-2024': 4, '17-3-2024': 1, '3-3-2023': 9, '1-12-2024': 2 });
    const series = getNumberOfHabitsCompletedPerMonthOfTheYear(model);
    expect(series.map((p) => p.date)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // March is 4 + 1 = 5, at index 2. The 9 of March 2023 is skipped because its key ends in
    // another year.
    expect(series.map((p) => p.completions)).toEqual([0, 0, 5, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
  });

  it('a mistyped entry counts nothing and breaks no other month', () => {
    const model = HabitStatsFromOneYearModel.fromMap({
      year: '2024',
      datesCompleted: { '1-1-2024': { numOfCompletions: { total: 'three' } }, '2-1-2024': 'x', '3-1-2024': { numOfCompletions: { total: 2.5 } }, 'a-b': {} },
    });
    // The text total, the text entry and the key that is no date add nothing. 2.5 counts because a
    // total has to be a finite number, not a whole one.
    expect(getNumberOfHabitsCompletedPerMonthOfTheYear(model)[0].completions).toBe(2.5);
  });
});
