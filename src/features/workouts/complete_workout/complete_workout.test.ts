/*
 * Checks how a finished workout is recorded, with the real use case, repository and API over an
 * in-memory store and a recorder in place of the habit completion. `setup` fixes the clock and
 * seeds the user's private document; `run` initializes and executes a fresh use case. The seconds
 * and day stored earlier are handed in by the test, not read from the store, so a second workout
 * has to pass on the first one's result itself.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { CompleteWorkoutAPI, CompleteWorkoutRepositoryImpl } from './data/complete_workout_api';
import { CompleteWorkoutError, CompleteWorkoutUseCase } from './domain/complete_workout_usecase';

const workoutHabit = Habit.fromMap({ id: 'habit-workout', internalName: 'real_workout_habit', completionType: 'workout', defaultAmount: 15 });
const habitOf = (extra: Record<string, unknown> = {}) => UserHabit.fromMap({ id: 'habit-workout', internalName: 'real_workout_habit', ...extra });

async function setup(now: string, { privateDoc = true } = {}) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  if (privateDoc) await store.doc('usersPrivate/u1').set({ workoutTimeSecToday: 0, workoutTimeTrackDate: '' });
  const habitRuns: unknown[][] = [];
  const newUseCase = () =>
    new CompleteWorkoutUseCase({
      repository: new CompleteWorkoutRepositoryImpl(new CompleteWorkoutAPI(store, ids)),
      // Records the arguments at `initialize`, so one entry means one habit completion was
      // started; `execute` returns a promise because the use case calls `catch` on it.
      completeHabit: () => ({ initialize: (...args: unknown[]) => void habitRuns.push(args), execute: async () => undefined }),
      now: () => new Date(now),
    });
  const run = async (seconds: number, storedSeconds: number, storedDay: string, userHabit = habitOf()) => {
    const uc = newUseCase();
    uc.initialize(workoutHabit, true, seconds, LanguageModel.english, userHabit, 'NL', storedSeconds, storedDay);
    await uc.execute();
    return uc;
  };
  const doc = async (path: string) => (await store.doc(path).get()).data();
  return { store, run, habitRuns, doc, newUseCase };
}

describe('CompleteWorkoutUseCase', () => {
  // The amount of 0 set below falls back to the habit's default of 15 minutes. Started minutes
  // count: 841 s give 15 and complete, 840 s give exactly 14 and do not. In the two rows with an
  // earlier day the old seconds would have been enough (1090 s are 19 minutes, 960 s are 16), so
  // the target check has to drop them too.
  it.each([
    ['the first workout after a stored earlier day', 90, 1000, '4-3-2024', 90, false],
    ['a second workout of the day', 200, 400, '5-3-2024', 600, false],
    ['an earlier day with enough stored seconds', 60, 900, '4-3-2024', 60, false],
    ['14 started minutes today', 30, 811, '5-3-2024', 841, true],
    ['exactly 14 minutes today', 40, 800, '5-3-2024', 840, false],
  ])('%s', async (_case, seconds, storedSeconds, storedDay, expectedToday, completes) => {
    const t = await setup('2024-03-05T10:00:00+01:00');
    await t.run(seconds, storedSeconds, storedDay, habitOf({ currentAmount: 0 }));
    expect(await t.doc('usersPrivate/u1')).toMatchObject({ workoutTimeSecToday: expectedToday, workoutTimeTrackDate: '5-3-2024' });
    expect(t.habitRuns.length > 0).toBe(completes);
  });

  it('completes the habit for today with the "complete" action once the user habit amount is reached', async () => {
    const t = await setup('2024-03-05T10:00:00+01:00');
    // 299 s are 5 started minutes, just enough for the user's own amount, which goes before the
    // default of 15.
    await t.run(299, 0, '', habitOf({ currentAmount: 5 }));
    expect(t.habitRuns).toHaveLength(1);
    // The skipped positions are the callback and the texts. The day is the clock's full instant,
    // not the day key.
    const [, habit, day, send, action, , userHabit] = t.habitRuns[0] as [unknown, Habit, Date, boolean, string, unknown, UserHabit];
    expect([habit.id, day.toISOString(), send, action, userHabit.id]).toEqual(['habit-workout', '2024-03-05T09:00:00.000Z', true, 'complete', 'habit-workout']);
  });

  it('does not complete a habit that is already done today, nor one the user does not have', async () => {
    const t = await setup('2024-03-05T10:00:00+01:00');
    await t.run(1200, 0, '', habitOf({ datesCompleted: { '5-3-2024': { numOfCompletions: 1 } } }));
    // A missing user habit is told by its empty id, however long the workout was.
    await t.run(1200, 1200, '5-3-2024', UserHabit.fromMap({}));
    expect(t.habitRuns).toEqual([]);
    expect(await t.doc('usersPrivate/u1/statistics/workouts_2024')).toMatchObject({ workoutsCompleted: 2, totalWorkoutTimeSeconds: 2400 });
    // Done yesterday does not count for today.
    await t.run(1200, 0, '', habitOf({ datesCompleted: { '4-3-2024': { numOfCompletions: 1 } } }));
    expect(t.habitRuns).toHaveLength(1);
  });

  it('adds two workouts of one day at the top and under the day key', async () => {
    const t = await setup('2024-03-05T21:30:00+01:00');
    await t.run(300, 0, '', UserHabit.fromMap({}));
    // Only the new 200 s may go into the statistics increment; adding the day's total of 500 s
    // would give 800.
    await t.run(200, 300, '5-3-2024', UserHabit.fromMap({}));
    expect(await t.doc('usersPrivate/u1/statistics/workouts_2024')).toMatchObject({
      type: 'workouts',
      year: 2024,
      workoutsCompleted: 2,
      totalWorkoutTimeSeconds: 500,
      datesCompleted: { '5-3-2024': { workoutsCompleted: 2, totalWorkoutTimeSeconds: 500 } },
    });
  });

  it('writes a workout just after midnight on 1 January to the new year', async () => {
    // In UTC this instant is still 23:05 on 31 December, so the expected key needs the day of a
    // zone already past midnight. The statistics document takes its year from that key.
    const t = await setup('2025-01-01T00:05:00+01:00');
    await t.run(120, 3000, '31-12-2024', UserHabit.fromMap({}));
    expect(await t.doc('usersPrivate/u1/statistics/workouts_2024')).toBeUndefined();
    expect(await t.doc('usersPrivate/u1/statistics/workouts_2025')).toMatchObject({ year: 2025, datesCompleted: { '1-1-2025': { workoutsCompleted: 1, totalWorkoutTimeSeconds: 120 } } });
    expect(await t.doc('usersPrivate/u1')).toMatchObject({ workoutTimeSecToday: 120, workoutTimeTrackDate: '1-1-2025' });
  });

  it('writes nothing and completes no habit when the private document is missing', async () => {
    // The statistics write could succeed alone; it is absent because it shares a batch with the
    // failed update. The habit completion starts only after a successful commit.
    const t = await setup('2024-03-05T10:00:00+01:00', { privateDoc: false });
    await expect(t.run(1200, 0, '')).rejects.toBeInstanceOf(CompleteWorkoutError);
    expect(await t.doc('usersPrivate/u1/statistics/workouts_2024')).toBeUndefined();
    expect(t.habitRuns).toEqual([]);
  });

  it('refuses to run before it was given its inputs', async () => {
    const t = await setup('2024-03-05T10:00:00+01:00');
    await expect(t.newUseCase().execute()).rejects.toBeInstanceOf(CompleteWorkoutError);
    expect(await t.doc('usersPrivate/u1')).toMatchObject({ workoutTimeSecToday: 0, workoutTimeTrackDate: '' });
  });
});
