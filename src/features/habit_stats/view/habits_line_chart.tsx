/*
 * Draws one series of completions with Recharts. scaleHabitsAndDisplayChart turns the series and
 * the span into spots, axis ranges and ticks, and bottomTitle and leftTitle turn tick positions
 * into texts. The spoken label is built with the same bottomTitle, so it names the points as the
 * axis does.
 */
import type { ReactElement } from 'react';
import { Line, LineChart, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import { cssColor, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import type { LinePoint } from '../domain/habits_calculations';
import { bottomTitle, leftTitle, scaleHabitsAndDisplayChart } from '../domain/line_chart_config';
import { StatsView } from '../domain/stats_view';

const ORANGE = '#ff8a00';

/**
 * Recharts fills in active and payload when it renders the tooltip. The element is created without
 * them, so the props are partial.
 */
function ValueTooltip(p: Partial<TooltipContentProps<number, string>>): ReactElement | null {
  const value = p.active ? p.payload?.[0]?.value : undefined;
  // Tests for undefined rather than for a falsy value, so a point with 0 completions still shows
  // its tooltip.
  if (value === undefined) return null;
  return (
    <div style={{ background: '#ffffff', color: '#400748', borderRadius: 8, padding: '4px 10px', fontFamily: 'Lato, sans-serif', fontWeight: 700, boxShadow: '0 2px 6px rgba(0,0,0,0.2)' }}>{String(value)}</div>
  );
}

/** Completions over time for one span: a straight line with a dot on every point, labels on the left and bottom only. */
export function HabitsLineChart(p: { series: readonly LinePoint[]; view: StatsView; width: number; height: number }): ReactElement {
  const txt = useTexts();
  const { colors } = useHaleTheme();
  const config = scaleHabitsAndDisplayChart(p.series, p.view);
  const label = cssColor(colors.textColor);
  // The week has seven date labels, which are tilted and get a taller axis, 44 instead of 28, and
  // a wider bottom margin.
  const slanted = p.view === StatsView.week;
  // Point i is labelled at position 2i + 1, so the first three points use 1, 3 and 5. The outcome
  // reads like "5-3: 1, 6-3: 3".
  const described = p.series.map((point, i) => `${bottomTitle(2 * i + 1, p.view, p.series, txt)}: ${point.completions}`).join(', ');
  // An interval of 0 makes Recharts keep every tick instead of dropping labels that come too
  // close. The left labels get the true maximum, even where the axis itself is stretched to 1.
  return (
    <div role="img" aria-label={described} data-testid="habit-stats-line-chart" data-view={p.view}>
      <LineChart width={p.width} height={p.height} data={[...config.spots]} margin={{ top: 12, right: 12, bottom: slanted ? 12 : 0, left: 0 }}>
        <XAxis
          type="number"
          dataKey="x"
          domain={[config.minX, config.maxX]}
          ticks={[...config.bottomTicks]}
          interval={0}
          allowDataOverflow
          tickFormatter={(x: number) => bottomTitle(x, p.view, p.series, txt)}
          tick={{ fill: label, fontSize: 12, fontFamily: 'Lato, sans-serif', fontWeight: 700 }}
          angle={slanted ? -40 : 0}
          textAnchor={slanted ? 'end' : 'middle'}
          height={slanted ? 44 : 28}
          axisLine={{ stroke: label, strokeWidth: 3 }}
          tickLine={false}
        />
        <YAxis
          type="number"
          // A chart without completions still needs a height to draw its zero line on.
          domain={[config.minY, Math.max(config.maxY, 1)]}
          ticks={[...config.leftTicks]}
          interval={0}
          allowDecimals={false}
          tickFormatter={(v: number) => leftTitle(v, config.maxY)}
          tick={{ fill: label, fontSize: 12, fontFamily: 'Lato, sans-serif', fontWeight: 700 }}
          axisLine={false}
          tickLine={false}
          width={40}
        />
        <Tooltip content={<ValueTooltip />} cursor={false} />
        <Line
          type="linear"
          dataKey="y"
          stroke={ORANGE}
          strokeWidth={config.lineWidth}
          dot={{ r: 5, fill: '#ffffff', stroke: ORANGE, strokeWidth: 2 }}
          activeDot={{ r: 6, fill: '#ffffff', stroke: ORANGE, strokeWidth: 3 }}
          animationDuration={1000}
          animationEasing="ease-out"
        />
      </LineChart>
    </div>
  );
}
