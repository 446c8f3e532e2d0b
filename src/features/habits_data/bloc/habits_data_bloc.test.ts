/*
 * Follows a user's habits through HabitsDataBloc, from stored snapshot to state to the list shown
 * on one day. Some cases run the real repository and API over an in-memory store. Those that need
 * a failing or pending catalogue load, and the day filter, push snapshots by hand through a
 * Subject and a stubbed repository. The bloc handles its events asynchronously, so the cases wait
 * with vi.waitFor or settled() before they read the state.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import type { Habit } from '../data/habit';
import { HabitsDataAPI } from '../data/habits_data_api';
import { HabitsDataRepositoryImpl } from '../data/habits_data_repository_impl';
import { UserHabit } from '../data/user_habit';
import { HabitsDataBloc } from './habits_data_bloc';

/**
 * The user id must be set before initialize(), because that call builds the repository, which
 * reads the id for its query path at once. Documents written under usersPrivate/u1 before then are
 * in the first snapshot.
 */
function make(store: DocumentStore = createMemoryStore()) {
  const ids = new Ids();
  ids.userId = 'u1';
  const bloc = new HabitsDataBloc({ createRepository: () => new HabitsDataRepositoryImpl(new HabitsDataAPI(store, ids)) });
  return { store, bloc };
}

describe('HabitsDataBloc', () => {
  // Without picked habits the catalogue load gets no ids and resolves to an empty list, which
  // still raises OriginalHabitsLoaded and so ends the loading status.
  it('reaches none after the first, empty, snapshot of a user without habits', async () => {
    const { bloc } = make();
    bloc.initialize();
    // The second call returns at the initialized flag, so no second subscription is made.
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    expect(bloc.state.habits).toEqual([]);
  });

  it('loads the catalogue habit of each picked habit, and follows changes', async () => {
    const { store, bloc } = make();
    await store.doc('habits/water').set({ internalName: 'water', points: 8 });
    await store.doc('usersPrivate/u1/habits/water').set({ originId: 'water', published: true });
    // A created habit has no catalogue document behind it, so only water is asked for; the
    // unpublished one is dropped by the query itself.
    await store.doc('usersPrivate/u1/habits/own').set({ type: 'createdHabit', published: true });
    await store.doc('usersPrivate/u1/habits/removed').set({ originId: 'x', published: false });
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    // This is the store's order and not that of writing, as water was written before own.
    expect(bloc.state.userHabits.map((h) => h.id)).toEqual(['own', 'water']);
    expect(bloc.findOriginalHabit('water')).toMatchObject({ id: 'water', points: 8 });
    // An unknown id gives Habit.fromMap({}), recognisable here by its fallback completion type.
    expect(bloc.findOriginalHabit('nope').completionType).toBe('check');

    await store.doc('usersPrivate/u1/habits/own').update({ habitTime: '07:30' });
    await vi.waitFor(() => expect(bloc.state.userHabits.find((h) => h.id === 'own')?.habitTime).toBe('07:30'));
    // The update brings a new snapshot and another fetch, but water is already known, so nothing
    // is asked for and it is not appended twice.
    expect(bloc.state.habits).toHaveLength(1);
    await bloc.close();
  });

  it('skips a picked habit whose catalogue document is gone and still reports loaded', async () => {
    const { store, bloc } = make();
    await store.doc('habits/water').set({ internalName: 'water' });
    await store.doc('usersPrivate/u1/habits/water').set({ originId: 'water', published: true });
    await store.doc('usersPrivate/u1/habits/gone').set({ originId: 'gone', published: true });
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    expect(bloc.state.habits.map((h) => h.id)).toEqual(['water']);
    // The API leaves out a catalogue document that does not exist, so the lookup falls back to the
    // empty habit with its empty id.
    expect(bloc.findOriginalHabit('gone').id).toBe('');
  });

  it('keeps loading when the catalogue load fails, and retries on the next snapshot', async () => {
    const lists = new Subject<UserHabit[]>();
    // Only the first call rejects; later calls resolve to an empty list, which is enough to reach
    // Status.none.
    const fetchHabits = vi.fn<(ids: string[]) => Promise<Habit[]>>().mockRejectedValueOnce(new Error('unavailable')).mockResolvedValue([]);
    const bloc = new HabitsDataBloc({ createRepository: () => ({ userHabits: lists, fetchHabits }) as unknown as HabitsDataRepositoryImpl });
    bloc.initialize();
    lists.next([UserHabit.fromMap({ id: 'a', originId: 'a' })]);
    await vi.waitFor(() => expect(fetchHabits).toHaveBeenCalledTimes(1));
    // One timer turn lets the rejection reach the bloc's error handler; without it the loading
    // check could pass before the failure was handled.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.settled();
    expect(bloc.state.status).toBe(Status.loading);
    // The same list is enough to retry: the id a is still absent from state.habits, so it counts
    // as missing again.
    lists.next([UserHabit.fromMap({ id: 'a', originId: 'a' })]);
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    expect(fetchHabits).toHaveBeenLastCalledWith(['a']);
  });

  // The first load never resolves. The second list still arrives because the fetch handler starts
  // the load and returns without awaiting it.
  it('handles a new snapshot while a catalogue load still waits', async () => {
    const lists = new Subject<UserHabit[]>();
    const bloc = new HabitsDataBloc({
      createRepository: () => ({ userHabits: lists, fetchHabits: () => new Promise(() => undefined) }) as unknown as HabitsDataRepositoryImpl,
    });
    bloc.initialize();
    lists.next([UserHabit.fromMap({ id: 'a', originId: 'a' })]);
    lists.next([UserHabit.fromMap({ id: 'a', originId: 'a' }), UserHabit.fromMap({ id: 'b', originId: 'b' })]);
    await vi.waitFor(() => expect(bloc.state.userHabits).toHaveLength(2));
  });
});

describe('filterHabitsToDisplayOnActiveDay', () => {
  const days = (...names: string[]) => ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => ({ day, isSelected: names.includes(day) }));
  // Builds datesCompleted with one completion per key; keys are day-month-year without leading
  // zeros, such as 4-3-2024.
  const done = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, { numOfCompletions: 1, streak: 1 }]));
  // Monday 4 March 2024 to Sunday 10 March 2024.
  const march = (d: number) => new Date(2024, 2, d, 0, 1);
  // Runs one snapshot through a fresh bloc and returns the ids shown, in order. The stub's empty
  // catalogue is fine because the filter looks at user habits only.
  async function shown(habits: Record<string, unknown>[], day: Date): Promise<string[]> {
    const lists = new Subject<UserHabit[]>();
    const b = new HabitsDataBloc({ createRepository: () => ({ userHabits: lists, fetchHabits: async () => [] }) as unknown as HabitsDataRepositoryImpl });
    b.initialize();
    lists.next(habits.map((h) => UserHabit.fromMap(h)));
    await b.settled();
    return b.filterHabitsToDisplayOnActiveDay(day).map((h) => h.id);
  }

  // Friday 8 March is not scheduled but shows through its completion. Thursday 7 March is neither
  // scheduled nor completed, so the list is empty.
  it.each([
    ['Monday', 4, ['mw']],
    ['Wednesday', 6, ['mw']],
    ['Friday it was completed', 8, ['mw']],
    ['Thursday', 7, []],
  ])('a daily habit on Monday and Wednesday shows on %s', async (_, d, expected) => {
    expect(await shown([{ id: 'mw', scheduledDays: days('mon', 'wed'), datesCompleted: done('8-3-2024') }], march(d))).toEqual(expected);
  });

  // The week runs from 4 to 10 March. With 3 of 3 done, only completed days still show the habit,
  // so the 5th does and the 8th does not; with 2 of 3 done it shows even on Sunday the 10th.
  it.each([
    ['three completions, a completed day', done('4-3-2024', '5-3-2024', '6-3-2024'), 5, ['w']],
    ['three completions, another day', done('4-3-2024', '5-3-2024', '6-3-2024'), 8, []],
    ['two completions, any day', done('4-3-2024', '5-3-2024'), 10, ['w']],
  ])('a weekly habit of 3 times: %s', async (_, datesCompleted, d, expected) => {
    expect(await shown([{ id: 'w', trackingType: 'weekly', timesPerWeek: 3, datesCompleted }], march(d))).toEqual(expected);
  });

  // With a target of 0 the test done < timesPerWeek cannot hold, which leaves only the completed
  // 5th. A monthly habit passes neither the daily nor the weekly filter.
  it('shows a weekly habit of 0 times only on completed days and never one of another type', async () => {
    const habits = [
      { id: 'zero', trackingType: 'weekly', timesPerWeek: 0, datesCompleted: done('5-3-2024') },
      { id: 'odd', trackingType: 'monthly' },
    ];
    expect(await shown(habits, march(5))).toEqual(['zero']);
    expect(await shown(habits, march(6))).toEqual([]);
  });

  // Times compare as strings, which works because hours have two digits. At 12:00 the stable sort
  // keeps the daily habit first, although the weekly one comes earlier in the input.
  it('sorts by time of day, daily before weekly at the same time', async () => {
    const habits = [
      { id: 'weekly12', trackingType: 'weekly', habitTime: '12:00' },
      { id: 'late', habitTime: '21:15' },
      { id: 'daily12', habitTime: '12:00' },
      { id: 'early', trackingType: 'weekly', habitTime: '07:30' },
    ];
    expect(await shown(habits, march(4))).toEqual(['early', 'daily12', 'weekly12', 'late']);
  });
});
