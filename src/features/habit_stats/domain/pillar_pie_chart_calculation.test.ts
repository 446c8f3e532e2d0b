/*
 * Checks how the counts of a span are added up per name and turned into sorted pie sections with a
 * percentage title. The helpers build a model from counts per day and reduce each section to
 * pillar, title and value. The cases cover which days a span reads, which names count and how
 * shares are cut to whole percents.
 */
import { describe, expect, it } from 'vitest';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { HabitStatsFromOneYearModel } from '../../user_stats/data/habit_stats_model';
import { formatPieChartData, percentTitle } from './pillar_pie_chart_calculation';
import { StatsView } from './stats_view';

const txt = LanguageModel.english;
/**
 * 10 March 2024, since months count from 0. A fixed day keeps the week and month spans the same
 * whenever the tests run.
 */
const NOW = new Date(2024, 2, 10, 12);
type Counts = Record<string, number>;
/**
 * Each day also carries 99 points beside its counts; none of the expected values may include them.
 */
const model = (days: Record<string, Counts>, y = '2024') =>
  HabitStatsFromOneYearModel.fromMap({ year: y, datesCompleted: Object.fromEntries(Object.entries(days).map(([k, c]) => [k, { numOfCompletions: c, points: { total: 99 } }])) });
const pie = (m: HabitStatsFromOneYearModel, view: StatsView = StatsView.year) =>
  formatPieChartData(m, view, txt, NOW).map((s) => [s.pillar, s.title, s.value]);

describe('the pie sections', () => {
  it('equal values list the later base section first, each titled 50%', () => {
    expect(pie(model({ '9-3-2024': { total: 4, exercise: 2, sleep: 2 } }))).toEqual([
      ['sleep', '50%', 2],
      ['exercise', '50%', 2],
    ]);
  });

  it('sort largest first, carry colour, badge and the catalogue name, and leave out "total" and unknown names', () => {
    // Only the base pillars enter the sum, so it is 3 + 2 + 1 = 6, without the 40 of "team". 1 of
    // 6 is 16.67 percent and shows as 16%, so the titles need not add up to 100.
    const sections = formatPieChartData(model({ '1-3-2024': { total: 6, nutrition: 1, created: 3, toxins: 2, team: 40 } }), StatsView.year, txt, NOW);
    expect(sections).toEqual([
      { pillar: 'created', title: '50%', pillarTitle: 'Self-created', value: 3, color: 0xffa9a9a9, badgeImage: 'assets/images/created_badge.png' },
      { pillar: 'toxins', title: '33%', pillarTitle: 'Smoking', value: 2, color: 0xffa40000, badgeImage: 'assets/images/toxins_badge.png' },
      { pillar: 'nutrition', title: '16%', pillarTitle: 'Nutrition', value: 1, color: 0xff40bf00, badgeImage: 'assets/images/nutrition_badge.png' },
    ]);
  });

  it('a single pillar is one section of 100%; a span without completions has none', () => {
    expect(pie(model({ '2-3-2024': { total: 3, mentalWellbeing: 3 } }))).toEqual([['mentalWellbeing', '100%', 3]]);
    // A pillar with a sum of 0 is dropped before shares are worked out, so there is no division by
    // a total of 0.
    expect(pie(model({ '2-3-2024': { total: 0, sleep: 0 } }))).toEqual([]);
    expect(pie(model({}))).toEqual([]);
  });

  it('sums every day of the span by name', () => {
    // social is 1 + 5 = 6 and exercise 1 + 2 = 3, out of 9.
    expect(pie(model({ '9-3-2024': { exercise: 1, social: 1 }, '10-3-2024': { exercise: 2 }, '1-2-2024': { social: 5 } }))).toEqual([
      ['social', '66%', 6],
      ['exercise', '33%', 3],
    ]);
  });

  it.each([
    // 10 March: the week reaches back to 4 March, the month (28 days) to 12 February, the year takes everything.
    [StatsView.week, [['sleep', '100%', 1]]],
    [StatsView.month, [['sleep', '50%', 1], ['exercise', '50%', 1]]],
    [StatsView.year, [['other', '33%', 1], ['sleep', '33%', 1], ['exercise', '33%', 1]]],
  ])('the %s span takes only its own days', (view, expected) => {
    // 3 March is one day too early for the week and 11 February one day too early for the 28 days.
    // 12 February is inside the month but has a count of 0, so exercise stays at 1 there.
    const m = model({ '4-3-2024': { sleep: 1 }, '3-3-2024': { exercise: 1 }, '12-2-2024': { exercise: 0 }, '11-2-2024': { other: 1 } });
    expect(pie(m, view)).toEqual(expected);
  });

  it("looks the week's days up in a past year's document", () => {
    // The week's keys are built with the model's year, so 10 March is looked up as 10-3-2023 and
    // the entry under 2024 is left out.
    expect(pie(model({ '10-3-2023': { nutrition: 2 }, '10-3-2024': { sleep: 1 } }, '2023'), StatsView.week)).toEqual([['nutrition', '100%', 2]]);
  });
});

describe('a share as a title', () => {
  // The title is cut from the number's text: one character below 10, two from 10 up, and three for
  // exactly 100, which would otherwise read 10%.
  it.each([
    [7.7, '7%'],
    [100, '100%'],
    [33.33333333333333, '33%'],
    [50, '50%'],
    [99.9, '99%'],
    [5, '5%'],
    [10, '10%'],
  ])('%d gives %s', (p, title) => {
    expect(percentTitle(p)).toBe(title);
  });
});
