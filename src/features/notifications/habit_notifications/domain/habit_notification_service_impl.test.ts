/*
 * Runs the habit reminder service against an in-memory store and in-memory notifications, through
 * the real repository and API. Clock and random draws are passed in, so dates and ids repeat from
 * run to run. A test usually hands the service a habit and a user habit, then compares two places
 * that must agree: the reminders pending on the device and the ids stored on the habit document.
 * Further groups check that an update without effect writes nothing, that cancelling spares other
 * habits, and that a tap is counted once.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryNotifications } from '../../../../platform/notifications/memory';
import type { RandomPort } from '../../../../platform/random/port';
import { createMemoryStore } from '../../../../platform/store/memory';
import { Ids } from '../../../../services/models/ids';
import { getWeekday } from '../../../../services/utils/time/day_keys';
import { Habit } from '../../../habits_data/data/habit';
import { UserHabit } from '../../../habits_data/data/user_habit';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { HabitNotificationsAPI } from '../data/habit_notifications_api';
import { HabitNotificationsRepositoryImpl } from '../data/habit_notifications_repository';
import { HabitNotificationServiceImpl } from './habit_notification_service_impl';

// Local time is Europe/Amsterdam; summer time starts on Sunday 31 March 2024.
const at = (m: number, d: number, h = 0, min = 0) => new Date(2024, m - 1, d, h, min);
/**
 * Ten o'clock lies after the default habit time of 07:30, so today's reminder time has already
 * passed, and the clock change falls inside the coming seven days.
 */
const WEDNESDAY = at(3, 27, 10, 0);
const txt = LanguageModel.english;

/** A small seeded generator: draws that look random but repeat from run to run. */
function seeded(seed = 42): RandomPort {
  let s = seed;
  return {
    next() {
      // The remainder keeps the state below 2 ** 31, so next() stays from 0 up to but not
      // including 1, as Math.random does. Seed 1 gives 1103527590 and a first draw of about 0.514.
      s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
      return s / 2 ** 31;
    },
  };
}

/**
 * Lists the seven days from Monday on, with the unselected ones marked false. So days([]) is a
 * full week with nothing chosen, not an empty list.
 */
const days = (selected: readonly string[]) => ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => ({ day, isSelected: selected.includes(day) }));
const ALL = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

function setup(options: { now?: Date; random?: RandomPort } = {}) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  // Reads the same time as the service below, so both agree on what today is.
  const notifications = new MemoryNotifications(() => options.now ?? WEDNESDAY);
  const analytics = { logHabitNotiClick: vi.fn() };
  const userEvents = { logEvent: vi.fn(async () => undefined) };
  const storage = { getDownloadURL: async (path: string) => `http://127.0.0.1/files/${path}` };
  // Each call builds a new service over the same store and notifications, so what one service
  // leaves to the next must be in those two. Unless a test passes its own random, the draws start
  // over as well.
  const make = () =>
    new HabitNotificationServiceImpl({
      notifications,
      repository: new HabitNotificationsRepositoryImpl(new HabitNotificationsAPI(store, ids, storage)),
      random: options.random ?? seeded(),
      now: () => options.now ?? WEDNESDAY,
      analytics,
      userEvents,
    });
  // The path the API writes to for user u1 and habit h1. Until the first write the document has no
  // data and storedIds gives undefined.
  const habitDoc = () => store.collection('usersPrivate').doc('u1').collection('habits').doc('h1');
  return { store, notifications, analytics, userEvents, make, habitDoc, storedIds: async () => (await habitDoc().get()).data()?.notificationIds };
}

const habit = (over: Record<string, unknown> = {}) => Habit.fromMap({ id: 'walk', internalName: 'walk_habit', icon: 'habits/walk.png', habitName: { EN: 'Walk' }, ...over });
const userHabit = (over: Record<string, unknown> = {}) => UserHabit.fromMap({ id: 'h1', internalName: 'walk_habit', type: 'pickedHabit', habitTime: '07:30', ...over });

describe('updateHabitNotifications', () => {
  it('gives a daily habit one weekly reminder per selected day, ids stored in the order of its days', async () => {
    const s = setup();
    await s.make().updateHabitNotifications(habit(), true, txt, userHabit({ scheduledDays: days(ALL) }));
    const pending = await s.notifications.pending();
    expect(pending.map((p) => p.firstDate)).toEqual(
      expect.arrayContaining([at(3, 27, 7, 30), at(3, 28, 7, 30), at(3, 29, 7, 30), at(3, 30, 7, 30), at(3, 31, 7, 30), at(4, 1, 7, 30), at(4, 2, 7, 30)]),
    );
    // Together with arrayContaining, which ignores order and extras, this pins the set to exactly
    // these seven dates.
    expect(pending).toHaveLength(7);
    // Polled, so the test does not rely on the ids being written by the time the update resolves.
    await vi.waitFor(async () => expect(await s.storedIds()).toHaveLength(7));
    const stored = (await s.storedIds()) as number[];
    const byId = new Map(pending.map((p) => [p.id, p]));
    // Monday first, as stored; today (Wednesday) counts although 07:30 has passed.
    expect(stored.map((id) => getWeekday(byId.get(id)!.firstDate))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Index 2 is Wednesday in a list that starts on Monday.
    expect(byId.get(stored[2])!.firstDate).toEqual(at(3, 27, 7, 30));
    expect(pending.every((p) => p.title === 'Walk' && p.payload === '{}' && p.icon === 'http://127.0.0.1/files/habits/walk.png')).toBe(true);
  });

  // The last column holds the expected weekdays, 1 for Monday to 7 for Sunday.
  it.each([
    ['an unknown day code falls on Sunday', { scheduledDays: [{ day: 'xyz', isSelected: true }] }, [7]],
    ['no day selected gives none', { scheduledDays: days([]) }, []],
    ['a day entry without a text code is skipped', { scheduledDays: [{ day: 3, isSelected: true }, { day: 'tue', isSelected: true }] }, [2]],
  ])('%s', async (_, over, weekdays) => {
    const s = setup();
    // An old set on another day, which the new one replaces.
    await s.notifications.scheduleWeekly({ id: 5, title: 'Walk', body: 'b', icon: '', payload: '{}', firstDate: at(3, 28, 9, 0) });
    // The old set is known to the service by the ids on the user habit. Were id 5 not cancelled,
    // its Thursday would show up as a 4 in the weekdays below.
    await s.make().updateHabitNotifications(habit(), true, txt, userHabit({ notificationIds: [5], ...over }));
    expect((await s.notifications.pending()).map((p) => getWeekday(p.firstDate))).toEqual(weekdays);
    // With no day selected an empty list must still be written: a missing one is undefined and
    // would fail this check.
    await vi.waitFor(async () => expect(await s.storedIds()).toHaveLength(weekdays.length));
  });

  it('keeps 07:30 for a Sunday reminder made before the clock change of 31 March', async () => {
    // From Friday to Sunday the clocks go forward an hour. Counting in steps of 24 hours would
    // land on 08:30, so the date has to be built from calendar days.
    const s = setup({ now: at(3, 29, 9, 0) });
    await s.make().updateHabitNotifications(habit(), true, txt, userHabit({ scheduledDays: days(['sun']) }));
    const [sunday] = await s.notifications.pending();
    expect([sunday.firstDate.getDate(), sunday.firstDate.getHours(), sunday.firstDate.getMinutes()]).toEqual([31, 7, 30]);
  });

  // Marks the first n days from Monday 25 March as done: thisWeek(2) has the keys 25-3-2024 and
  // 26-3-2024.
  const thisWeek = (n: number) => Object.fromEntries([25, 26, 27].slice(0, n).map((d) => [`${d}-3-2024`, { numOfCompletions: 1 }]));
  // The columns are times per week, days done, expected number of reminders, and the first and
  // last moment allowed. One done of three leaves the target open, so the window runs from today
  // to Tuesday 2 April; three of three meets it, so the window starts on Sunday 31 March.
  it.each([
    ['3 a week with one done: four random weekdays from today on', 3, thisWeek(1), 4, at(3, 27), at(4, 2, 23, 59)],
    ['3 a week with three done: four days from Sunday to next Saturday', 3, thisWeek(3), 4, at(3, 31), at(4, 6, 23, 59)],
    ['6 a week: every weekday', 6, thisWeek(1), 7, at(3, 27), at(4, 2, 23, 59)],
  ])('weekly, %s', async (_, timesPerWeek, datesCompleted, count, from, to) => {
    // The days are drawn at random, so the checks hold for several seeds and name no exact days.
    for (const seed of [1, 7, 99]) {
      const s = setup({ random: seeded(seed) });
      await s.make().updateHabitNotifications(habit(), true, txt, userHabit({ trackingType: 'weekly', timesPerWeek, datesCompleted }));
      const dates = (await s.notifications.pending()).map((p) => p.firstDate);
      expect(dates).toHaveLength(count);
      // As many different weekdays as reminders means no two share a weekday.
      expect(new Set(dates.map(getWeekday)).size).toBe(count);
      for (const d of dates) {
        expect(d.getTime()).toBeGreaterThanOrEqual(from.getTime());
        expect(d.getTime()).toBeLessThanOrEqual(to.getTime());
        expect([d.getHours(), d.getMinutes()]).toEqual([7, 30]);
      }
    }
  });

  // The columns are the switch from the settings, passed as the second argument, and the changes
  // to the user habit; either one being off is enough.
  it.each([
    ['reminders switched off in the settings', false, {}],
    ["the habit's own reminder off", true, { sendReminder: false }],
  ])('with %s only cancels the old reminders and writes nothing', async (_, send, over) => {
    const s = setup();
    await s.habitDoc().set({ notificationIds: [11, 12] });
    await s.notifications.scheduleWeekly({ id: 11, title: 't', body: 'b', icon: '', payload: '{}', firstDate: at(3, 28, 7, 30) });
    await s.notifications.scheduleWeekly({ id: 99, title: 'other habit', body: 'b', icon: '', payload: '{}', firstDate: at(3, 28, 7, 30) });
    // Id 12 is not pending on the device and 'x' is no number; neither may stop the cancelling of
    // 11. Id 99 belongs to another habit and has to survive.
    await s.make().updateHabitNotifications(habit(), send, txt, userHabit({ notificationIds: [11, 12, 'x'], ...over }));
    expect((await s.notifications.pending()).map((p) => p.id)).toEqual([99]);
    expect(await s.storedIds()).toEqual([11, 12]);
  });

  // The time has to be read before the old reminders are cancelled; the other way round, a bad
  // time would leave the habit with none.
  it('keeps the old reminders and their stored ids when the habit time is malformed', async () => {
    const s = setup();
    await s.habitDoc().set({ notificationIds: [11] });
    await s.notifications.scheduleWeekly({ id: 11, title: 'Walk', body: 'b', icon: '', payload: '{}', firstDate: at(3, 28, 7, 30) });
    const update = s.make().updateHabitNotifications(habit(), true, txt, userHabit({ habitTime: '7h30', notificationIds: [11] }));
    await expect(update).rejects.toThrow();
    expect((await s.notifications.pending()).map((p) => p.id)).toEqual([11]);
    expect(await s.storedIds()).toEqual([11]);
  });

  it('replaces the old set with new ids that never reuse an old one', async () => {
    // Every draw lands on 0, which an old reminder holds.
    const s = setup({ random: { next: () => 0 } });
    await s.notifications.scheduleWeekly({ id: 0, title: 'Walk', body: 'b', icon: '', payload: '{}', firstDate: at(3, 28, 7, 30) });
    // Id 0 is held by the old reminder, so the first new one moves on to 1. The second draws 0
    // too, finds 0 and 1 taken and gets 2.
    await s.make().updateHabitNotifications(habit(), true, txt, userHabit({ notificationIds: [0], scheduledDays: days(['mon', 'tue']) }));
    const ids = (await s.notifications.pending()).map((p) => p.id);
    expect(ids).toHaveLength(2);
    expect(ids).not.toContain(0);
    await vi.waitFor(async () => expect(await s.storedIds()).toEqual([1, 2]));
  });

  it.each([
    ['its own texts in the user language', [{ text: { EN: 'Lace up!' } }], 'Lace up!'],
    ['an empty own text, a general one', [{ text: { EN: '' } }], txt.randomNotification1],
    ['no own texts, a general one', [], txt.randomNotification1],
  ])('writes the body from %s', async (_, notificationMessages, body) => {
    // A draw of 0 picks the first text of a list, which makes the general text predictable.
    const s = setup({ random: { next: () => 0 } });
    await s.make().updateHabitNotifications(habit({ notificationMessages }), true, txt, userHabit({ scheduledDays: days(['fri']) }));
    expect((await s.notifications.pending()).map((p) => p.body)).toEqual([body]);
  });

  it('titles a created habit by its own name and shows its own icon', async () => {
    const s = setup();
    // The type createdHabit makes the custom name and icon count, although the habit passed along
    // has both of its own. The icon is a full web address and is used unchanged, without going
    // through the storage stub.
    await s.make().updateHabitNotifications(habit(), true, txt, userHabit({ type: 'createdHabit', customHabitName: 'Stretch at noon', icon: 'http://img.test/s.png', scheduledDays: days(['fri']) }));
    expect((await s.notifications.pending()).map((p) => [p.title, p.icon])).toEqual([['Stretch at noon', 'http://img.test/s.png']]);
  });
});

describe('an update that changes nothing of the reminders', () => {
  /** A habit whose reminders were set up once; `change` is what the next update sees of it, at `later`. */
  async function updatedTwice(first: Record<string, unknown>, change: Record<string, unknown>, options: { later?: Date; lost?: boolean } = {}) {
    // The services read this variable at call time, so moving it later shifts their clock. The
    // notifications keep the fixed time given to setup.
    let now = WEDNESDAY;
    const s = setup({ now: WEDNESDAY });
    const make = () => new HabitNotificationServiceImpl({
      notifications: s.notifications,
      repository: new HabitNotificationsRepositoryImpl(new HabitNotificationsAPI(s.store, Object.assign(new Ids(), { userId: 'u1' }), { getDownloadURL: async (p: string) => p })),
      random: seeded(11),
      now: () => now,
      analytics: s.analytics,
      userEvents: s.userEvents,
    });
    await make().updateHabitNotifications(habit(), true, txt, userHabit(first));
    await vi.waitFor(async () => expect(await s.storedIds()).toBeDefined());
    const ids = (await s.storedIds()) as number[];
    // Removes the reminder from the device while its id stays stored, so the two no longer agree.
    if (options.lost) await s.notifications.cancel(ids[0]);
    // Every write of the habit reaches its listeners, as the home list's.
    const writes: unknown[] = [];
    const stop = s.habitDoc().onSnapshot((d) => writes.push(d.data()?.notificationIds));
    // The listener first reports the document as it stands. Waiting for that makes the count start
    // at 1, so a second entry means the update wrote something.
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    now = options.later ?? now;
    // A new service gets the stored ids back on the user habit, so it must recognise the unchanged
    // reminders from those and the device, not from its own memory.
    await make().updateHabitNotifications(habit(), true, txt, userHabit({ ...first, notificationIds: ids, ...change }));
    // A write that should not happen cannot be waited for, so a late one gets 10 ms to arrive.
    await new Promise((r) => setTimeout(r, 10));
    stop();
    // Sorted by the default text order here and for the stored ids below, so that the comparison
    // ignores the order of scheduling.
    const pending = (await s.notifications.pending()).map((p) => p.id).sort();
    return { kept: writes.length === 1, sameIds: pending.join() === [...ids].sort().join(), pending };
  }
  const daily = { scheduledDays: days(['mon', 'wed', 'fri']) };
  // Uses thisWeekDone from the next line, which works because weekly is first called in the table
  // below it.
  const weekly = (done: number) => ({ trackingType: 'weekly', timesPerWeek: 3, datesCompleted: thisWeekDone(done) });
  const thisWeekDone = (n: number) => Object.fromEntries([25, 26, 27].slice(0, n).map((d) => [`${d}-3-2024`, { numOfCompletions: 1 }]));

  // The columns are whether the reminders are kept, the habit at first, what changes, and the
  // options. For the weekly habits it matters whether the target of 3 is met, not how many days
  // are done: going from 0 to 1 keeps the set, going from 1 to 3 replaces it.
  it.each([
    ['a daily habit checked off', true, daily, { datesCompleted: thisWeekDone(1) }, {}],
    ['a daily habit a week later', true, daily, {}, { later: at(4, 3, 18, 0) }],
    ['a weekly habit whose target stays open', true, weekly(0), weekly(1), {}],
    ['a weekly habit whose target stays met', true, weekly(3), weekly(3), { later: at(3, 28, 9, 0) }],
    // Met last week, its reminders from Sunday on already fall on four of the coming seven days.
    ['a weekly habit seen again in the new week', true, weekly(3), weekly(3), { later: at(4, 1, 9, 0) }],
    ['a weekly habit whose target is now met', false, weekly(1), weekly(3), {}],
    ['a daily habit at a new time', false, daily, { habitTime: '08:00' }, {}],
    ['a daily habit on other days', false, daily, { scheduledDays: days(['mon', 'wed']) }, {}],
    ['a habit with a new name', false, { ...daily, type: 'createdHabit', customHabitName: 'Stroll' }, { customHabitName: 'Evening stroll' }, {}],
    ['a habit whose reminder the device lost', false, daily, {}, { lost: true }],
  ])('%s: its reminders kept, %s', async (_, kept, first, change, options) => {
    const r = await updatedTwice(first, change, options);
    // Kept, nothing is written and the device keeps the same reminders; else new ones replace them and their ids are written.
    expect([r.kept, r.sameIds]).toEqual([kept, kept]);
    // Two empty lists would also count as the same ids, so this makes sure there were reminders to
    // compare.
    expect(r.pending.length).toBeGreaterThan(0);
  });
});

describe('cancelling', () => {
  it('cancels exactly the whole-number ids of a removed habit and leaves its stored ids', async () => {
    const s = setup();
    for (const id of [1, 2, 3]) await s.notifications.scheduleWeekly({ id, title: 't', body: 'b', icon: '', payload: '{}', firstDate: at(3, 28, 7, 30) });
    await s.habitDoc().set({ notificationIds: [1, 2] });
    // The text '3' is not turned into a number and 2.5 is no whole number, so reminder 3 stays.
    await s.make().cancelHabitNotificationsByIds('walk_habit', [1, 2, '3', 2.5]);
    expect((await s.notifications.pending()).map((p) => p.id)).toEqual([3]);
    expect(await s.storedIds()).toEqual([1, 2]);
  });

  it('cancels every reminder of the app from any service', async () => {
    const s = setup();
    await s.make().updateHabitNotifications(habit(), true, txt, userHabit());
    // This second service scheduled nothing itself, so cancelAll has to work on what the device
    // holds, not on ids it remembers.
    await s.make().cancelAll();
    expect(await s.notifications.pending()).toEqual([]);
  });
});

describe('taps', () => {
  it('counts a tap that opened the app once, however many services listen', async () => {
    const s = setup();
    // The second argument is the payload of the tap that opened the app, there before a service
    // listens.
    const launched = new MemoryNotifications(() => WEDNESDAY, '{}');
    const analytics = { logHabitNotiClick: vi.fn() };
    const userEvents = { logEvent: vi.fn(async (_event: { toMap(): unknown }) => undefined) };
    // An empty object will do as the repository, because handling a tap does not touch the stored
    // ids or pictures.
    const make = () => new HabitNotificationServiceImpl({ notifications: launched, repository: {} as HabitNotificationsRepositoryImpl, random: seeded(), now: () => WEDNESDAY, analytics, userEvents });
    const first = make();
    await first.init();
    first.listenToHabitNotifications();
    make().listenToHabitNotifications();
    // Both services listen by now, yet the opening tap is counted once.
    expect(analytics.logHabitNotiClick).toHaveBeenCalledTimes(1);
    expect(userEvents.logEvent.mock.calls.map(([e]) => e.toMap())).toEqual([expect.objectContaining({ tp: 'cl-not', t: 'hab' })]);
    launched.tap('{}');
    // A tap while the app runs adds one, not one per listening service.
    expect(analytics.logHabitNotiClick).toHaveBeenCalledTimes(2);
    // These analytics belong to other notifications, where nothing was tapped.
    expect(s.analytics.logHabitNotiClick).not.toHaveBeenCalled();
  });
});
