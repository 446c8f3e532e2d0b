/*
 * Tests the library cubit against a fake repository that answers only when a test tells it to.
 * Page reads and bookmark writes are queued as open promises, so a test can look at the state
 * while a request is pending and can answer requests out of order. Counter and preference calls go
 * into one text log, and events into a list. The groups cover the stored filter, the start on each
 * tab, paging with overtaken requests, and bookmarks that are shown first and undone on failure.
 */
import { describe, expect, it } from 'vitest';
import { WorkoutsTab } from '../../../../core/navigation/main_page/navigation_enums';
import { Status } from '../../../../services/models/status';
import type { IUserEvent } from '../../../../services/user_events/domain/user_event';
import { Workout } from '../../workout';
import { WorkoutFetchResponse } from '../../workout_fetch_response';
import type { WorkoutLibraryRepository } from '../data/workout_library_api';
import { mapStringToWorkoutFilter, WorkoutFilter } from './workout_filter';
import { WorkoutLibraryCubit } from './workout_library_cubit';

/**
 * The id doubles as the internal name, and the type is a library workout unless a test asks for
 * another.
 */
const w = (id: string, type = 'library') => Workout.fromMap({ id, type, internalName: id });
const page = (list: string[], hasMore = false) => new WorkoutFetchResponse(list.map((id) => w(id)), hasMore);

/**
 * One unanswered request: what it was called with, and the two ways to end it.
 */
interface Pending<T> {
  readonly args: unknown[];
  resolve(v: T): void;
  reject(e: Error): void;
}

/** A repository whose reads and bookmark writes wait for the test to answer them. */
function fakeRepository() {
  // Entries stand in call order, so `reads[1]` is the second library request whichever one is
  // answered first.
  const reads: Pending<WorkoutFetchResponse>[] = [];
  const savedReads: Pending<WorkoutFetchResponse>[] = [];
  const writes: Pending<void>[] = [];
  const calls: string[] = [];
  // Read when the ids are fetched, so `setIds` has to come before `initialize` to have an effect.
  let ids: Promise<string[]> = Promise.resolve([]);
  const pending = <T>(list: Pending<T>[], args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      // A promise runs its executor at once, so the entry is in the list as soon as the cubit has
      // called the repository; tests can count requests without waiting.
      list.push({ args, resolve, reject });
    });
  const repository: WorkoutLibraryRepository = {
    fetchWorkouts: (filter, first) => pending(reads, [filter, first]),
    fetchsavedWorkouts: (first) => pending(savedReads, [first]),
    fetchSavedWorkoutIds: () => ids,
    // Keeps only the id of the workout, next to the flag that says whether it was saved before the
    // tap.
    saveWorkout: (now, workout) => pending(writes, [now, workout.id]),
    incrementTimesSaved: (id) => void calls.push(`save ${id}`),
    decrementTimesSaved: (id) => void calls.push(`unsave ${id}`),
    incrementTimesViewed: (id) => void calls.push(`view ${id}`),
    updateWorkoutFilter: (f) => void calls.push(`filter ${f}`),
    updateMoreFilters: (on) => void calls.push(`more ${on}`),
    updateWorkoutMenu: (m) => void calls.push(`menu ${m}`),
  };
  const events: IUserEvent[] = [];
  const cubit = new WorkoutLibraryCubit({ repository, userEvents: { logEvent: (e) => void events.push(e) } });
  const setIds = (v: Promise<string[]>) => {
    ids = v;
  };
  return { cubit, reads, savedReads, writes, calls, events, setIds };
}

/**
 * Lets the promise callbacks behind an answer run, so the cubit has emitted before the state is
 * read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('mapStringToWorkoutFilter', () => {
  // "Strength" fails on its capital and "fullBody" because it is the key and not the stored value
  // "full-body"; both fall back to `none`.
  it.each([
    ['none', WorkoutFilter.none],
    ['full-body', WorkoutFilter.fullBody],
    ['upper-body', WorkoutFilter.upperBody],
    ['athleticism', WorkoutFilter.athleticism],
    ['Strength', WorkoutFilter.none],
    ['fullBody', WorkoutFilter.none],
    ['', WorkoutFilter.none],
  ])('%j gives %s', (text, filter) => expect(mapStringToWorkoutFilter(text)).toBe(filter));
});

describe('WorkoutLibraryCubit.initialize', () => {
  // The further filters stay closed only for beginner or strength with the flag off. "none" opens
  // them too, and "yoga" does because it maps to `none`.
  it.each([
    { stored: 'none', flag: false, filter: WorkoutFilter.none, more: true },
    { stored: 'beginner', flag: false, filter: WorkoutFilter.beginner, more: false },
    { stored: 'strength', flag: false, filter: WorkoutFilter.strength, more: false },
    { stored: 'strength', flag: true, filter: WorkoutFilter.strength, more: true },
    { stored: 'expert', flag: false, filter: WorkoutFilter.expert, more: true },
    { stored: 'yoga', flag: false, filter: WorkoutFilter.none, more: true },
  ])('stored $stored with the flag $flag starts on $filter, further filters open: $more', async ({ stored, flag, filter, more }) => {
    const { cubit, reads, savedReads } = fakeRepository();
    cubit.initialize(stored, WorkoutsTab.library, flag);
    expect([cubit.state.workoutFilter, cubit.state.moreFilters]).toEqual([filter, more]);
    // The first page is asked with the stored text itself, also one no chip has.
    expect(reads.map((r) => r.args)).toEqual([[stored, true]]);
    expect(savedReads).toHaveLength(0);
  });

  it('on the saved tab loads the saved page and no library page, then the bookmarked ids', async () => {
    const { cubit, reads, savedReads, setIds } = fakeRepository();
    setIds(Promise.resolve(['a']));
    cubit.initialize('none', WorkoutsTab.saved, false);
    // The saved tab asks for its own list alone; the library list is left to a later call.
    expect(reads).toHaveLength(0);
    savedReads[0].resolve(page(['a']));
    await settle();
    expect(cubit.state.savedWorkouts.map((x) => x.id)).toEqual(['a']);
    expect(cubit.state.savedWorkoutIds).toEqual(['a']);
  });

  it('a failed read of the ids is silent', async () => {
    const { cubit, setIds } = fakeRepository();
    // `initialize` calls the ids read straight away, so this rejection is caught inside the cubit.
    // The saved page stays unanswered, which keeps it from touching either status.
    setIds(Promise.reject(new Error('offline')));
    cubit.initialize('none', WorkoutsTab.saved, false);
    await settle();
    expect([cubit.state.status, cubit.state.savedStatus, cubit.state.savedWorkoutIds]).toEqual([Status.none, Status.none, []]);
  });
});

describe('WorkoutLibraryCubit pages', () => {
  it('appends next pages, flips refresh for an identical page and keeps the list on failure', async () => {
    const { cubit, reads } = fakeRepository();
    void cubit.onFetchMoreWorkouts(true);
    reads[0].resolve(page(['a', 'b'], true));
    await settle();
    // Remembered after the first page. The second page flips it and the third flips it back, hence
    // the opposite value first and the same value later.
    const refresh = cubit.state.refresh;
    void cubit.onFetchMoreWorkouts(false);
    reads[1].resolve(page(['c']));
    await settle();
    expect(cubit.state.libraryWorkouts.map((x) => x.id)).toEqual(['a', 'b', 'c']);
    expect([cubit.state.hasMoreWorkouts, cubit.state.refresh]).toEqual([false, !refresh]);
    void cubit.onFetchMoreWorkouts(true);
    // The same three ids again: the list looks unchanged, so the flag is what tells this load
    // apart.
    reads[2].resolve(page(['a', 'b', 'c']));
    await settle();
    expect(cubit.state.refresh).toBe(refresh);
    void cubit.onFetchMoreWorkouts(false);
    // A failed next page sets the status and leaves the three loaded workouts in place.
    reads[3].reject(new Error('offline'));
    await settle();
    expect(cubit.state.status).toBe(Status.failure);
    expect(cubit.state.libraryWorkouts).toHaveLength(3);
    cubit.onResetStatus();
    expect(cubit.state.status).toBe(Status.none);
  });

  it('drops a page that a newer filter overtook, so the list never mixes filters', async () => {
    const { cubit, reads, calls } = fakeRepository();
    cubit.initialize('none', WorkoutsTab.library, false);
    // Sent while the first request is still open: a first page may start over a running load,
    // whereas a next page would be ignored.
    void cubit.onChangeFilter(WorkoutFilter.strength);
    expect(calls).toContain('filter strength');
    expect(reads.map((r) => r.args)).toEqual([
      ['none', true],
      ['strength', true],
    ]);
    reads[1].resolve(page(['s1'], true));
    await settle();
    // The older request answers last. Without the drop its "n1" and "n2" would replace the
    // strength list, and `hasMoreWorkouts` would turn false.
    reads[0].resolve(page(['n1', 'n2']));
    await settle();
    expect(cubit.state.libraryWorkouts.map((x) => x.id)).toEqual(['s1']);
    expect(cubit.state.hasMoreWorkouts).toBe(true);
  });

  it('drops a next page of the old filter that arrives after the new first page', async () => {
    const { cubit, reads } = fakeRepository();
    void cubit.onFetchMoreWorkouts(true);
    reads[0].resolve(page(['n1'], true));
    await settle();
    // This request becomes `reads[1]` and the filter change `reads[2]`; answering them in reverse
    // order would append "n2" behind "c1" if the late page were accepted.
    void cubit.onFetchMoreWorkouts(false);
    void cubit.onChangeFilter(WorkoutFilter.core);
    reads[2].resolve(page(['c1']));
    await settle();
    reads[1].resolve(page(['n2']));
    await settle();
    expect(cubit.state.libraryWorkouts.map((x) => x.id)).toEqual(['c1']);
  });

  it('ignores load-more while its list loads; the other list is not held up', async () => {
    const { cubit, reads, savedReads } = fakeRepository();
    void cubit.onFetchMoreWorkouts(true);
    // Ignored, as the first page is still open; the count of one read below proves it.
    void cubit.onFetchMoreWorkouts(false);
    // The saved list has its own load tracking, so it starts although the library is busy, and
    // then refuses its own next page in the same way.
    void cubit._fetchSavedWorkouts(true);
    void cubit._fetchSavedWorkouts(false);
    expect(reads).toHaveLength(1);
    expect(savedReads).toHaveLength(1);
    reads[0].resolve(page(['a'], true));
    await settle();
    // With the first page answered, the same call now goes through and asks for a next page.
    void cubit.onFetchMoreWorkouts(false);
    expect(reads.map((r) => r.args)).toEqual([
      ['none', true],
      ['none', false],
    ]);
  });

  it('a failed saved page sets the saved status; a reset empties the list and reads it again', async () => {
    const { cubit, savedReads } = fakeRepository();
    void cubit._fetchSavedWorkouts(true);
    savedReads[0].resolve(page(['a']));
    await settle();
    void cubit._fetchSavedWorkouts(false);
    savedReads[1].reject(new Error('offline'));
    await settle();
    // Each list reports to its own status field, so a failed saved page leaves the library's
    // status alone.
    expect([cubit.state.savedStatus, cubit.state.status]).toEqual([Status.failure, Status.none]);
    void cubit.onResetSavedWorkouts();
    // Checked without settling: the list is emptied before the new first page has been answered.
    expect(cubit.state.savedWorkouts).toEqual([]);
    expect(savedReads[2].args).toEqual([true]);
  });

  it('the more-filters toggle stores and shows the opposite', () => {
    const { cubit, calls } = fakeRepository();
    cubit.onShowMoreFilters();
    cubit.onShowMoreFilters();
    // The flag starts false, so two taps store true and then false; the stored value is the one
    // being shown.
    expect(calls).toEqual(['more true', 'more false']);
    expect(cubit.state.moreFilters).toBe(false);
  });
});

describe('WorkoutLibraryCubit bookmarks', () => {
  // Starts with two saved workouts but only "old" among the ids, and with the saved page already
  // answered, so the next saved read is `savedReads[1]`.
  async function withSaved() {
    const f = fakeRepository();
    f.setIds(Promise.resolve(['old']));
    f.cubit.initialize('none', WorkoutsTab.saved, false);
    f.savedReads[0].resolve(page(['old', 'old2']));
    await settle();
    return f;
  }

  it('a save shows the workout first at once; the counter and event follow the stored batch', async () => {
    const { cubit, writes, calls, events } = await withSaved();
    // The promise is kept and not awaited, since the state in between is what the next checks are
    // about.
    const saved = cubit.onSave(false, w('new'));
    // The workout goes to the front of the list, while its id goes to the end of the ids.
    expect(cubit.state.savedWorkouts.map((x) => x.id)).toEqual(['new', 'old', 'old2']);
    expect(cubit.state.savedWorkoutIds).toEqual(['old', 'new']);
    // Nothing is counted while the write is open; a count made now would be wrong if the batch
    // failed.
    expect(calls).not.toContain('save new');
    writes[0].resolve();
    expect(await saved).toBe(true);
    expect(calls).toContain('save new');
    expect(events.map((e) => e.tp)).toEqual(['save-wo']);
  });

  it('an un-save removes every entry of the workout; the counter follows the batch', async () => {
    const { cubit, writes, calls, events } = await withSaved();
    // Saves a workout that is already listed, which gives "old", "old", "old2" and the id twice.
    // The un-save below must therefore filter out both entries, not just the first.
    void cubit.onSave(false, w('old'));
    writes[0].resolve();
    await settle();
    const unsaved = cubit.onSave(true, w('old'));
    expect(cubit.state.savedWorkouts.map((x) => x.id)).toEqual(['old2']);
    expect(cubit.state.savedWorkoutIds).toEqual([]);
    writes[1].resolve();
    await unsaved;
    expect(calls.filter((c) => c.endsWith(' old'))).toEqual(['save old', 'unsave old']);
    // The one event comes from the save; an un-save logs none.
    expect(events).toHaveLength(1);
  });

  // One row for each direction, because undoing a save removes the workout and undoing an un-save
  // has to put it back.
  it.each([
    { isSavedNow: false, id: 'new' },
    { isSavedNow: true, id: 'old' },
  ])('a failed batch (saved now: $isSavedNow) puts both lists back and reports the failure, no counter', async ({ isSavedNow, id }) => {
    const { cubit, writes, calls, events } = await withSaved();
    const before = cubit.state;
    const done = cubit.onSave(isSavedNow, w(id));
    // Makes sure the new choice was shown at all; otherwise the comparisons after the failure
    // would pass without any undo.
    expect(cubit.state.savedWorkoutIds).not.toEqual(before.savedWorkoutIds);
    writes[0].reject(new Error('permission-denied'));
    expect(await done).toBe(false);
    // Order counts here: "old" must return to its place before "old2". No page arrived in between,
    // so the earlier list itself is restored.
    expect(cubit.state.savedWorkouts.map((x) => x.id)).toEqual(before.savedWorkouts.map((x) => x.id));
    expect(cubit.state.savedWorkoutIds).toEqual(before.savedWorkoutIds);
    expect(cubit.state.status).toBe(Status.failure);
    // The text "save" is also part of "unsave", so this rules out both counters.
    expect(calls.filter((c) => c.includes('save'))).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a failed save keeps a saved page that arrived meanwhile', async () => {
    const { cubit, writes, savedReads } = await withSaved();
    const done = cubit.onSave(false, w('new'));
    // A next page lands while the write is open, making the list "new", "old", "old2", "more". The
    // undo takes out "new" alone; going back to the earlier list would lose "more".
    void cubit._fetchSavedWorkouts(false);
    savedReads[1].resolve(page(['more']));
    await settle();
    writes[0].reject(new Error('offline'));
    await done;
    expect(cubit.state.savedWorkouts.map((x) => x.id)).toEqual(['old', 'old2', 'more']);
  });

  // "lib" is neither bookmarked nor the user's own, so it counts. "old" is among the saved ids,
  // and "mine" is left out by its type before the ids are looked at.
  it.each([
    { workout: w('lib'), counted: true },
    { workout: w('old'), counted: false },
    { workout: w('mine', 'created'), counted: false },
  ])('a view of $workout.id ($workout.type) is counted: $counted', async ({ workout, counted }) => {
    const { cubit, calls } = await withSaved();
    cubit.onViewWorkout(workout);
    expect(calls.includes(`view ${workout.id}`)).toBe(counted);
  });
});
