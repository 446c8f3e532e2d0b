import { Time } from '../../../services/utils/time/time';
import type { HabitStatsFromOneYearModel } from '../../user_stats/data/habit_stats_model';
import { completionsOf, getDatesOfLastFourWeeks, getDatesOfLastSevenDays, hasEntry } from './habits_calculations';
import { PILLAR_PIE_DATA, type PillarPieSection, type PillarTitleTexts } from './pillar_pie_data';
import { StatsView } from './stats_view';

/**
 * A share as the pie shows it: the whole part cut off, not rounded (7.7 gives
 * "7%", 33.3 gives "33%"), and 100 as "100%".
 */
export function percentTitle(p: number): string {
  const length = p === 100 ? 3 : p < 10 ? 1 : 2;
  return `${String(p).slice(0, length)}%`;
}

function keysOf(model: HabitStatsFromOneYearModel, view: StatsView, now: Date): string[] {
  if (view === StatsView.week) return getDatesOfLastSevenDays(model, now);
  // The last 28 days, not the calendar weeks of the line chart.
  if (view === StatsView.month) return getDatesOfLastFourWeeks(model, now);
  return Object.keys(model.datesCompleted);
}

/** The pie sections of the span, largest first; none when nothing was completed in it. */
export function formatPieChartData(model: HabitStatsFromOneYearModel, view: StatsView, texts: PillarTitleTexts, now: Date = Time.getDateTime()): PillarPieSection[] {
  const sums = new Map<string, number>();
  for (const key of keysOf(model, view, now)) {
    if (!hasEntry(model, key)) continue;
    for (const [name, count] of Object.entries(completionsOf(model, key))) sums.set(name, (sums.get(name) ?? 0) + count);
  }
  const kept = PILLAR_PIE_DATA.map((base) => ({ base, value: sums.get(base.pillar) ?? 0 })).filter((s) => s.value > 0);
  // Ascending, then reversed: equal values come in the reverse of the base order.
  kept.sort((a, b) => a.value - b.value).reverse();
  const total = kept.reduce((t, s) => t + s.value, 0);
  return kept.map(({ base, value }) => ({
    pillar: base.pillar,
    color: base.color,
    badgeImage: base.badgeImage,
    value,
    title: percentTitle((value / total) * 100),
    pillarTitle: texts[base.titleKey],
  }));
}
