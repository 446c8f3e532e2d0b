/*
 * Runs the habit statistics cubit over an in-memory document store, with the service, repository
 * and API classes in between, and checks the state that results. The documents are written before
 * the cubit is built. A year can be chosen only after initialize(), because the lookup goes
 * through the list it loads. For a failed or a late read, a bare object with fetchUserStats stands
 * in for the chain, so the test decides how and when the read ends.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { HabitStatsFromOneYearModel } from '../../user_stats/data/habit_stats_model';
import { UserStatsAPI } from '../../user_stats/data/user_stats_api';
import { UserStatsRepositoryImpl } from '../../user_stats/data/user_stats_repository';
import { UserStatsServiceImpl } from '../../user_stats/domain/user_stats_service';
import { StatsView } from '../domain/stats_view';
import { HabitStatsCubit } from './habit_stats_cubit';
import { HabitStatsState } from './habit_stats_state';

async function cubitOver(docs: Record<string, Record<string, unknown>>) {
  const store = createMemoryStore();
  // The same user id as in the paths written below, so the documents belong to the user the API is
  // given.
  const ids = Object.assign(new Ids(), { userId: 'u1' });
  for (const [id, doc] of Object.entries(docs)) await store.doc(`usersPrivate/u1/statistics/${id}`).set(doc);
  return new HabitStatsCubit(new UserStatsServiceImpl(new UserStatsRepositoryImpl(new UserStatsAPI(store, ids))));
}

/**
 * One yearly document whose whole total sits on 1 January. The day key is day-month-year without
 * leading zeros, the form that statsKey builds.
 */
const habits = (year: string, totalCompletions: number, totalPoints: number) => ({ type: 'habits', year, totalCompletions, totalPoints, datesCompleted: { [`1-1-${year}`]: { numOfCompletions: { total: totalCompletions } } } });

describe('HabitStatsCubit', () => {
  it('shows the latest year, totals over every year, and leaves the challenge statistics out', async () => {
    // 2024 is written before 2023, so the ascending years expected below do not simply repeat the
    // order of writing.
    const cubit = await cubitOver({
      habits_2024: habits('2024', 40, 200),
      challenges_2024: { type: 'challenges', year: '2024', totalCompletions: 1000, totalPoints: 5000 },
      habits_2023: habits('2023', 12, 60),
    });
    await cubit.initialize();
    const s = cubit.state;
    expect(s.habitStats.map((m) => m.year)).toEqual(['2023', '2024']);
    // 40 + 12 = 52 completions and 200 + 60 = 260 points. Counting the challenge document would
    // give 1052 and 5260.
    expect([s.selectedIndex, s.activeStats.year, s.totalHabitsCompleted, s.totalPoints, s.statsView]).toEqual([1, '2024', 52, 260, StatsView.week]);
  });

  it('a chosen year shows that year and keeps the chosen span; an unknown year changes nothing', async () => {
    const cubit = await cubitOver({ habits_2023: habits('2023', 1, 5), habits_2024: habits('2024', 2, 10) });
    await cubit.initialize();
    // The span is changed first, so the next check shows that onChangeYear, which passes only the
    // year's two fields, carries it over.
    cubit.onChangeChartView(StatsView.month);
    cubit.onChangeYear('2023');
    expect([cubit.state.selectedIndex, cubit.state.activeStats.year, cubit.state.statsView]).toEqual([0, '2023', StatsView.month]);
    // findIndex gives -1 here and the method returns at once. Without that return, selectedIndex
    // would become -1 and activeStats would fall back to the empty model.
    cubit.onChangeYear('1999');
    expect([cubit.state.selectedIndex, cubit.state.activeStats.year]).toEqual([0, '2023']);
  });

  it.each([
    ['no documents', async () => cubitOver({})],
    ['a failed read', async () => new HabitStatsCubit({ fetchUserStats: () => Promise.reject(new Error('offline')) })],
  ])('with %s keeps the empty state and emits nothing', async (_what, make) => {
    const cubit = await make();
    const seen: HabitStatsState[] = [];
    // Listening starts before initialize(), so a state emitted during the read would be recorded.
    cubit.listen((s) => seen.push(s));
    await cubit.initialize();
    expect(seen).toEqual([]);
    expect(cubit.state.equals(new HabitStatsState())).toBe(true);
    expect(cubit.state.activeStats.year).toBe('999');
  });

  it('a read that ends after the tab was left emits nothing', async () => {
    // The real resolver replaces this placeholder as soon as initialize() is called, because the
    // method runs up to its first await and a promise's executor runs at once.
    let finish: (v: Awaited<ReturnType<UserStatsServiceImpl['fetchUserStats']>>) => void = () => undefined;
    const cubit = new HabitStatsCubit({ fetchUserStats: () => new Promise((r) => (finish = r)) });
    const loading = cubit.initialize();
    await cubit.close();
    // The result holds a year, so the check for an empty list cannot be what stops the emit; only
    // the closed cubit can.
    finish({ habitStats: [HabitStatsFromOneYearModel.fromMap(habits('2024', 2, 10))], totalPoints: 10, totalHabitsCompleted: 2 });
    await expect(loading).resolves.toBeUndefined();
  });
});
