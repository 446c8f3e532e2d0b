/*
 * Puts the pie and the line chart behind one module, which the statistics screen loads with a
 * dynamic import. A static import from elsewhere would pull the chart library into that importer's
 * chunk.
 */
import type { ReactElement } from 'react';
import { PieChartHale } from '../../../widgets/general_ui/progress/pie_chart_hale';
import type { PillarPieSection } from '../domain/pillar_pie_data';
import type { LinePoint } from '../domain/habits_calculations';
import type { StatsView } from '../domain/stats_view';
import { HabitsLineChart } from './habits_line_chart';

// Both charts in one chunk: the chart library comes with the first opening of the statistics.

export function HabitStatsPie(p: { sections: readonly PillarPieSection[] }): ReactElement {
  // An element with the role img hides its children from assistive technology, so the label has to
  // carry the data.
  return (
    <div role="img" aria-label={p.sections.map((s) => `${s.pillarTitle} ${s.title}`).join(', ')} data-testid="habit-stats-pie">
      <PieChartHale sections={p.sections} />
    </div>
  );
}

export function HabitStatsLine(p: { series: readonly LinePoint[]; view: StatsView; width: number; height: number }): ReactElement {
  // Needs no wrapper, as HabitsLineChart sets its own role and label.
  return <HabitsLineChart {...p} />;
}
