/*
 * Tests the settings dialog from the cubit down to the stored document. The real update, delete
 * and icon classes run over an in-memory store, while creation, analytics, interests and waiting
 * are replaced by stubs that record or ignore their calls. The clock is fixed to one Wednesday, on
 * which the day keys in the streak cases depend. Most tests follow one path: seed a document,
 * initialize the cubit, act on it, then compare its state or the stored data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Time } from '../../services/utils/time/time';
import { createMemoryStore } from '../../platform/store/memory';
import { Timestamp, type DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { Habit } from '../habits_data/data/habit';
import { UserHabit, WEEK_DAYS } from '../habits_data/data/user_habit';
import { LanguageModel } from '../../core/content/language_model.generated';
import { IntroSuggestionReport, SuggestionReport } from '../suggestion_report/data/suggestion_report';
import { SuggestionType } from '../suggestion_report/data/suggestion_type';
import type { IUserEvent } from '../../services/user_events/domain/user_event';
import { HabitSettingsCubit, type CreateHabitInput, type HabitCreator } from './cubit/habit_settings_cubit';
import { DeleteHabitAPI, DeleteHabitRepositoryImpl } from './data/delete_habit_api';
import { HabitSettingsInitializerAPI, HabitSettingsInitializerRepositoryImpl } from './data/habit_settings_initializer_api';
import { UpdateHabitSettingsAPI, UpdateHabitSettingsRepositoryImpl } from './data/update_habit_settings_api';
import { changeAmount } from './domain/amount_steps';
import { DeleteHabitUseCase } from './domain/delete_habit_usecase';
import { HabitSettingScreen } from './domain/habit_setting_screen';
import { UpdateHabitSettingsServiceImpl } from './domain/update_habit_settings_service';
import { UpdateHabitSettingsUseCase } from './domain/update_habit_settings_usecase';

// Wednesday 15 May 2024, 10:00 in the tests' zone.
const NOW = new Date(2024, 4, 15, 10, 0);
/**
 * Lists all seven weekdays with a flag on each, the shape a user habit holds, unlike the plain
 * name lists in the timeline entries.
 */
const days = (selected: readonly string[]) => WEEK_DAYS.map((day) => ({ day, isSelected: selected.includes(day) }));
/**
 * Must match the user id given in setup and the id in `existing`; otherwise seeding and the code
 * under test would touch different documents.
 */
const HABIT_PATH = 'usersPrivate/u1/habits/uh1';

/**
 * Stands for the error kind the creator recognises through isCreateFailure.
 */
class CreateFailure extends Error {}

/**
 * Each call gives a separate store, cubit and set of recorders, so tests share no data. Nothing is
 * seeded: a test that needs the habit document has to call `seed` itself.
 */
function setup(opts: { stored?: Record<string, unknown>; store?: DocumentStore } = {}) {
  const store = opts.store ?? createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  const events: IUserEvent[] = [];
  const interests: string[] = [];
  const created: CreateHabitInput[] = [];
  const waits: number[] = [];
  // Read at the moment of each create call, so a test can let one attempt fail and the next
  // succeed on the same cubit.
  let failCreate: Error | null = null;
  // `void` discards the new length that push returns, so the stub yields undefined.
  const userEvents = { logEvent: (e: IUserEvent) => void events.push(e) };
  const creator: HabitCreator = {
    create: async (input) => {
      // Throws before recording, so `created` holds successful attempts only.
      if (failCreate) throw failCreate;
      created.push(input);
    },
    isCreateFailure: (e) => e instanceof CreateFailure,
  };
  const cubit = new HabitSettingsCubit({
    createHabit: () => creator,
    // A factory rather than an instance: each call builds a use case with no input yet, on the
    // same store and recorders.
    updateHabit: () =>
      new UpdateHabitSettingsUseCase({
        service: new UpdateHabitSettingsServiceImpl(new UpdateHabitSettingsRepositoryImpl(new UpdateHabitSettingsAPI(store, ids)), () => NOW),
        analytics: { logUpdateHabitSettings: () => undefined },
        userEvents,
        // No reminder service, so the optional call in that follow-up is skipped.
        reminders: () => null,
      }),
    deleteHabit: () =>
      new DeleteHabitUseCase({
        repository: new DeleteHabitRepositoryImpl(new DeleteHabitAPI(store, ids)),
        analytics: { logDeleteHabit: () => undefined },
        interests: { updateHabitInterests: (_h, _i, direction) => void interests.push(direction) },
        userEvents,
        reminders: null,
      }),
    icons: new HabitSettingsInitializerRepositoryImpl(new HabitSettingsInitializerAPI(store)),
    // Resolves at once and notes the duration, so the 4-second error display can be checked
    // without waiting for it.
    wait: async (ms) => void waits.push(ms),
  });
  // Gives null for a document that does not exist, which lets a test state that nothing was
  // written.
  const stored = async () => (await store.doc(HABIT_PATH).get()).data() ?? null;
  const seed = async (data: Record<string, unknown>) => store.doc(HABIT_PATH).set(data);
  // `failCreateWith` is a setter because `failCreate` is a local that the creator closes over;
  // returning its value would only give a snapshot.
  return { store, cubit, events, interests, created, waits, stored, seed, failCreateWith: (e: Error) => (failCreate = e) };
}

/**
 * The later spread wins, so a test names just the fields it cares about and keeps the others, such
 * as all days selected.
 */
const existing = (fields: Record<string, unknown> = {}) =>
  UserHabit.fromMap({ id: 'uh1', type: 'pickedHabit', originId: 'h1', internalName: 'daily_walk', trackingType: 'daily', scheduledDays: days(WEEK_DAYS), ...fields });

// The server time is shared by all tests in the file, so it is set before each one and put back
// afterwards; otherwise the fixed time would remain set for whatever runs next.
beforeEach(() => Time.setServerTimestamp(Timestamp.fromDate(NOW)));
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('amount steps', () => {
  const range = { defaultAmount: 8, minAmount: 1, maxAmount: 100000 };
  // The step depends on the starting amount, and a limit belongs to the band above it: 49 still
  // moves by 1 to 50, while 50 already moves by 5, down to 45. From 10000 the step is 500, from
  // 25000 it is 1000. A stored 0 starts at the default 8 and gives 9.
  it.each([
    [49, 'increase', 50],
    [50, 'decrease', 45],
    [100, 'decrease', 90],
    [250, 'increase', 275],
    [1000, 'increase', 1100],
    [10000, 'increase', 10500],
    [25000, 'increase', 26000],
    [0, 'increase', 9],
  ] as const)('from %i, %s gives %i', (from, direction, to) => {
    expect(changeAmount(from, direction, range)).toBe(to);
  });

  // 10 + 1 = 11 falls back to the maximum 10, and 5 - 1 = 4 rises to the minimum 5. In the last
  // case 1 - 1 = 0 is allowed by the range, and only the final floor lifts it to 1.
  it.each([
    ['above the maximum', { defaultAmount: 10, minAmount: 1, maxAmount: 10 }, 10, 'increase', 10],
    ['below the minimum', { defaultAmount: 5, minAmount: 5, maxAmount: 10 }, 5, 'decrease', 5],
    ['never below 1, whatever the range', { defaultAmount: 1, minAmount: 0, maxAmount: 10 }, 1, 'decrease', 1],
  ] as const)('is held %s', (_name, r, from, direction, to) => {
    expect(changeAmount(from, direction, r)).toBe(to);
  });
});

describe('HabitSettingsCubit while configuring', () => {
  it('a picked habit starts on the details screen with the catalogue defaults; a self-made one on the text screen with "nutrition"', () => {
    // Defaults chosen to be recognisable in the result, so a value that was not taken from the
    // catalogue habit would show.
    const habit = Habit.fromMap({ id: 'h1', defaultTrackingType: 'weekly', defaultTimesPerWeek: 5, defaultHabitTime: '07:30', hasAmount: true, defaultAmount: 8 });
    const { cubit } = setup();
    cubit.initialize(habit, UserHabit.fromMap({ type: 'pickedHabit' }));
    expect(cubit.state.screen).toBe(HabitSettingScreen.details);
    // The amount stays 0 although the default is 8: changeAmount reads 0 as the default.
    expect(cubit.state.userHabit).toMatchObject({ trackingType: 'weekly', timesPerWeek: 5, habitTime: '07:30', currentAmount: 0 });
    expect(cubit.state.userHabit.scheduledDays.every((d) => (d as { isSelected: boolean }).isSelected)).toBe(true);

    const own = setup().cubit;
    // Given 'sleep' on purpose, to show that the starting pillar replaces it rather than being
    // added to it.
    own.initialize(Habit.fromMap({}), UserHabit.fromMap({ type: 'createdHabit', pillars: ['sleep'] }));
    expect(own.state.screen).toBe(HabitSettingScreen.text);
    expect(own.state.userHabit.pillars).toEqual(['nutrition']);
  });

  it('an existing habit keeps its stored values', () => {
    const { cubit } = setup();
    // The catalogue says weekly and the stored habit says daily; `isUpdating` makes the stored
    // value win.
    cubit.initialize(Habit.fromMap({ defaultTrackingType: 'weekly' }), existing({ trackingType: 'daily', habitTime: '21:00' }), { isUpdating: true });
    expect(cubit.state.userHabit).toMatchObject({ trackingType: 'daily', habitTime: '21:00' });
  });

  it('keeps at least one day selected and holds times per week between 1 and 7', () => {
    const { cubit } = setup();
    cubit.initialize(Habit.fromMap({}), existing({ scheduledDays: days(['mon', 'tue']), timesPerWeek: 6 }), { isUpdating: true });
    // Looks the day up in the current state on each call, so a check sees the last change and not
    // an older entry object.
    const entry = (d: string) => cubit.state.userHabit.scheduledDays.find((s) => (s as { day: string }).day === d) as { day: string; isSelected: boolean };
    cubit.onChangeScheduledDays(entry('mon'));
    // Monday is already off, so Tuesday is the last selected day and this toggle has to be
    // refused.
    cubit.onChangeScheduledDays(entry('tue'));
    expect(entry('tue').isSelected).toBe(true);
    expect(entry('mon').isSelected).toBe(false);
    cubit.onChangeScheduledDays(entry('sun'));
    expect(entry('sun').isSelected).toBe(true);
    // From 6, the first step reaches 7 and the other two are held there.
    for (let i = 0; i < 3; i++) cubit.onChangeTimesPerWeek(1);
    expect(cubit.state.userHabit.timesPerWeek).toBe(7);
    // Six steps lead from 7 down to 1; the remaining three must not go below it.
    for (let i = 0; i < 9; i++) cubit.onChangeTimesPerWeek(-1);
    expect(cubit.state.userHabit.timesPerWeek).toBe(1);
  });

  it('edits a copy: the user habit it was given is never changed', () => {
    const given = existing({ habitTime: '08:00', customHabitName: 'Walk' });
    const { cubit } = setup();
    cubit.initialize(Habit.fromMap({}), given, { isUpdating: true });
    cubit.onChangetime('22:15');
    cubit.onChangeReminder();
    cubit.onChangeName('Run');
    expect(cubit.state.userHabit).toMatchObject({ habitTime: '22:15', sendReminder: false, customHabitName: 'Run' });
    // The source object is checked after three different edits, since one edit written in place
    // would alter the habit the caller still holds.
    expect(given).toMatchObject({ habitTime: '08:00', sendReminder: true, customHabitName: 'Walk' });
  });

  it('cuts a name at 40 and a description at 150 characters', () => {
    const { cubit } = setup();
    cubit.initialize(Habit.fromMap({}), UserHabit.fromMap({ type: 'createdHabit' }));
    // Both inputs exceed their limit, 45 over 40 and 160 over 150, so the lengths below prove a
    // cut and not just a copy.
    cubit.onChangeName('n'.repeat(45));
    cubit.onChangeDescription('d'.repeat(160));
    expect(cubit.state.userHabit.customHabitName).toHaveLength(40);
    expect(cubit.state.userHabit.customHabitDescription).toHaveLength(150);
  });

  it('takes at most 16 icons, the first for a habit without one; a missing list fails and the next build tries again', async () => {
    const { cubit, store } = setup();
    cubit.initialize(Habit.fromMap({}), UserHabit.fromMap({ type: 'createdHabit' }));
    // The store has no icons document yet, so fetchIcons throws and the cubit turns that into a
    // failure status.
    await cubit.onFetchIcons();
    expect(cubit.state.iconStatus).toBe(Status.failure);
    // Four more than the limit of 16, and numbered, so the check also shows that the first ones
    // are kept in order.
    const icons = Array.from({ length: 20 }, (_, i) => `http://localhost/icons/${i}.svg`);
    await store.doc('icons/habitIcons').set({ icons });
    await cubit.onFetchIcons();
    expect(cubit.state.iconStatus).toBe(Status.success);
    expect(cubit.state.icons).toEqual(icons.slice(0, 16));
    // The habit had no icon, so it takes the first of the list.
    expect(cubit.state.userHabit.icon).toBe(icons[0]);
  });
});

describe('HabitSettingsCubit saving', () => {
  it('hands the copy and the suggestion visit to creation, and shows a creation failure for 4 seconds', async () => {
    const { cubit, created, waits, failCreateWith } = setup();
    const report = SuggestionReport.fromMap({ type: 'gift' });
    const intro = new IntroSuggestionReport('happiness', 2);
    cubit.initialize(Habit.fromMap({ id: 'h1' }), UserHabit.fromMap({ type: 'pickedHabit' }), { report, suggestionType: SuggestionType.gift, introSuggestionReport: intro });
    failCreateWith(new CreateFailure());
    const seen: string[] = [];
    // Subscribed after initialize, so `seen` holds just the statuses of the create call.
    cubit.stream.subscribe((s) => seen.push(s.status));
    await cubit.onCreateHabit({}, true, LanguageModel.english, 'NL');
    // The failure is followed by `none`: the error is shown, the wait passes and the dialog can be
    // used again.
    expect(seen).toEqual([Status.loading, Status.failure, Status.none]);
    expect(waits).toEqual([4000]);
    // Clears the failure for the second attempt; the cast is needed because the setter is typed
    // for an Error.
    failCreateWith(null as never);
    await cubit.onCreateHabit({ sleep: 1 }, false, LanguageModel.english, 'NL');
    expect(cubit.state.status).toBe(Status.success);
    // Index 0 is the second attempt, as the failed one was not recorded. The arguments `false` and
    // `{ sleep: 1 }` differ from the first call, which confirms it.
    expect(created[0]).toMatchObject({ report, suggestionType: SuggestionType.gift, introSuggestionReport: intro, language: 'NL', sendHabitReminders: false, habitInterests: { sleep: 1 } });
  });

  it('a failed update shows the error for 4 seconds, stores nothing and keeps the edits on the screen', async () => {
    const { cubit, stored, waits, events } = setup();
    // No stored document: the write cannot happen.
    cubit.initialize(Habit.fromMap({}), existing(), { isUpdating: true });
    // An edit that differs from the stored default, so the check below can tell kept edits from a
    // reset.
    cubit.onChangeTrackingType('weekly');
    await cubit.onUpdateHabit(true, LanguageModel.english);
    expect(waits).toEqual([4000]);
    expect(cubit.state.status).toBe(Status.none);
    expect(cubit.state.userHabit.trackingType).toBe('weekly');
    // Still no document: the failed save must not create one.
    expect(await stored()).toBeNull();
    expect(events).toEqual([]);
  });

  it('a removal stores published false and keeps the history; the interests go down once', async () => {
    const { cubit, stored, seed, interests, events } = setup();
    // The history is seeded so that the removal has something it could lose; an overwrite instead
    // of an update would drop it.
    await seed({ ...existing().toMap(), datesCompleted: { '14-5-2024': { numOfCompletions: 1, streak: 2 } } });
    cubit.initialize(Habit.fromMap({ id: 'h1' }), existing(), { isUpdating: true });
    await cubit.onDeleteHabit({ exercise: 2 });
    expect(cubit.state.status).toBe(Status.success);
    expect(await stored()).toMatchObject({ published: false, datesCompleted: { '14-5-2024': { numOfCompletions: 1, streak: 2 } } });
    // The whole list is compared, so a second decrease would fail the test as well.
    expect(interests).toEqual(['decrease']);
    expect(events.map((e) => e.toMap().tp)).toEqual(['del-hab']);
  });

  it('a removal that could not be written ends in failure, never in success, and runs no follow-up', async () => {
    const { cubit, interests } = setup();
    cubit.initialize(Habit.fromMap({}), existing(), { isUpdating: true });
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(s.status));
    await cubit.onDeleteHabit({});
    // Unlike a failed save, a failed removal stays on `failure` and does not return to `none`.
    // With no document stored, the write is refused and execute throws before its follow-ups.
    expect(seen).toEqual([Status.loading, Status.failure]);
    expect(interests).toEqual([]);
  });
});

describe('the streak carried across a change of schedule', () => {
  // These build timeline entries in the shape the service stores: the selected day names as a
  // plain list, next to the type and the weekly goal.
  const daily = (list: readonly string[]) => ({ trackingType: 'daily', scheduledDaysList: [...list], timesPerWeek: 3 });
  const weekly = (t: number) => ({ trackingType: 'weekly', scheduledDaysList: [...WEEK_DAYS], timesPerWeek: t });
  // Today is Wednesday the 15th. From Mon/Wed/Fri to Tue/Thu, Monday the 13th holds streak 5, so
  // Tuesday the 14th, the last day of the new schedule, receives 5 with 0 completions. With
  // Mondays only, the 13th has no entry, so the 4 from the 6th is lost. Switching to weekly on a
  // completed day gives 4 + 1 = 5 for today. A goal of 7 with Tuesday missed is out of reach, so
  // 0. With an empty old day list, the new Friday decides: the 10th keeps its 3, not the 6 of the
  // 14th.
  it.each([
    [
      'unchanged daily: yesterday keeps its streak, marked',
      { '1-5-2024': daily(WEEK_DAYS) },
      { '13-5-2024': { numOfCompletions: 1, streak: 1 }, '14-5-2024': { numOfCompletions: 1, streak: 2 } },
      { trackingType: 'daily', scheduledDays: days(WEEK_DAYS) },
      { '14-5-2024': { numOfCompletions: 1, streak: 2, exception: true } },
    ],
    [
      'Mon/Wed/Fri to Tue/Thu: Tuesday takes Monday\'s streak',
      { '1-5-2024': daily(['mon', 'wed', 'fri']) },
      { '13-5-2024': { numOfCompletions: 1, streak: 5 } },
      { trackingType: 'daily', scheduledDays: days(['tue', 'thu']) },
      { '14-5-2024': { numOfCompletions: 0, streak: 5, exception: true } },
    ],
    [
      'a missed previous day carries nothing',
      { '1-5-2024': daily(['mon']) },
      { '6-5-2024': { numOfCompletions: 1, streak: 4 } },
      { trackingType: 'daily', scheduledDays: days(WEEK_DAYS) },
      { '14-5-2024': { numOfCompletions: 0, streak: 0, exception: true } },
    ],
    [
      'to weekly on a completed day: one above the carried streak',
      { '1-5-2024': weekly(3) },
      { '13-5-2024': { numOfCompletions: 1, streak: 4 }, '15-5-2024': { numOfCompletions: 1, streak: 5 } },
      { trackingType: 'weekly', timesPerWeek: 4 },
      { '15-5-2024': { numOfCompletions: 1, streak: 5, exception: true } },
    ],
    [
      'to weekly when the old goal can no longer be reached: nothing carried',
      { '1-5-2024': weekly(7) },
      { '13-5-2024': { numOfCompletions: 1, streak: 4 } },
      { trackingType: 'weekly', timesPerWeek: 2 },
      { '15-5-2024': { numOfCompletions: 0, streak: 0, exception: true } },
    ],
    [
      'an entry stored with no days reads as one without days: the new days decide',
      { '1-5-2024': { trackingType: 'daily', scheduledDaysList: [], timesPerWeek: 3 } },
      { '10-5-2024': { numOfCompletions: 1, streak: 3 }, '14-5-2024': { numOfCompletions: 1, streak: 6 } },
      { trackingType: 'daily', scheduledDays: days(['fri']) },
      { '10-5-2024': { numOfCompletions: 1, streak: 3, exception: true } },
    ],
  ])('%s', async (_name, timeline, datesCompleted, settings, expectedChanges) => {
    const { cubit, stored, seed } = setup();
    // The service takes the history from this document and not from the habit in the cubit, so the
    // seed is what the result depends on.
    await seed({ ...existing().toMap(), trackingSettingsTimeline: timeline, datesCompleted });
    cubit.initialize(Habit.fromMap({}), existing({ ...settings, trackingSettingsTimeline: timeline, datesCompleted }), { isUpdating: true });
    await cubit.onUpdateHabit(true, LanguageModel.english);
    expect(cubit.state.status).toBe(Status.success);
    // Compares the complete map: days that are not expected to change must still be there with
    // their old values.
    expect((await stored())?.datesCompleted).toEqual({ ...datesCompleted, ...expectedChanges });
  });

  it('writes today\'s timeline entry once, with the later settings, and keeps earlier entries', async () => {
    const { cubit, stored, seed } = setup();
    const first = { '1-5-2024': daily(WEEK_DAYS) };
    await seed({ ...existing().toMap(), trackingSettingsTimeline: first });
    cubit.initialize(Habit.fromMap({}), existing({ trackingSettingsTimeline: first }), { isUpdating: true });
    cubit.onChangeTrackingType('weekly');
    await cubit.onUpdateHabit(true, LanguageModel.english);
    // Moves the goal from 3 to 4 between two saves made on the same fixed day, so both write the
    // key '15-5-2024' and the second replaces the first.
    cubit.onChangeTimesPerWeek(1);
    await cubit.onUpdateHabit(true, LanguageModel.english);
    expect((await stored())?.trackingSettingsTimeline).toEqual({ ...first, '15-5-2024': { trackingType: 'weekly', scheduledDaysList: [...WEEK_DAYS], timesPerWeek: 4 } });
  });

  it('keeps a check-off made while the dialog was open', async () => {
    const { cubit, stored, seed, store } = setup();
    await seed({ ...existing().toMap(), datesCompleted: { '14-5-2024': { numOfCompletions: 1, streak: 2 } } });
    // The dialog receives the older history on purpose, without an entry for the 15th; a save
    // based on it would lose the check-off.
    cubit.initialize(Habit.fromMap({}), existing({ datesCompleted: { '14-5-2024': { numOfCompletions: 1, streak: 2 } } }), { isUpdating: true });
    // The tracker ticks today off while the dialog is open.
    await store.doc(HABIT_PATH).update({ 'datesCompleted.15-5-2024': { numOfCompletions: 1, streak: 3 }, timesCompleted: 9 });
    cubit.onChangetime('18:00');
    await cubit.onUpdateHabit(true, LanguageModel.english);
    // Three things meet here: the edited time is stored, timesCompleted stays at 9 because a save
    // does not write it, and the check-off of the 15th survives while the 14th gains its mark from
    // the streak calculation.
    expect(await stored()).toMatchObject({
      habitTime: '18:00',
      timesCompleted: 9,
      datesCompleted: { '14-5-2024': { numOfCompletions: 1, streak: 2, exception: true }, '15-5-2024': { numOfCompletions: 1, streak: 3 } },
    });
  });
});
