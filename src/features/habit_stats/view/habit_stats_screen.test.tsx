/*
 * Runs the statistics screen on an in-memory store, with the real API, repository, service and
 * cubit beneath it and only the user event service replaced by recording arrays. The clock is set
 * to 6 March 2024, which makes the expected days, weeks and months constant. mount writes the
 * documents, renders the screen and waits for the load, after which the tests read chips and chart
 * labels from the page. The charts arrive through a lazy import, so they are awaited where they
 * are expected.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Time } from '../../../services/utils/time/time';
import { sl } from '../../../lib/locator/locator';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { UserStatsAPI } from '../../user_stats/data/user_stats_api';
import { UserStatsRepositoryImpl } from '../../user_stats/data/user_stats_repository';
import { UserStatsServiceImpl } from '../../user_stats/domain/user_stats_service';
import { HabitStatsCubit } from '../cubit/habit_stats_cubit';
import { HabitStatsScreen } from './habit_stats_screen';

/**
 * Counts of one day by pillar, with the day's sum under total.
 */
type Day = Record<string, number>;
/**
 * Builds one year's document. The yearly sum comes from each day's total, so days with 2 and 5
 * give 7, and a day without a total adds 0. Day keys are day-month-year without leading zeros, as
 * in 6-3-2024.
 */
const doc = (year: string, days: Record<string, Day>) => ({
  type: 'habits',
  year,
  totalCompletions: Object.values(days).reduce((t, d) => t + (d.total ?? 0), 0),
  totalPoints: 0,
  datesCompleted: Object.fromEntries(Object.entries(days).map(([k, c]) => [k, { numOfCompletions: c }])),
});

/**
 * Codes of the logged buttons in call order.
 */
const buttons: string[] = [];
const screens: string[] = [];

beforeEach(() => {
  // Wednesday 6 March 2024, noon.
  Time.setServerTimestamp(Timestamp.fromDate(new Date(2024, 2, 6, 12)));
  // Emptied in place, because the constants cannot be reassigned and the fake service pushes into
  // these same arrays.
  buttons.length = 0;
  screens.length = 0;
  // Has just the two methods the screen calls, hence the cast through unknown.
  sl.registerSingleton(IUserEventService, { logButton: (c: string) => buttons.push(c), logScreen: (c: string) => screens.push(c) } as unknown as IUserEventService);
});
// The locator is shared by all tests here, so no registration may outlive its test.
afterEach(() => sl.reset());

/**
 * Gives back the cubit once its data has arrived. A read function, when given, replaces the
 * service's fetch, so a test can force a failure although documents are stored.
 */
async function mount(docs: Record<string, Record<string, unknown>>, read?: () => Promise<never>) {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { userId: 'u1' });
  // Written before the render, because the screen starts to read as soon as it has created its
  // cubit.
  for (const [id, d] of Object.entries(docs)) await store.doc(`usersPrivate/u1/statistics/${id}`).set(d);
  const service = new UserStatsServiceImpl(new UserStatsRepositoryImpl(new UserStatsAPI(store, ids)));
  if (read) service.fetchUserStats = read;
  // Filled by createCubit during the render, which is why the later uses assert that it is not
  // null.
  let cubit: HabitStatsCubit | null = null;
  await act(async () => {
    render(
      <HaleThemeProvider theme="modern">
        <HabitStatsScreen createCubit={() => (cubit = new HabitStatsCubit(service))} />
      </HaleThemeProvider>,
    );
  });
  // The screen starts initialize without waiting for it. This second call gives the test a promise
  // to await inside act, so the state updates are applied before anything is checked.
  await act(async () => {
    await cubit!.initialize();
  });
  return cubit!;
}

/**
 * Turns a chip row into short strings: a star marks the pressed chip and a leading "check" is cut
 * off, so a pressed chip with the text "check2024" reads "*2024".
 */
const chips = (testId: string) => within(screen.getByTestId(testId)).getAllByRole('button').map((b) => `${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}${b.textContent?.replace(/^check/, '')}`);
const lineChart = () => screen.findByTestId('habit-stats-line-chart');

describe('HabitStatsScreen', () => {
  // One case has no documents, the other has a document but a rejected read. Both must end in the
  // same page, so a failure shows no error of its own.
  it.each([
    ['without statistics', () => mount({})],
    ['when the read fails', () => mount({ habits_2024: doc('2024', { '6-3-2024': { total: 3, sleep: 3 } }) }, () => Promise.reject(new Error('offline')))],
  ])('%s shows the empty state: 0, the lock and no chips or charts', async (_what, open) => {
    await open();
    // The anchors demand exactly 0; without them a total of 10 would pass too.
    expect(screen.getByTestId('habit-stats-total')).toHaveTextContent(/^0$/);
    expect(screen.getByText('Complete habits to unlock your statistics')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('habit-stats-pie-section')).toBeNull();
    expect(screen.queryByTestId('habit-stats-line-chart')).toBeNull();
    // Comparing the whole array also proves that opening the screen is logged once.
    expect(screens).toEqual(['stats-hab']);
  });

  it('two years: chips in order with the latest chosen, the total of both, and both charts of this week', async () => {
    await mount({
      habits_2023: doc('2023', { '6-3-2023': { total: 2, nutrition: 2 }, '1-6-2023': { total: 5, exercise: 5 } }),
      habits_2024: doc('2024', { '5-3-2024': { total: 1, exercise: 1 }, '6-3-2024': { total: 3, sleep: 3 } }),
    });
    // 2 + 5 from 2023 and 1 + 3 from 2024 make 11, whichever year is chosen.
    expect(screen.getByTestId('habit-stats-total')).toHaveTextContent(/^11$/);
    expect(chips('habit-stats-years')).toEqual(['2023', '*2024']);
    expect(chips('habit-stats-spans')).toEqual(['*This week', 'This month', 'This year']);
    expect(screen.getByText('Your habits per pillar')).toBeInTheDocument();
    // The week holds 3 sleep and 1 exercise, so 3/4 and 1/4, with the larger share first.
    expect(await screen.findByTestId('habit-stats-pie')).toHaveAccessibleName('Sleep 75%, Exercise 25%');
    // Seven days ending today. They begin on 29 February, as 2024 is a leap year.
    expect(await lineChart()).toHaveAccessibleName('29-2: 0, 1-3: 0, 2-3: 0, 3-3: 0, 4-3: 0, 5-3: 1, 6-3: 3');
    expect(screen.queryByText('Complete habits to unlock your statistics')).toBeNull();
  });

  it('the year chip switches both charts and keeps the span; a span chip logs its button', async () => {
    await mount({
      habits_2023: doc('2023', { '6-3-2023': { total: 2, nutrition: 2 }, '1-6-2023': { total: 5, exercise: 5 } }),
      habits_2024: doc('2024', { '6-3-2024': { total: 3, sleep: 3 } }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'This year' }));
    expect(buttons).toEqual(['hab-stat-yea']);
    await waitFor(async () => expect(await lineChart()).toHaveAccessibleName('J: 0, F: 0, M: 3, A: 0, M: 0, J: 0, J: 0, A: 0, S: 0, O: 0, N: 0, D: 0'));
    fireEvent.click(screen.getByRole('button', { name: '2023' }));
    expect(chips('habit-stats-years')).toEqual(['*2023', '2024']);
    expect(chips('habit-stats-spans')).toEqual(['This week', 'This month', '*This year']);
    // March has the 2 of 6 March and June the 5 of 1 June, both from 2023.
    expect(await lineChart()).toHaveAccessibleName('J: 0, F: 0, M: 2, A: 0, M: 0, J: 5, J: 0, A: 0, S: 0, O: 0, N: 0, D: 0');
    const pie = await screen.findByTestId('habit-stats-pie');
    // 5 of 7 is 71.4% and 2 of 7 is 28.6%. The labels 71% and 28% show that shares are cut off
    // rather than rounded, so they need not add up to 100.
    expect(pie).toHaveAccessibleName('Exercise 71%, Nutrition 28%');
    fireEvent.click(screen.getByRole('button', { name: 'This month' }));
    // The chart shown moves to the month's sections; it is not taken away and drawn again from nothing.
    await waitFor(() => expect(screen.getByTestId('habit-stats-pie')).toHaveAccessibleName('Nutrition 100%'));
    // toBe compares the DOM node itself; a pie mounted anew would have the same label but be
    // another node.
    expect(screen.getByTestId('habit-stats-pie')).toBe(pie);
    expect(buttons).toEqual(['hab-stat-yea', 'hab-stat-mon']);
    // The 2 completions of 6 March 2023 fall into the last of the four weeks, and the 5 of June
    // lie outside them.
    expect(await lineChart()).toHaveAccessibleName('Week 7: 0, Week 8: 0, Week 9: 0, Week 10: 2');
    const chart = await lineChart();
    // Drawn: the four weeks below, 0, 1 and 2 on the left for a largest count of 2, a dot on every point.
    await waitFor(() => expect([...chart.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['Week 7', 'Week 8', 'Week 9', 'Week 10', '0', '1', '2']));
    expect(chart.querySelectorAll('.recharts-dot')).toHaveLength(4);
  });

  it('one year without completions in the span: no year chips and no pie, but the line chart', async () => {
    // 1 January is outside the seven days up to 6 March, so the week has nothing for a pie but
    // still seven zero points for the line.
    await mount({ habits_2024: doc('2024', { '1-1-2024': { total: 4, social: 4 } }) });
    expect(screen.queryByTestId('habit-stats-years')).toBeNull();
    expect(chips('habit-stats-spans')).toEqual(['*This week', 'This month', 'This year']);
    expect(screen.queryByText('Your habits per pillar')).toBeNull();
    expect(await lineChart()).toHaveAccessibleName('29-2: 0, 1-3: 0, 2-3: 0, 3-3: 0, 4-3: 0, 5-3: 0, 6-3: 0');
    // The year takes in 1 January, so the pie appears with its single pillar.
    fireEvent.click(screen.getByRole('button', { name: 'This year' }));
    expect(await screen.findByTestId('habit-stats-pie')).toHaveAccessibleName('Social 100%');
  });
});
