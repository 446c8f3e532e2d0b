import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { LinePoint } from './habits_calculations';
import { StatsView } from './stats_view';

/** What the line chart draws: its points on the x grid, the ranges and the axis labels. */
export interface LineChartConfig {
  readonly view: StatsView;
  /** Point i stands at x = 2i + 1. */
  readonly spots: readonly { readonly x: number; readonly y: number }[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  /** The whole y values that carry a label, ascending. */
  readonly leftTicks: readonly number[];
  /** The x positions that carry a label, ascending. */
  readonly bottomTicks: readonly number[];
  readonly lineWidth: number;
}

const MAX_X: Record<StatsView, number> = { week: 14, month: 8, year: 24 };

/**
 * The left label of a whole y value: "0" at 0, and the fifths of maxY rounded
 * up (the first four only, so maxY itself shows only when it is one of them).
 */
export function leftTitle(value: number, maxY: number): string {
  if (value === 0) return '0';
  const fifths = [1, 2, 3, 4].map((k) => Math.ceil((maxY / 5) * k));
  return fifths.includes(value) ? String(value) : '';
}

type MonthInitials = Pick<
  LanguageModel,
  | 'januaryFirstLetter'
  | 'februaryFirstLetter'
  | 'marchFirstLetter'
  | 'aprilFirstLetter'
  | 'mayFirstLetter'
  | 'juneFirstLetter'
  | 'julyFirstLetter'
  | 'augustFirstLetter'
  | 'septemberFirstLetter'
  | 'octoberFirstLetter'
  | 'novemberFirstLetter'
  | 'decemberFirstLetter'
>;
export type BottomTitleTexts = MonthInitials & Pick<LanguageModel, 'weekText'>;

const initials = (t: MonthInitials): string[] => [
  t.januaryFirstLetter,
  t.februaryFirstLetter,
  t.marchFirstLetter,
  t.aprilFirstLetter,
  t.mayFirstLetter,
  t.juneFirstLetter,
  t.julyFirstLetter,
  t.augustFirstLetter,
  t.septemberFirstLetter,
  t.octoberFirstLetter,
  t.novemberFirstLetter,
  t.decemberFirstLetter,
];

/** The bottom label at x: the point's date for the week, "Week n" for the month, the month's initial for the year; nothing between points. */
export function bottomTitle(x: number, view: StatsView, series: readonly LinePoint[], texts: BottomTitleTexts): string {
  if (!Number.isInteger(x) || x % 2 !== 1 || x >= MAX_X[view]) return '';
  const i = (x - 1) / 2;
  if (view === StatsView.year) return initials(texts)[i] ?? '';
  const point = series[i];
  if (!point) return '';
  return view === StatsView.month ? `${texts.weekText} ${point.date}` : point.date;
}

/** The line chart of a series for its span. */
export function scaleHabitsAndDisplayChart(series: readonly LinePoint[], view: StatsView): LineChartConfig {
  const maxY = series.reduce((m, p) => Math.max(m, p.completions), 0);
  const leftTicks: number[] = [];
  for (let v = 0; v <= maxY; v++) if (leftTitle(v, maxY) !== '') leftTicks.push(v);
  const maxX = MAX_X[view];
  const bottomTicks: number[] = [];
  for (let x = 1; x < maxX; x += 2) bottomTicks.push(x);
  return {
    view,
    spots: series.map((p, i) => ({ x: 2 * i + 1, y: p.completions })),
    minX: 0,
    maxX,
    minY: 0,
    maxY,
    leftTicks,
    bottomTicks,
    lineWidth: view === StatsView.month ? 3 : 5,
  };
}
