/*
 * Draws the statistics tab: the total, chips for year and span, a pie of the pillars and a line of
 * completions, or a lock when there are no yearly documents. HabitStatsScreen creates the cubit
 * and starts its load, and HabitStatsScreenView renders whatever state the cubit holds. The pie's
 * sections and the line's series are not stored but worked out from the chosen year and span at
 * each render. A tap on a chip goes to the cubit, whose new state then changes the chips and both
 * charts together. The charts are lazy views over one shared dynamic import.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { lazyView } from '../../../lib/lazy/lazy_view';
import { sl } from '../../../lib/locator/locator';
import { assetUrl } from '../../../services/image/image_string';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { useScreenWidth } from '../../../widgets/general_ui/feature_info/screen_width';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { FilterChipHale } from '../../../widgets/general_ui/inputs/selection_controls';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { HabitStatsCubit } from '../cubit/habit_stats_cubit';
import type { HabitStatsState } from '../cubit/habit_stats_state';
import {
  getNumberOfHabitsCompletedPerDayOfTheWeek,
  getNumberOfHabitsCompletedPerMonthOfTheYear,
  getNumberOfHabitsCompletedPerWeekOfTheMonth,
  type LinePoint,
} from '../domain/habits_calculations';
import { formatPieChartData } from '../domain/pillar_pie_chart_calculation';
import { StatsView } from '../domain/stats_view';

const LOCK = 0xf023;
/**
 * Serves the selected chips and the spinner of the loading charts alike.
 */
const CHIP_COLOR = 0xffff8a00;
/**
 * Shared by the chart, the box around it and its loading and failed views, so the space stays
 * reserved while one replaces another.
 */
const LINE_HEIGHT = 225;

function ChartLoading(p: { height: number }): ReactElement {
  return (
    <div data-testid="habit-stats-chart-loading" style={{ height: p.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WidgetLoader width={40} height={40} color={CHIP_COLOR} strokeWidth={4} />
    </div>
  );
}

/**
 * Uses a minimum height, so the box can grow when the message and the button need more than the
 * chart's space.
 */
function ChartFailed(p: { retry: () => void; height: number }): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  return (
    <div role="alert" style={{ minHeight: p.height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <p style={{ ...textCss(theme.textTheme.bodyLarge, { color: colors.textColor }), textAlign: 'center' }}>{txt.generalErrorText}</p>
      <ButtonMain text={txt.retry} onPressed={p.retry} />
    </div>
  );
}

// The chart library is fetched with the first opening of the statistics, not with the app.
const loadCharts = () => import('./habit_stats_charts');
/**
 * Picks the named export out of the module. Both views go through loadCharts, and a module that
 * has been imported is reused, so the second view does not load it again.
 */
const PieView = lazyView(async () => (await loadCharts()).HabitStatsPie, {
  loading: <ChartLoading height={300} />,
  // The retry function comes from lazyView and is passed on to the button unchanged.
  failed: (retry) => <ChartFailed retry={retry} height={300} />,
});
const LineView = lazyView(async () => (await loadCharts()).HabitStatsLine, {
  loading: <ChartLoading height={LINE_HEIGHT} />,
  failed: (retry) => <ChartFailed retry={retry} height={LINE_HEIGHT} />,
});

/**
 * As a Record over StatsView it stops compiling when a span is added without a code.
 */
const EVENT_OF_VIEW: Record<StatsView, string> = { week: 'hab-stat-wee', month: 'hab-stat-mon', year: 'hab-stat-yea' };

/** The line series of a year for a span. */
export function seriesFor(state: Pick<HabitStatsState, 'habitStats' | 'selectedIndex' | 'statsView'>): LinePoint[] {
  // An empty list or an index past its end gives undefined, which turns into an empty series
  // instead of an error.
  const model = state.habitStats[state.selectedIndex];
  if (!model) return [];
  if (state.statsView === StatsView.month) return getNumberOfHabitsCompletedPerWeekOfTheMonth(model);
  if (state.statsView === StatsView.year) return getNumberOfHabitsCompletedPerMonthOfTheYear(model);
  // The week is the remaining case, so a new span would be counted by day until it gets a branch
  // of its own above.
  return getNumberOfHabitsCompletedPerDayOfTheWeek(model);
}

/** The statistics tab: provides a new state holder, which reads the documents once. */
export function HabitStatsScreen(p: { createCubit?: () => HabitStatsCubit } = {}): ReactElement {
  return (
    <BlocProvider
      create={() => {
        // A caller such as a test can bring its own cubit; otherwise the locator's factory makes a
        // new one.
        const cubit = p.createCubit ? p.createCubit() : sl.get(HabitStatsCubit);
        // Both loggers may be absent, in which case the screen opens without logging.
        optional(AnalyticsAPI)?.logFlutterScreenView('Habit-stats-screen');
        optional(IUserEventService)?.logScreen('stats-hab');
        // Its code is needed as soon as the documents are in.
        void PieView.preload();
        // Not awaited, because create has to return the cubit at once. Until habitStats has
        // entries, the view below shows 0 and the lock.
        void cubit.initialize();
        return cubit;
      }}
    >
      <HabitStatsScreenView />
    </BlocProvider>
  );
}

function Title(p: { children: ReactNode }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return <h2 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), textAlign: 'center', margin: '20px 16px 8px' }}>{p.children}</h2>;
}

function ChipRow(p: { testId: string; children: ReactNode }): ReactElement {
  return (
    <div role="group" data-testid={p.testId} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: '8px 12px 0' }}>
      {p.children}
    </div>
  );
}

/**
 * Must be rendered below a BlocProvider for HabitStatsCubit, from which it takes both the cubit
 * and its state.
 */
export function HabitStatsScreenView(): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const cubit = useBloc(HabitStatsCubit);
  const state = useBlocState(HabitStatsCubit);
  const screenWidth = useScreenWidth();
  // Having no documents and a failed read both leave this list empty, so both lead to the lock.
  const loaded = state.habitStats.length > 0;
  const model = state.habitStats[state.selectedIndex];
  // Can be empty although years are loaded, namely when the chosen span has no completions. The
  // pie is then left out while the line chart stays and draws zeros.
  const sections = loaded && model ? formatPieChartData(model, state.statsView, txt) : [];
  // A total below 0 is shown as 0.
  const total = state.totalHabitsCompleted > 0 ? state.totalHabitsCompleted : 0;
  const text = colors.textColor;
  const primary = theme.colorScheme.primary;
  // The order here is the order of the chips.
  const spans: [StatsView, string][] = [
    [StatsView.week, txt.thisWeekText],
    [StatsView.month, txt.thisMonthText],
    [StatsView.year, txt.thisYearText],
  ];
  // Nine tenths of the screen in whole pixels: 375 gives 337.5 and so 338. The box and the chart
  // in it get the same number.
  const chartWidth = Math.round(screenWidth * 0.9);

  // The year chips appear from two years on, since one year leaves nothing to choose, and their
  // keys include the index, so a repeated year would not clash. Chart and lock share a box of
  // fixed size, so the page keeps its height below the title when one gives way to the other. The
  // pie is given no key by year or span, which lets it stay mounted across switches. The last
  // empty block leaves room to scroll the content up from the bottom edge.
  return (
    <div data-testid="habit-stats-screen" style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '20px 16px 8px' }}>
        <img src={assetUrl('assets/images/stats_rocket.png')} alt="" width={90} height={90} style={{ objectFit: 'contain' }} />
        <div style={{ width: screenWidth / 2, textAlign: 'center' }}>
          <div data-testid="habit-stats-total" style={textCss(theme.textTheme.displayLarge, { color: text, fontSize: 44 })}>
            {total}
          </div>
          <div style={textCss(theme.textTheme.titleMedium, { color: text })}>{txt.habitsCompletedText}</div>
        </div>
      </header>

      {loaded ? (
        <>
          {state.habitStats.length > 1 ? (
            <ChipRow testId="habit-stats-years">
              {state.habitStats.map((m, i) => (
                <FilterChipHale key={`${m.year}-${i}`} label={m.year} isSelected={i === state.selectedIndex} selectedColor={CHIP_COLOR} onSelected={() => undefined} onTap={() => cubit.onChangeYear(m.year)} />
              ))}
            </ChipRow>
          ) : null}
          <ChipRow testId="habit-stats-spans">
            {spans.map(([view, label]) => (
              <FilterChipHale
                key={view}
                label={label}
                isSelected={state.statsView === view}
                selectedColor={CHIP_COLOR}
                onSelected={() => undefined}
                onTap={() => {
                  // The tap is logged before the state changes, with the code of the tapped span.
                  // The year chips log nothing.
                  optional(IUserEventService)?.logButton(EVENT_OF_VIEW[view]);
                  // Only the span changes here; the chosen year is kept, as the tests expect.
                  cubit.onChangeChartView(view);
                }}
              />
            ))}
          </ChipRow>
        </>
      ) : null}

      {sections.length > 0 ? (
        <section data-testid="habit-stats-pie-section">
          <Title>{txt.pieChartPillarsHeader}</Title>
          <div style={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
            {/* The same chart for every year and span, so that a switch moves its sections instead of drawing them anew. */}
            <PieView sections={sections} />
          </div>
        </section>
      ) : null}

      {loaded ? <Title>{txt.habitsCompletedText}</Title> : <hr style={{ width: '80%', border: 'none', borderTop: `1px solid ${cssColor(primary)}`, margin: '16px auto' }} />}

      <div style={{ height: LINE_HEIGHT, width: chartWidth, margin: '0 auto' }}>
        {loaded ? (
          <LineView series={seriesFor(state)} view={state.statsView} width={chartWidth} height={LINE_HEIGHT} />
        ) : (
          <div data-testid="habit-stats-locked" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
            <FaIcon codePoint={LOCK} size={75} color={primary} />
            <p style={{ ...textCss(theme.textTheme.titleMedium, { color: text }), textAlign: 'center' }}>{txt.completeHabitsToUnlockText}</p>
          </div>
        )}
      </div>
      <div style={{ height: 130 }} />
    </div>
  );
}
