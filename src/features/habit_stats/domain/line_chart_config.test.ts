/*
 * Checks how a series is laid out as a chart: points on odd x positions, axis ranges, line width,
 * and the labels on both axes. The left labels are tested through leftTitle and again through the
 * ticks of the finished chart, as both must agree.
 */
import { describe, expect, it } from 'vitest';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { bottomTitle, leftTitle, scaleHabitsAndDisplayChart } from './line_chart_config';
import { StatsView } from './stats_view';

/**
 * Point i is dated 10 + i March, so the seventh one reads 16-3.
 */
const series = (...counts: number[]) => counts.map((completions, i) => ({ date: `${i + 10}-3`, completions }));
const labels = (maxY: number) =>
  Array.from({ length: Math.floor(maxY) + 1 }, (_, v) => leftTitle(v, maxY)).filter((t) => t !== '');

describe('the left labels', () => {
  // For 7 the fifths are 1.4, 2.8, 4.2 and 5.6, rounded up to 2, 3, 5 and 6. For 3 they round up
  // to 1, 2, 2 and 3, and the repeated 2 is labelled once.
  it.each([
    [3, ['0', '1', '2', '3']],
    [100, ['0', '20', '40', '60', '80']],
    [7, ['0', '2', '3', '5', '6']],
    [0, ['0']],
  ])('maxY %d labels %j', (maxY, shown) => {
    expect(labels(maxY)).toEqual(shown);
    expect(scaleHabitsAndDisplayChart(series(0, maxY), StatsView.week).leftTicks.map(String)).toEqual(shown);
  });
});

describe('the chart of a series', () => {
  it.each([
    [StatsView.week, 7, 14, 5],
    [StatsView.month, 4, 8, 3],
    [StatsView.year, 12, 24, 5],
  ])('%s: %d points at x = 1, 3, …, an x range to %d, a line %d wide', (view, n, maxX, width) => {
    // The counts repeat 0, 1, 2, so the highest is 2 for each of the three lengths.
    const counts = Array.from({ length: n }, (_, i) => i % 3);
    const config = scaleHabitsAndDisplayChart(series(...counts), view);
    expect(config.spots).toEqual(counts.map((y, i) => ({ x: 2 * i + 1, y })));
    expect([config.minX, config.maxX, config.minY, config.maxY, config.lineWidth]).toEqual([0, maxX, 0, 2, width]);
    expect(config.bottomTicks).toEqual(counts.map((_, i) => 2 * i + 1));
  });
});

describe('the bottom labels', () => {
  const txt = LanguageModel.english;
  const week = series(1, 2, 3, 4, 5, 6, 7);
  const month = ['7', '8', '9', '10'].map((date) => ({ date, completions: 1 }));
  // x = 13 is point (13 - 1) / 2 = 6, the last of the week. Even positions lie between points, and
  // 9 is past the month's range of 8. The year takes its labels from the texts alone, so an empty
  // series is enough.
  it.each([
    [StatsView.week, week, 1, '10-3'],
    [StatsView.week, week, 13, '16-3'],
    [StatsView.week, week, 2, ''],
    [StatsView.week, week, 0, ''],
    [StatsView.month, month, 1, 'Week 7'],
    [StatsView.month, month, 7, 'Week 10'],
    [StatsView.month, month, 9, ''],
    [StatsView.year, [], 1, 'J'],
    [StatsView.year, [], 5, 'M'],
    [StatsView.year, [], 23, 'D'],
    [StatsView.year, [], 25, ''],
  ])('%s at x = %#: %j', (view, points, x, text) => {
    expect(bottomTitle(x, view, points, txt)).toBe(text);
  });

  it('come from the catalogue of the user language', () => {
    // The two-letter text shows that the label is taken over as it stands, not cut to one letter.
    const nl = LanguageModel.fromMap({ weekText: 'Week', decemberFirstLetter: 'D', marchFirstLetter: 'Mr' });
    expect(bottomTitle(5, StatsView.year, [], nl)).toBe('Mr');
    expect(bottomTitle(3, StatsView.month, month, LanguageModel.fromMap({ weekText: 'Woche' }))).toBe('Woche 8');
  });
});
