/*
 * Exercises the library tab and the preview's heart through the real screens and the real
 * WorkoutLibraryCubit, with a hand-written repository underneath. The chip tests go through
 * openLibrary, which registers recording loggers in the shared locator, starts a cubit, renders
 * the tab and returns arrays that later taps fill. The heart tests build their own cubit and check
 * the button right after the tap and again once the save has settled. Zero-delay timers inside act
 * let the fakes' promises finish before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkoutsTab } from '../../../../core/navigation/main_page/navigation_enums';
import { BlocProvider } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { Navigator } from '../../../../lib/navigation/navigator';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { Workout } from '../../workout';
import { WorkoutFetchResponse } from '../../workout_fetch_response';
import type { WorkoutLibraryRepository } from '../data/workout_library_api';
import { WorkoutLibraryCubit } from '../cubit/workout_library_cubit';
import { WorkoutLibraryScreen } from './workout_library_screen';
import { WorkoutPreviewScreen } from './workout_preview_screen';

const txt = LanguageModel.english;
// The locator is shared by the whole module, so the loggers registered by one test are removed
// before the next one registers its own.
afterEach(() => sl.reset());

/** The library tab on an empty library, with what it logs and which filters it reads. */
async function openLibrary(storedFilter = 'none') {
  // These arrays are handed to the test by reference, so they keep filling after openLibrary has
  // returned.
  const read: string[] = [];
  const analytics: string[] = [];
  const buttons: string[] = [];
  const repository = {
    // The comma expression notes the filter first and then yields the empty response; the number
    // returned by push is dropped.
    fetchWorkouts: async (filter: string) => (read.push(filter), new WorkoutFetchResponse([], false)),
    fetchsavedWorkouts: async () => new WorkoutFetchResponse([], false),
    fetchSavedWorkoutIds: async () => [],
    updateWorkoutFilter: () => undefined,
    updateMoreFilters: () => undefined,
  } as unknown as WorkoutLibraryRepository;
  // The void makes the fake return undefined instead of the new array length.
  sl.registerSingleton(AnalyticsAPI, { logWorkoutFilters: (v: string) => void analytics.push(v), logAppScreenView: () => undefined, logCustomEvent: () => undefined } as unknown as AnalyticsAPI);
  sl.registerSingleton(IUserEventService, { logButton: (code: string) => void buttons.push(code), logScreen: () => undefined } as unknown as IUserEventService);
  const cubit = new WorkoutLibraryCubit({ repository, userEvents: { logEvent: () => undefined } });
  cubit.initialize(storedFilter, WorkoutsTab.library, false);
  render(
    <BlocProvider value={cubit}>
      <WorkoutLibraryScreen />
    </BlocProvider>,
  );
  // A timer callback runs after the pending promise callbacks, so the fakes' answers have arrived
  // by then, and act flushes the renders they cause.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // Reads made while opening are dropped, which lets the tests compare against exactly what a tap
  // reads. Setting the length empties the same array the fake writes to; a new array would lose
  // that link.
  read.length = 0;
  return { read, analytics, buttons };
}

describe('the library filter chips', () => {
  // The columns are label, query filter, analytics value and button code. The rows take chips from
  // both the main and the further row.
  it.each([
    [txt.noFilterTxt, 'none', 'none', 'work-fil-none'],
    [txt.strengthTxt, 'strength', 'strength', 'work-fil-str'],
    [txt.AdvancedTxt, 'advanced', 'advanced', 'work-fil-adv'],
    [txt.fullBodyTxt, 'full-body', 'full-body', 'work-fil-ful'],
    // Analytics has always had the upper-body chip with this spelling; the query uses the stored text.
    [txt.upperBodyTxt, 'upper-body', 'uppwer-body', 'work-fil-upp'],
  ])('%s reads the "%s" workouts and logs "%s" with the code %s', async (label, query, value, code) => {
    // A stored further filter opens the further row at start, so every chip is on screen.
    const { read, analytics, buttons } = await openLibrary('core');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Comparing whole arrays also proves that one tap causes one read and one log entry, not two.
    expect(read).toEqual([query]);
    expect(analytics).toEqual([value]);
    expect(buttons).toEqual([code]);
  });

  it('the selected chip reads its first page again', async () => {
    // The tab opens with strength already selected, so the single read found below comes from
    // tapping a chip that changes nothing in the selection.
    const { read } = await openLibrary('strength');
    fireEvent.click(screen.getByRole('button', { name: txt.strengthTxt }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(read).toEqual(['strength']);
  });
});

describe('the preview heart', () => {
  // The last column is the heart's accessible name after the save has settled.
  it.each([
    ['a stored save fills it', true, txt.savedTxt],
    ['a refused save puts it back', false, txt.saveText],
  ])('%s', async (_, stored, after) => {
    const repository = {
      fetchSavedWorkoutIds: async () => [],
      // The rejection stands for a failed write; the cubit has to turn it into a false result for
      // the heart to go back.
      saveWorkout: () => (stored ? Promise.resolve() : Promise.reject(new Error('offline'))),
      incrementTimesSaved: () => undefined,
    } as unknown as WorkoutLibraryRepository;
    const cubit = new WorkoutLibraryCubit({ repository, userEvents: { logEvent: () => undefined } });
    // The workout has no stored type and so gets the default 'library', the type for which the
    // preview draws a heart.
    render(
      <BlocProvider value={cubit}>
        <Navigator bindHistory={false} home={<WorkoutPreviewScreen workout={Workout.fromMap({ id: 'w1', internalName: 'w1' })} imageUrl="" isSaved={false} />} generateRoute={() => ({ name: null, build: () => <p /> })} />
      </BlocProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: txt.saveText }));
    // Checked without waiting: the heart fills at the tap, in the refused case too.
    expect(screen.getByRole('button', { name: txt.savedTxt })).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('button', { name: after })).toBeTruthy();
    // The cubit's list must agree with the heart: 'w1' is in it after a stored save and gone after
    // a refused one.
    expect(cubit.state.savedWorkoutIds).toEqual(stored ? ['w1'] : []);
  });
});
