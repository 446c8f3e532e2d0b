/*
 * Drives the real settings dialog, from clicks to the stored document, over an in-memory store.
 * The cubit, use cases, services and repositories are the production classes; analytics, user
 * events, interests and habit creation are stubs. Each test calls open() for a fresh store, then
 * show(), which seeds the habit document and opens the dialog in updating mode, and finally reads
 * the document back with stored(). The clock is fixed, because an update writes a timeline entry
 * under the current day.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Time } from '../../../services/utils/time/time';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { renderWithContext } from '../../../widgets/general_ui/dialogs/testing';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit, WEEK_DAYS } from '../../habits_data/data/user_habit';
import { HabitSettingsCubit } from '../cubit/habit_settings_cubit';
import { DeleteHabitAPI, DeleteHabitRepositoryImpl } from '../data/delete_habit_api';
import { HabitSettingsInitializerAPI, HabitSettingsInitializerRepositoryImpl } from '../data/habit_settings_initializer_api';
import { UpdateHabitSettingsAPI, UpdateHabitSettingsRepositoryImpl } from '../data/update_habit_settings_api';
import { DeleteHabitUseCase } from '../domain/delete_habit_usecase';
import { UpdateHabitSettingsServiceImpl } from '../domain/update_habit_settings_service';
import { UpdateHabitSettingsUseCase } from '../domain/update_habit_settings_usecase';
import { HabitSettingsDialog } from './habit_settings_dialog';
import { LanguageModel } from '../../../core/content/language_model.generated';

const en = LanguageModel.english;

/**
 * Months count from 0 in the Date constructor, so 4 is May: this is 15 May 2024, and the timeline
 * key expected below is '15-5-2024'.
 */
const NOW = new Date(2024, 4, 15, 10, 0);
/**
 * Must agree with the user id set in open() and the habit id in given, or the use cases would
 * write to another document than the one the tests read.
 */
const PATH = 'usersPrivate/u1/habits/uh1';

/**
 * Builds one independent set of store, ids and habit per call. The cubit is a function because the
 * dialog creates its own when it opens.
 */
function open() {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { userId: 'u1' });
  const quiet = { logEvent: () => undefined };
  const cubit = () =>
    new HabitSettingsCubit({
      // These tests only update and delete, so creation is a stub that stores nothing.
      createHabit: () => ({ create: async () => undefined, isCreateFailure: () => true }),
      updateHabit: () =>
        new UpdateHabitSettingsUseCase({
          service: new UpdateHabitSettingsServiceImpl(new UpdateHabitSettingsRepositoryImpl(new UpdateHabitSettingsAPI(store, ids)), () => NOW),
          analytics: { logUpdateHabitSettings: () => undefined },
          userEvents: quiet,
          reminders: () => null,
        }),
      deleteHabit: () =>
        new DeleteHabitUseCase({
          repository: new DeleteHabitRepositoryImpl(new DeleteHabitAPI(store, ids)),
          analytics: { logDeleteHabit: () => undefined },
          interests: { updateHabitInterests: () => undefined },
          userEvents: quiet,
          reminders: null,
        }),
      icons: new HabitSettingsInitializerRepositoryImpl(new HabitSettingsInitializerAPI(store)),
    });
  // The starting point is daily tracking on all seven days with a count of 3. Its timeline entry
  // is dated 1 May, so an update on the 15th adds a second key and leaves this one
  // distinguishable.
  const given = UserHabit.fromMap({ id: 'uh1', type: 'pickedHabit', trackingType: 'daily', timesPerWeek: 3, trackingSettingsTimeline: { '1-5-2024': { trackingType: 'daily', scheduledDaysList: [...WEEK_DAYS], timesPerWeek: 3 } } });
  const habit = Habit.fromMap({ id: 'h1', habitName: { EN: 'Daily walk' } });
  const { context } = renderWithContext();
  const show = async () => {
    // The document is written before the dialog opens, so the update and the delete act on an
    // existing habit.
    await store.doc(PATH).set(given.toMap());
    // The returned promise is not awaited. findByTestId waits instead, which also gives the lazily
    // loaded route time to arrive.
    void new HabitSettingsDialog(cubit).showHabitSettingsDialog(context(), habit, given, { isUpdating: true });
    return screen.findByTestId('habit-settings-dialog');
  };
  // stored() reads the document anew on each call, so it shows what was really written and not a
  // copy kept from the setup.
  return { store, given, show, stored: async () => (await store.doc(PATH).get()).data() };
}

beforeEach(() => Time.setServerTimestamp(Timestamp.fromDate(NOW)));
// Time is shared by all tests, so the fixed clock is put back to the epoch after each one.
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('the settings dialog over an existing habit', () => {
  // Starts from 3 times per week; one press on plus makes 4. The first Update press only leaves
  // planning, and the second one saves.
  it('weekly, 4 times: Update writes today\'s timeline entry and closes', async () => {
    const { show, stored, given } = open();
    await show();
    expect(screen.getByTestId('habit-settings-planning').textContent).toContain('Every day');
    await userEvent.click(screen.getByRole('button', { name: 'Planning' }));
    await userEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    await userEvent.click(screen.getByRole('button', { name: '+ times per week' }));
    // On the planning screen the main button leads back to the details.
    await userEvent.click(screen.getByRole('button', { name: /Update/ }));
    expect(screen.getByTestId('habit-settings-planning').textContent).toMatch(/^4 times per week/);
    await userEvent.click(screen.getByRole('button', { name: /Update/ }));
    await waitFor(() => expect(screen.queryByTestId('habit-settings-dialog')).toBeNull());
    const doc = await stored();
    expect(doc).toMatchObject({ trackingType: 'weekly', timesPerWeek: 4 });
    expect((doc?.trackingSettingsTimeline as Record<string, unknown>)['15-5-2024']).toEqual({ trackingType: 'weekly', scheduledDaysList: [...WEEK_DAYS], timesPerWeek: 4 });
    // The object handed to the dialog must stay untouched: edits belong to the cubit's state.
    expect(given.trackingType).toBe('daily');
  });

  // Changes the tracking type first, so that a write on closing would show up as 'weekly'.
  it('the close cross stores nothing', async () => {
    const { show, stored } = open();
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'Planning' }));
    await userEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    await userEvent.click(screen.getByRole('button', { name: en.closeTxt }));
    await waitFor(() => expect(screen.queryByTestId('habit-settings-dialog')).toBeNull());
    expect((await stored())?.trackingType).toBe('daily');
  });

  it('removing asks first, then stores published false', async () => {
    const { show, stored } = open();
    await show();
    await userEvent.click(screen.getByTestId('habit-settings-delete'));
    // More than one button may carry the name Delete, since the settings dialog stays in the
    // document behind the question. The last one in document order is clicked.
    const confirms = await screen.findAllByRole('button', { name: 'Delete' });
    await userEvent.click(confirms[confirms.length - 1]);
    await waitFor(() => expect(screen.queryByTestId('habit-settings-dialog')).toBeNull());
    // Removing keeps the document and only marks it, so the test checks the flag and not that the
    // document is gone.
    expect((await stored())?.published).toBe(false);
  });
});
