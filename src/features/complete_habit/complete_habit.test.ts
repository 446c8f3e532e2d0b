import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Time } from '../../core/time/time';
import { MemoryCrash } from '../../platform/crash/memory';
import { Timestamp, type DocumentStore } from '../../platform/store/port';
import { Habit } from '../habits_data/data/habit';
import { UserHabit } from '../habits_data/data/user_habit';
import { LanguageModel } from '../language/data/language_model.generated';
import type { IUserEvent } from '../user_events/domain/user_event';
import type { IUserEventService } from '../user_events/domain/user_event_service';
import { StoreEngine } from '../../../cloud/store/engine';
import { engineStore } from '../../../cloud/store/engine_backend';
import { inProcessCompletions } from '../../../cloud/functions/completions/in_process';
import { CompletionsAPI } from '../../lib/completion/completion_calls';
import { setWrite } from '../../platform/store/write_builders';
import { MEMBER } from '../challenge_complete/testing/completion_fixture';
import { CompleteHabitException, CompleteHabitUseCase, type CelebrationCallback } from './domain/complete_habit_usecase';
import type { HabitNotificationService } from './domain/habit_notification_service';

const settle = () => new Promise((r) => setTimeout(r, 0));
const at = (iso: string) => new Date(iso);

function setup({ reminders = true } = {}) {
  const engine = new StoreEngine();
  const store = engineStore(engine);
  // What the cloud reads as trusted: the organisation and the catalogue habit.
  engine.commit([setWrite('groupsPrivate/g1', { timezoneOffsetInHours: 1 }), setWrite('habits/h1', { internalName: 'sleep_8h', points: 5, pillars: ['sleep'] })]);
  const completions = new CompletionsAPI(inProcessCompletions(engine, MEMBER, () => Time.getDateTime()));
  const crash = new MemoryCrash();
  const events: IUserEvent[] = [];
  const analytics: string[] = [];
  const reminderSaw: UserHabit[] = [];
  const userEvents: IUserEventService = { logEvent: (e) => events.push(e), logBasicEvent: () => {}, logScreen: () => {}, logButton: () => {} };
  const reminderService: HabitNotificationService = { updateHabitNotifications: async (_h, _s, _t, uh) => void reminderSaw.push(uh) };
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

const habit = Habit.fromMap({ id: 'h1', originId: 'h1', internalName: 'sleep_8h', points: 5, pillars: ['sleep'] });

async function storedUserHabit(store: DocumentStore, fields: Record<string, unknown> = {}): Promise<UserHabit> {
  const data = { id: 'uh1', originId: 'h1', currentAmount: 2, ...fields };
  await store.doc('usersPrivate/u1/habits/uh1').set(data);
  return UserHabit.fromMap(data);
}
const read = async (store: DocumentStore, path: string) => (await store.doc(path).get()).data();

async function run(make: () => CompleteHabitUseCase, uh: UserHabit, day: Date, action: string, callback: CelebrationCallback = () => {}) {
  const uc = make();
  uc.initialize(callback, habit, day, true, action, LanguageModel.english, uh);
  await uc.execute();
  await settle();
}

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
    expect(doc).toMatchObject({ totalPoints: 5, timesCompleted: 1, totalAmountCompleted: 2, longestStreak: 1 });
    expect(doc).toMatchObject({ datesCompleted: { '5-3-2024': { numOfCompletions: 1, streak: 1 } } });
    // An empty timeline gets a first entry keyed by today.
    expect(Object.keys(doc?.trackingSettingsTimeline as object)).toEqual(['5-3-2024']);
    expect(doc).not.toHaveProperty('updatedAt');
    expect(uh.datesCompleted).toEqual({});
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toMatchObject({ totalCompletions: 1, totalPoints: 5 });
    expect(analytics).toEqual(['sleep_8h:false']);
    expect(events.map((e) => e.toMap())).toEqual([expect.objectContaining({ tp: 'com-hab', completed: true, dayCompleted: '5-3-2024', userHabitId: 'uh1' })]);
    expect(reminderSaw).toEqual([uh]);
  });

  it('takes a check-off back: counters go down, the streak goes, the longest streak stays', async () => {
    const { store, make } = setup();
    const uh = await storedUserHabit(store);
    await run(make, uh, at('2024-03-05T00:01:00'), 'complete');
    const after = UserHabit.fromMap((await read(store, 'usersPrivate/u1/habits/uh1'))!);
    const calls: unknown[] = [];
    await run(make, after, at('2024-03-05T00:01:00'), 'cancel', (v) => void calls.push(v));

    const doc = await read(store, 'usersPrivate/u1/habits/uh1');
    expect(doc).toMatchObject({ totalPoints: 0, timesCompleted: 0, totalAmountCompleted: 0, longestStreak: 1 });
    expect(doc).toMatchObject({ datesCompleted: { '5-3-2024': { numOfCompletions: 0, streak: 0 } } });
    expect(calls).toEqual([{ isFirstCompletion: false, streak: 0 }]);
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toMatchObject({ totalCompletions: 0, totalPoints: 0 });
  });

  it("takes back a 31 December check-off on 1 January from last year's statistics", async () => {
    const { store, make } = setup();
    Time.setServerTimestamp(Timestamp.fromDate(at('2023-12-31T20:00:00')));
    const uh = await storedUserHabit(store);
    await run(make, uh, at('2023-12-31T00:01:00'), 'complete');
    Time.setServerTimestamp(Timestamp.fromDate(at('2024-01-01T09:00:00')));
    await run(make, UserHabit.fromMap((await read(store, 'usersPrivate/u1/habits/uh1'))!), at('2023-12-31T00:01:00'), 'cancel');
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2023')).toMatchObject({ totalCompletions: 0, totalPoints: 0 });
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toBeUndefined();
  });

  it('keeps both of two quick check-offs of two days made from the same older copy', async () => {
    const { store, make } = setup();
    const uh = await storedUserHabit(store);
    await run(make, uh, at('2024-03-04T00:01:00'), 'complete');
    await run(make, uh, at('2024-03-05T00:01:00'), 'complete');
    const doc = await read(store, 'usersPrivate/u1/habits/uh1');
    expect(doc).toMatchObject({ datesCompleted: { '4-3-2024': { numOfCompletions: 1 }, '5-3-2024': { numOfCompletions: 1 } } });
    expect(doc?.timesCompleted).toBe(2);
  });

  it('fails with its own error and starts nothing when the user habit is missing or it was never initialised', async () => {
    const { store, make, events } = setup();
    const uc = make();
    uc.initialize(() => {}, habit, at('2024-03-05T00:01:00'), true, 'complete', LanguageModel.english, UserHabit.fromMap({ id: 'gone' }));
    await expect(uc.execute()).rejects.toBeInstanceOf(CompleteHabitException);
    await expect(make().execute()).rejects.toBeInstanceOf(CompleteHabitException);
    await settle();
    expect(events).toEqual([]);
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toBeUndefined();
  });

  it('lets a written check-off stand when the callback throws, reporting it, and runs without reminders when none are registered', async () => {
    const { store, make, crash } = setup({ reminders: false });
    const uh = await storedUserHabit(store);
    await run(make, uh, at('2024-03-05T00:01:00'), 'complete', () => {
      throw new Error('animation broke');
    });
    expect((await read(store, 'usersPrivate/u1/habits/uh1'))?.timesCompleted).toBe(1);
    expect(crash.errors.map((e) => e.reason)).toEqual(['celebration callback']);
    expect(await read(store, 'usersPrivate/u1/statistics/habits_2024')).toMatchObject({ totalCompletions: 1 });
  });
});
