/*
 * Tests checking a habit off and taking it back, from the use case down to the stored documents,
 * with the cloud functions running in process on an in-memory store engine. The first suite
 * replaces analytics, user events and reminders with recorders and checks counters, streaks,
 * statistics and failures. The second uses the real reminder service and records the app's store
 * commits and function calls, to prove which writes a check-off costs. Both depend on the shared
 * Time clock, which is set before each test and reset afterwards. Follow-ups run after execute has
 * resolved, so the tests wait before they look at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Time } from '../../services/utils/time/time';
import { MemoryCrash } from '../../platform/crash/memory';
import { Timestamp, type DocumentStore } from '../../platform/store/port';
import { Habit } from '../habits_data/data/habit';
import { UserHabit } from '../habits_data/data/user_habit';
import { LanguageModel } from '../../core/content/language_model.generated';
import type { IUserEvent } from '../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { StoreEngine } from '../../../cloud/store/engine';
import { engineBackend, engineStore } from '../../../cloud/store/engine_backend';
import { createStore } from '../../platform/store/create_store';
import type { FunctionsPort } from '../../platform/functions/port';
import { MemoryNotifications } from '../../platform/notifications/memory';
import { Ids } from '../../services/models/ids';
import { HabitNotificationsAPI } from '../notifications/habit_notifications/data/habit_notifications_api';
import { HabitNotificationsRepositoryImpl } from '../notifications/habit_notifications/data/habit_notifications_repository';
import { HabitNotificationServiceImpl } from '../notifications/habit_notifications/domain/habit_notification_service_impl';
import { inProcessCompletions } from '../../../cloud/functions/completions/in_process';
import { CompletionsAPI } from '../../services/completion/completion_calls';
import { setWrite } from '../../platform/store/write_builders';
import { MEMBER } from '../challenge_complete/testing/completion_fixture';
import { CompleteHabitException, CompleteHabitUseCase, type CelebrationCallback } from './domain/complete_habit_usecase';
import type { HabitNotificationService } from './domain/habit_notification_service';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the follow-ups that
 * execute does not await a chance to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Date reads a date-time without a trailing Z as local time and one with Z as UTC. The selected
 * days are written without Z, so 00:01 falls on the intended calendar day in whatever zone the
 * tests run.
 */
const at = (iso: string) => new Date(iso);

function setup({ reminders = true } = {}) {
  const engine = new StoreEngine();
  // The store is a view on the same engine the completions below write to, so a test reads back
  // through it what the cloud recorded.
  const store = engineStore(engine);
  // What the cloud reads as trusted: the organisation and the catalogue habit.
  engine.commit([setWrite('groupsPrivate/g1', { timezoneOffsetInHours: 1 }), setWrite('habits/h1', { internalName: 'sleep_8h', points: 5, pillars: ['sleep'] })]);
  // The cloud side takes its time from the same Time clock as the tests, so setServerTimestamp
  // moves its idea of today as well.
  const completions = new CompletionsAPI(inProcessCompletions(engine, MEMBER, () => Time.getDateTime()));
  const crash = new MemoryCrash();
  const events: IUserEvent[] = [];
  const analytics: string[] = [];
  const reminderSaw: UserHabit[] = [];
  const userEvents: IUserEventService = { logEvent: (e) => events.push(e), logBasicEvent: () => {}, logScreen: () => {}, logButton: () => {} };
  // Keeps the user habit it was handed and schedules nothing, so a test can see which version of
  // the habit the reminders are given.
  const reminderService: HabitNotificationService = { updateHabitNotifications: async (_h, _s, _t, uh) => void reminderSaw.push(uh) };
  // Returns a factory because a use case object serves one check-off; run asks for a new one each
  // time.
  const make = () =>
    new CompleteHabitUseCase({
      completions,
      analytics: { completedHabit: (neg, name) => void analytics.push(`${name}:${neg}`) },
      userEvents,
      reminders: () => (reminders ? reminderService : null),
      crash,
    });
  return { store, crash, events, analytics, reminderSaw, make };
}

/**
 * The app's copy of the habit, with the same name, points and pillars as the habits/h1 document
 * committed in setup.
 */
const habit = Habit.fromMap({ id: 'h1', originId: 'h1', internalName: 'sleep_8h', points: 5, pillars: ['sleep'] });

/**
 * Stores the user habit and returns a model built from the same map, so app and cloud start out
 * equal. The amount of 2 differs from the 5 points and the single completion, so mixed-up counters
 * would show in the expected numbers.
 */
async function storedUserHabit(store: DocumentStore, fields: Record<string, unknown> = {}): Promise<UserHabit> {
  const data = { id: 'uh1', originId: 'h1', currentAmount: 2, ...fields };
  await store.doc('usersPrivate/u1/habits/uh1').set(data);
  return UserHabit.fromMap(data);
}
/**
 * Gives undefined for a document that does not exist, which the tests use to prove that nothing
 * was written.
 */
const read = async (store: DocumentStore, path: string) => (await store.doc(path).get()).data();

/**
 * Takes one check-off through the required order: initialize, execute, then the wait for the
 * follow-ups. A rejected execute passes straight to the test.
 */
async function run(make: () => CompleteHabitUseCase, uh: UserHabit, day: Date, action: string, callback: CelebrationCallback = () => {}) {
  const uc = make();
  uc.initialize(callback, habit, day, true, action, LanguageModel.english, uh);
  await uc.execute();
  await settle();
}

// Time is state shared by the whole module, so it is pinned before each test and put back to the
// epoch afterwards; otherwise a date set inside one test would leak into the next.
beforeEach(() => Time.setServerTimestamp(Timestamp.fromDate(at('2024-03-05T10:00:00Z'))));
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('CompleteHabitUseCase', () => {
  it('checks a daily habit off: the update, the callback, the statistics, the follow-ups; the caller keeps its copy', async () => {
    const { store, make, events, analytics, reminderSaw } = setup();
    const uh = await storedUserHabit(store);
    const calls: unknown[] = [];
    await run(make, uh, at('2024-03-05T00:01:00'), 'complete', (v) => void calls.push(v));

    expect(calls).toEqual([{ isFirstCompletion: true, streak: 1 }]);
    const doc = await read(store, 'usersPrivate/u1/habits/uh1');
    // One check-off adds the habit's 5 points, a count of 1 and the user habit's amount of 2.
    expect(doc).toMatchObject({ totalPoints: 5, timesCompleted: 1, totalAmountCompleted: 2, longestStreak: 1 });
    expect(doc).toMatchObject({ datesCompleted: { '5-3-2024': { numOfCompletions: 1, streak: 1 } } });
    // An empty timeline gets a first entry keyed by today.
    expect(Object.keys(doc?.trackingSettingsTimeline as object)).toEqual(['5-3-2024']);
    expect(doc).not.toHaveProperty('updatedAt');
    // The caller still holds its old copy with no days in it; the new entry exists in the stored
    // document alone.
    expect(uh.datesCompleted).toEqual({});
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toMatchObject({ totalCompletions: 1, totalPoints: 5 });
    expect(analytics).toEqual(['sleep_8h:false']);
    expect(events.map((e) => e.toMap())).toEqual([expect.objectContaining({ tp: 'com-hab', completed: true, dayCompleted: '5-3-2024', userHabitId: 'uh1' })]);
    // The reminders receive the user habit as it was before the check-off: it equals uh, which has
    // no entry for 5 March.
    expect(reminderSaw).toEqual([uh]);
  });

  it('takes a check-off back: counters go down, the streak goes, the longest streak stays', async () => {
    const { store, make } = setup();
    const uh = await storedUserHabit(store);
    await run(make, uh, at('2024-03-05T00:01:00'), 'complete');
    // The undo starts from the stored document, because uh still lacks the day that is to be taken
    // back.
    const after = UserHabit.fromMap((await read(store, 'usersPrivate/u1/habits/uh1'))!);
    const calls: unknown[] = [];
    await run(make, after, at('2024-03-05T00:01:00'), 'cancel', (v) => void calls.push(v));

    const doc = await read(store, 'usersPrivate/u1/habits/uh1');
    // The three counters return to their start: 5 - 5, 1 - 1 and 2 - 2 all give 0. The longest
    // streak keeps the 1 it reached.
    expect(doc).toMatchObject({ totalPoints: 0, timesCompleted: 0, totalAmountCompleted: 0, longestStreak: 1 });
    // The day's entry stays in the map with zeros; it is not removed.
    expect(doc).toMatchObject({ datesCompleted: { '5-3-2024': { numOfCompletions: 0, streak: 0 } } });
    expect(calls).toEqual([{ isFirstCompletion: false, streak: 0 }]);
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toMatchObject({ totalCompletions: 0, totalPoints: 0 });
  });

  it("takes back a 31 December check-off on 1 January from last year's statistics", async () => {
    const { store, make } = setup();
    // Both clock times here are local, like the selected day, so the turn of the year falls
    // between them in any time zone.
    Time.setServerTimestamp(Timestamp.fromDate(at('2023-12-31T20:00:00')));
    const uh = await storedUserHabit(store);
    await run(make, uh, at('2023-12-31T00:01:00'), 'complete');
    Time.setServerTimestamp(Timestamp.fromDate(at('2024-01-01T09:00:00')));
    // The clock now says 1 January 2024 while the selected day is still 31 December 2023, so the
    // two would lead to different statistics documents.
    await run(make, UserHabit.fromMap((await read(store, 'usersPrivate/u1/habits/uh1'))!), at('2023-12-31T00:01:00'), 'cancel');
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2023')).toMatchObject({ totalCompletions: 0, totalPoints: 0 });
    // A missing 2024 document shows that the year comes from the day checked off and not from the
    // clock: taking it from the clock would have put the undo here.
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toBeUndefined();
  });

  it('keeps both of two quick check-offs of two days made from the same older copy', async () => {
    const { store, make } = setup();
    const uh = await storedUserHabit(store);
    await run(make, uh, at('2024-03-04T00:01:00'), 'complete');
    // Passes the same uh again, which knows nothing of the 4 March entry just stored. Writing back
    // a whole day map or a total computed from this copy would lose the first check-off, leaving
    // one day and a count of 1 instead of 2.
    await run(make, uh, at('2024-03-05T00:01:00'), 'complete');
    const doc = await read(store, 'usersPrivate/u1/habits/uh1');
    expect(doc).toMatchObject({ datesCompleted: { '4-3-2024': { numOfCompletions: 1 }, '5-3-2024': { numOfCompletions: 1 } } });
    expect(doc?.timesCompleted).toBe(2);
  });

  it('fails with its own error and starts nothing when the user habit is missing or it was never initialised', async () => {
    const { store, make, events } = setup();
    const uc = make();
    // No document is stored under the id gone, so the cloud call fails and the use case turns that
    // failure into its own exception.
    uc.initialize(() => {}, habit, at('2024-03-05T00:01:00'), true, 'complete', LanguageModel.english, UserHabit.fromMap({ id: 'gone' }));
    await expect(uc.execute()).rejects.toBeInstanceOf(CompleteHabitException);
    // A fresh use case without initialize has nothing prepared and throws before it calls the
    // cloud.
    await expect(make().execute()).rejects.toBeInstanceOf(CompleteHabitException);
    // Waits before checking that nothing happened; a follow-up started by mistake could otherwise
    // arrive after the assertions and go unnoticed.
    await settle();
    expect(events).toEqual([]);
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toBeUndefined();
  });

  it('lets a written check-off stand when the callback throws, reporting it, and runs without reminders when none are registered', async () => {
    const { store, make, crash } = setup({ reminders: false });
    const uh = await storedUserHabit(store);
    // The callback runs as a follow-up, after the cloud has recorded the check-off, so its error
    // must not reach the awaited execute; run would reject here if it did.
    await run(make, uh, at('2024-03-05T00:01:00'), 'complete', () => {
      throw new Error('animation broke');
    });
    expect((await read(store, 'usersPrivate/u1/habits/uh1'))?.timesCompleted).toBe(1);
    // Exactly one report is expected, so this also proves that a null reminder service is skipped
    // without an error.
    expect(crash.errors.map((e) => e.reason)).toEqual(['celebration callback']);
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toMatchObject({ totalCompletions: 1 });
  });
});

describe("a check-off's writes from the app", () => {
  /**
   * The app's side of a check-off with its real reminders: every commit of
   * the app's store and every function call is counted, as the cloud would
   * receive them.
   */
  function appWithReminders() {
    const engine = new StoreEngine();
    engine.commit([setWrite('groupsPrivate/g1', { timezoneOffsetInHours: 1 }), setWrite('habits/h1', { internalName: 'sleep_8h', points: 5, pillars: ['sleep'] })]);
    const writes: string[] = [];
    const backend = engineBackend(engine);
    // Records the path of each write in a commit before passing the commit on to the real backend.
    // The cloud functions use the engine directly, so their own writes do not appear in this list.
    const store = createStore({ ...backend, commit: (w) => (writes.push(...w.map((x) => `commit ${x.path}`)), backend.commit(w)) });
    const cloud = inProcessCompletions(engine, MEMBER, () => Time.getDateTime());
    // Wraps the function calls in the same way and into the same array, so the order of calls and
    // commits can be checked together.
    const functions: FunctionsPort = { region: 'default', call: (name, data) => (writes.push(`call ${name}`), cloud.call(name, data)) };
    // The user id has to be u1, since the reminder repository gets its user from here while the
    // tests read usersPrivate/u1.
    const ids = Object.assign(new Ids(), { userId: 'u1' });
    const notifications = new MemoryNotifications(() => Time.getDateTime());
    // Builds a new service on each call; what has to last between steps lives in the notifications
    // and the store, which are shared.
    const reminders = () =>
      new HabitNotificationServiceImpl({
        notifications,
        repository: new HabitNotificationsRepositoryImpl(new HabitNotificationsAPI(store, ids, { getDownloadURL: async (p) => `http://files.test/${p}` })),
        random: { next: () => 0.5 },
        now: () => Time.getDateTime(),
        analytics: { logHabitNotiClick: () => {} },
        userEvents: { logEvent: () => {} },
      });
    const make = () =>
      new CompleteHabitUseCase({ completions: new CompletionsAPI(functions), analytics: { completedHabit: () => {} }, userEvents: { logEvent: () => {}, logBasicEvent: () => {}, logScreen: () => {}, logButton: () => {} }, reminders, crash: null });
    /** The user habit as the app holds it once its reminders were set up, as creating it does. */
    const created = async (fields: Record<string, unknown>, reminderCount: number) => {
      await store.doc('usersPrivate/u1/habits/uh1').set({ id: 'uh1', originId: 'h1', sendReminder: true, habitTime: '07:30', ...fields });
      await reminders().updateHabitNotifications(habit, true, LanguageModel.english, UserHabit.fromMap((await read(store, 'usersPrivate/u1/habits/uh1'))!));
      // The ids may reach the habit document after updateHabitNotifications has resolved, so this
      // polls until the expected number is stored.
      await vi.waitFor(async () => expect((await read(store, 'usersPrivate/u1/habits/uh1'))?.notificationIds).toHaveLength(reminderCount));
      // Drops the writes made by the setup. The array is emptied in place because the wrappers
      // above and the returned object hold this same array; a new one would no longer be filled.
      writes.length = 0;
      return UserHabit.fromMap((await read(store, 'usersPrivate/u1/habits/uh1'))!);
    };
    /** Checks off (or back) and waits until every follow-up has had its turn. */
    const checkOff = async (uh: UserHabit, action: 'complete' | 'cancel') => {
      await run(make, uh, at('2024-03-05T00:01:00'), action);
      // The real reminder service has more asynchronous steps than the recorder, so the zero
      // timeout in run may not be enough. A fixed wait is used because a case that expects no
      // commit offers no condition to poll for.
      await new Promise((r) => setTimeout(r, 20));
      return UserHabit.fromMap((await read(store, 'usersPrivate/u1/habits/uh1'))!);
    };
    return { store, writes, notifications, created, checkOff };
  }

  // Makes a week with one day off: everyDayBut('sun') selects six days, which gives the six
  // reminders of the daily case.
  const everyDayBut = (off: string) => ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => ({ day, isSelected: day !== off }));
  // Has the form in which the wrapped store records a write, so it can be compared directly with
  // the list.
  const HABIT_DOC = 'commit usersPrivate/u1/habits/uh1';
  // Tuesday 5 March, with one check-off on Monday: a target of 3 stays open, a target of 2 is met by today's.
  const monday = { '4-3-2024': { numOfCompletions: 1, streak: 1 } };

  // The columns are the name, the habit's fields, the number of reminders, and the commits
  // expected after the check-off and after its undo. With a target of 2, the check-off is judged
  // on Monday's single completion, 1 of 2, and moves nothing; the undo is judged on 2 of 2 and
  // rewrites the habit once. With a target of 3 the undo still sees 2 of 3, so neither step
  // writes.
  it.each([
    ['a daily habit', { trackingType: 'daily', scheduledDays: everyDayBut('sun') }, 6, [], []],
    ['a weekly habit whose week stays open', { trackingType: 'weekly', timesPerWeek: 3, datesCompleted: monday }, 4, [], []],
    // The reminders follow the habit as it was before each step: the undo's sees the target met and moves them to next week.
    ['a weekly habit whose target the check-off meets', { trackingType: 'weekly', timesPerWeek: 2, datesCompleted: monday }, 3, [], [HABIT_DOC]],
  ])('%s: a check-off and its undo each make one function call, and write the habit only when its reminders move', async (_, fields, reminders, onCheckOff, onUndo) => {
    const app = appWithReminders();
    let uh = await app.created(fields, reminders);
    // The order matters: the undo needs the entry and the reminder ids left behind by the
    // check-off.
    for (const [action, writes] of [['complete', onCheckOff], ['cancel', onUndo]] as const) {
      const before = (await app.notifications.pending()).map((r) => r.id).sort();
      // Emptied for each step, so the list below holds this step's writes and no earlier ones.
      app.writes.length = 0;
      const after = await app.checkOff(uh, action);
      // Compares the complete list in order: one function call first, then the reminder commit if
      // there is one. A direct write of the check-off by the app would show up as an extra entry.
      expect(app.writes, action).toEqual(['call completeHabit', ...writes]);
      expect(after.datesCompleted).toHaveProperty(['5-3-2024', 'numOfCompletions'], action === 'complete' ? 1 : 0);
      const scheduled = (await app.notifications.pending()).map((r) => r.id).sort();
      // Moving reminders replaces them one for one, so the number scheduled is the same after both
      // steps.
      expect(scheduled).toHaveLength(reminders);
      // Kept reminders keep their ids, on the device and on the habit; moved ones get new ones.
      if (writes.length === 0) expect([scheduled, after.notificationIds]).toEqual([before, uh.notificationIds]);
      else expect([scheduled.filter((id) => before.includes(id)), [...after.notificationIds].sort()]).toEqual([[], scheduled]);
      // The next step works on the reloaded habit, as the app would; its ids are then the ones the
      // following comparison starts from.
      uh = after;
    }
  });
});
