/*
 * Runs the cubit on the real repository and API over an in-memory store, so the assertions read
 * what ends up in the documents and not which methods were called. Only the side effects, namely
 * analytics, user events and reminders, are mocks. Each test calls setup for its own store and
 * cubit, performs an operation, then checks the returned boolean, the stored fields and the
 * follow-up. The failure path is reached by leaving the user documents out, which makes the
 * updates reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { SettingsAPI } from '../data/settings_api';
import { SettingsRepositoryImpl } from '../data/settings_repository';
import { SettingsCubit } from './settings_cubit';

/**
 * The boolean preferences on the private document. The master switch affects the first four when
 * it goes off; the last two must stay as they are.
 */
const FLAGS = ['sendNotifications', 'sendHabitNotifications', 'receivePostNotifications', 'receiveLeaderboardNotifications', 'displayFlashBar', 'giveHabitSuggestions'] as const;
const allOn = Object.fromEntries(FLAGS.map((f) => [f, true]));

/**
 * With documents set to false neither user document exists, so each write of the cubit fails.
 */
async function setup(options: { documents?: boolean } = {}) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  if (options.documents !== false) {
    // The extra name field is there to show that a preference write leaves the rest of the
    // document alone.
    await store.collection('usersPrivate').doc('u1').set({ ...allOn, name: 'kept' });
    await store.collection('usersPublic').doc('u1').set({ charPreference: '', displayName: 'Sanne' });
  }
  const analytics = { logCustomEventWithParameters: vi.fn(), logCustomEvent: vi.fn() };
  const userEvents = { logEvent: vi.fn() };
  const reminders = { cancelAll: vi.fn(async () => undefined), updateHabitNotifications: vi.fn(async () => undefined) };
  // Two habits want reminders and one does not. The habit beside "read" is built from an empty
  // map, so the tests identify entries by the id of the user habit.
  const walk = UserHabit.fromMap({ id: 'walk', sendReminder: true });
  const quiet = UserHabit.fromMap({ id: 'quiet', sendReminder: false });
  const read = UserHabit.fromMap({ id: 'read', type: 'createdHabit', sendReminder: true });
  const habits = [
    { habit: Habit.fromMap({ id: 'walk' }), userHabit: walk },
    { habit: Habit.fromMap({ id: 'quiet' }), userHabit: quiet },
    { habit: Habit.fromMap({}), userHabit: read },
  ];
  const cubit = new SettingsCubit({
    repository: new SettingsRepositoryImpl(new SettingsAPI(store, ids)),
    analytics,
    userEvents,
    reminders: () => reminders,
    habits: () => habits,
    txt: () => LanguageModel.english,
  });
  const privateDoc = async () => (await store.collection('usersPrivate').doc('u1').get()).data() ?? {};
  const publicDoc = async () => (await store.collection('usersPublic').doc('u1').get()).data() ?? {};
  // Picks out the flags alone, so that name and updatedAt do not disturb an exact comparison.
  const flags = async () => {
    const d = await privateDoc();
    return Object.fromEntries(FLAGS.map((f) => [f, d[f]]));
  };
  return { store, cubit, analytics, userEvents, reminders, flags, privateDoc, publicDoc, walk, read };
}

describe('SettingsCubit', () => {
  // Operations that take a boolean, so that one table can drive them all by name. The character
  // preference takes a string and has its own test.
  type Op = 'onUpdateNotificationSetting' | 'onUpdateHabitNotifcationSetting' | 'onUpdatePostNotificationSetting' | 'onUpdateLeaderboardNotificationSetting' | 'onUpdateFlashBarSetting' | 'onUpdateHabitSuggestionSetting';
  // The last column lists only the fields expected to differ from the state before the call; every
  // other flag must keep its value.
  it.each<[string, Op, boolean, Partial<Record<(typeof FLAGS)[number], boolean>>]>([
    ['master off turns every notification flag off in one update', 'onUpdateNotificationSetting', false, { sendNotifications: false, sendHabitNotifications: false, receivePostNotifications: false, receiveLeaderboardNotifications: false }],
    ['master on writes only its own flag', 'onUpdateNotificationSetting', true, {}],
    ['habit reminders off', 'onUpdateHabitNotifcationSetting', false, { sendHabitNotifications: false }],
    ['posts off', 'onUpdatePostNotificationSetting', false, { receivePostNotifications: false }],
    ['leaderboards off', 'onUpdateLeaderboardNotificationSetting', false, { receiveLeaderboardNotifications: false }],
    ['flash bar off', 'onUpdateFlashBarSetting', false, { displayFlashBar: false }],
    ['habit suggestions off, notifications untouched', 'onUpdateHabitSuggestionSetting', false, { giveHabitSuggestions: false }],
  ])('%s', async (_, op, value, changed) => {
    const s = await setup();
    // With all flags on already, a master switch that wrongly turned the others on would go
    // unnoticed. One flag is therefore switched off first and has to remain off.
    if (op === 'onUpdateNotificationSetting' && value) await s.store.collection('usersPrivate').doc('u1').update({ sendHabitNotifications: false });
    const before = await s.flags();
    expect(await s.cubit[op](value)).toBe(true);
    expect(await s.flags()).toEqual({ ...before, ...changed });
    const doc = await s.privateDoc();
    expect(doc.name).toBe('kept');
    expect(doc.updatedAt).toBeDefined();
    expect(s.cubit.state.status).toBe(Status.none);
  });

  it.each([
    ['the master switch', 'onUpdateNotificationSetting'],
    ['the habit reminder switch', 'onUpdateHabitNotifcationSetting'],
  ] as const)('turning %s off cancels every reminder and logs no event', async (_, op) => {
    const s = await setup();
    // The cancellation is started before the operation's promise resolves, so it can be checked
    // right after the await.
    await s.cubit[op](false);
    expect(s.reminders.cancelAll).toHaveBeenCalledTimes(1);
    expect(s.analytics.logCustomEventWithParameters).not.toHaveBeenCalled();
  });

  it('turning habit reminders on rebuilds those of every habit that wants them', async () => {
    const s = await setup();
    await s.cubit.onUpdateHabitNotifcationSetting(true);
    expect(s.reminders.cancelAll).not.toHaveBeenCalled();
    // The mock is declared without parameters, hence the casts. Position 1 is the switch value and
    // position 3 the user habit; "quiet" is missing because its sendReminder is false, and the
    // others keep the order of the list.
    expect(s.reminders.updateHabitNotifications.mock.calls.map((c) => [(c as unknown[])[1], ((c as unknown[])[3] as UserHabit).id])).toEqual([
      [true, 'walk'],
      [true, 'read'],
    ]);
  });

  it.each([
    ['posts', 'onUpdatePostNotificationSetting', 'post_notification_settings_change'],
    ['leaderboards', 'onUpdateLeaderboardNotificationSetting', 'leaderboard_notification_settings_change'],
    ['the flash bar', 'onUpdateFlashBarSetting', 'flashbar_settings_change'],
  ] as const)('turning %s on and off logs its event with "toggledOn" as text', async (_, op, event) => {
    const s = await setup();
    await s.cubit[op](true);
    await s.cubit[op](false);
    // Comparing the full list of calls also rules out extra events and fixes their order.
    expect(s.analytics.logCustomEventWithParameters.mock.calls).toEqual([
      [event, { toggledOn: 'true' }],
      [event, { toggledOn: 'false' }],
    ]);
  });

  it('stores the character on the public document and reports the change', async () => {
    const s = await setup();
    expect(await s.cubit.onUpdateCharPreference('female')).toBe(true);
    expect((await s.publicDoc()).charPreference).toBe('female');
    // The event is compared as its map, and only on these two fields, so it may carry others.
    expect(s.userEvents.logEvent.mock.calls[0][0].toMap()).toMatchObject({ tp: 'up-char', char: 'female' });
    expect(s.analytics.logCustomEventWithParameters).toHaveBeenCalledWith('char_preference', { charPreference: 'female' });
  });

  it('reports a failed write every time, creates no document and runs no follow-up', async () => {
    const s = await setup({ documents: false });
    // Collected from before the first write. The expected course includes failure, none, failure:
    // the none in between is what makes the second failure a new state to announce.
    const statuses: Status[] = [];
    s.cubit.stream.subscribe((st) => statuses.push(st.status));
    expect(await s.cubit.onUpdateNotificationSetting(false)).toBe(false);
    expect(await s.cubit.onUpdatePostNotificationSetting(true)).toBe(false);
    expect(statuses.filter((x) => x === Status.failure)).toHaveLength(2);
    expect(s.cubit.state.status).toBe(Status.failure);
    // The write is an update and not a set, so a failed attempt must not leave a document behind
    // that holds only preferences.
    expect((await s.store.collection('usersPrivate').doc('u1').get()).exists).toBe(false);
    expect(s.reminders.cancelAll).not.toHaveBeenCalled();
    expect(s.analytics.logCustomEventWithParameters).not.toHaveBeenCalled();
  });
});
