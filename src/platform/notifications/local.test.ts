/*
 * Runs BrowserNotifications against a simulated browser: a notification constructor, a service
 * worker, a clock and a single timer slot, with reminders stored in an in-memory IndexedDB. A test
 * builds the browser once and may make several instances on it, which share its clock, records and
 * database as successive starts of the app would. Scheduling or starting leads to a check that
 * shows what is due, hands the worker the list and arms the next timer. Tests then read the
 * recorded showings, messages and delay, or move the clock on.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications, REMINDER_DB, type NotificationApi, type Timers } from './local';
import { NotificationsError, type WeeklyReminder } from './port';

// Local time is Europe/Amsterdam (vitest config): summer time starts on Sunday 31 March 2024.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

function browser(options: { permission?: NotificationPermission; worker?: boolean; now: Date }) {
  // Held in an object so that a test can replace `now` after instances were made; they read it
  // afresh through the closure.
  const clock = { now: options.now };
  const pageShown: { title: string; options?: NotificationOptions; instance: { onclick: (() => void) | null } }[] = [];
  const workerShown: { title: string; options: NotificationOptions }[] = [];
  const handed: unknown[] = [];
  const messageListeners: ((e: MessageEvent) => void)[] = [];
  let permission: NotificationPermission = options.permission ?? 'granted';
  const requestPermission = vi.fn(async () => {
    permission = 'granted';
    return permission;
  });
  const Api = class {
    onclick: (() => void) | null = null;
    /**
     * A getter, so that an answer given by `requestPermission` is seen by later reads.
     */
    static get permission() {
      return permission;
    }
    static requestPermission = requestPermission;
    constructor(title: string, opts?: NotificationOptions) {
      // The instance is kept because its `onclick` is set after construction, and a test calls it
      // to play a tap.
      pageShown.push({ title, options: opts, instance: this });
    }
    close() {}
  } as unknown as NotificationApi;
  const registration = {
    active: { postMessage: (m: unknown) => handed.push(m) },
    showNotification: async (title: string, opts: NotificationOptions) => void workerShown.push({ title, options: opts }),
  };
  const serviceWorker = {
    // No registration sends showings down the page notification path, and also means no list is
    // handed over.
    getRegistration: async () => (options.worker === false ? undefined : registration),
    addEventListener: (_type: string, fn: (e: MessageEvent) => void) => messageListeners.push(fn),
    startMessages: () => undefined,
  } as unknown as ServiceWorkerContainer;
  let armed: { run: () => void; ms: number } | null = null;
  const timers: Timers = {
    // The new object doubles as the timer's handle. One slot is enough for one instance, which
    // clears its old timer before arming another.
    set: (run, ms) => (armed = { run, ms }),
    clear: () => (armed = null),
  };
  const focus = vi.fn();
  const make = () => new BrowserNotifications({ notification: Api, serviceWorker, now: () => clock.now, timers, focus });
  return {
    clock,
    make,
    pageShown,
    workerShown,
    handed,
    requestPermission,
    focus,
    armed: () => armed,
    message: (data: unknown) => messageListeners.forEach((fn) => fn({ data } as MessageEvent)),
    /** Moves the clock to the armed timer's moment and runs it, as the browser would. */
    async fire() {
      const t = armed;
      if (!t) throw new Error('no timer armed');
      clock.now = new Date(clock.now.getTime() + t.ms);
      t.run();
      // Running the timer merely starts an asynchronous check, so this polls until the slot no
      // longer holds the fired object. The comparison is by identity, so a new timer with the same
      // delay still counts as a change.
      await vi.waitFor(() => expect(armed).not.toBe(t));
    },
  };
}

/**
 * The default first date is a Sunday, exactly one week before the clocks change.
 */
const reminder = (over: Partial<WeeklyReminder> = {}): WeeklyReminder => ({ id: 7, title: 'Walk 10 minutes', body: 'Time to move', icon: 'http://127.0.0.1/files/walk.png', payload: '{}', firstDate: at(2024, 3, 24, 7, 30), ...over });

beforeEach(() => {
  // A new factory gives each test an empty database; instances open theirs on first use, so they
  // pick up this one.
  globalThis.indexedDB = new IDBFactory();
});

describe('BrowserNotifications', () => {
  it('shows a reminder through the worker when due and keeps the wall-clock time a week on across the clock change', async () => {
    const b = browser({ now: at(2024, 3, 24, 7, 0) });
    const n = b.make();
    await n.init();
    await n.scheduleWeekly(reminder());
    expect(b.armed()?.ms).toBe(30 * 60_000);
    expect(b.workerShown).toEqual([]);

    await b.fire();
    expect(b.workerShown).toEqual([{ title: 'Walk 10 minutes', options: { body: 'Time to move', icon: 'http://127.0.0.1/files/walk.png', tag: 'reminder-7', data: { kind: 'reminder', id: 7, payload: '{}' } } }]);
    const [pending] = await n.pending();
    // Adding 168 hours to the old showing would land at 08:30 summer time; the reminder must stay
    // at 07:30.
    expect(pending.nextDate).toEqual(at(2024, 3, 31, 7, 30));
    // 31 March has 23 hours: the next timer is a week less one hour away.
    expect(b.armed()?.ms).toBe((7 * 24 - 1) * 3_600_000);
  });

  it.each([
    ['a first date later today', at(2024, 3, 27, 18, 0), at(2024, 3, 27, 18, 0)],
    ["today's time already gone by", at(2024, 3, 27, 7, 30), at(2024, 4, 3, 7, 30)],
  ])('schedules %s to show next at the right time, showing nothing yet', async (_, firstDate, next) => {
    const b = browser({ now: at(2024, 3, 27, 12, 0) });
    const n = b.make();
    await n.init();
    // The next date is worked out before the reminder is stored, so the check that follows finds
    // nothing due, even when the first date was 07:30 and it is now noon.
    await n.scheduleWeekly(reminder({ firstDate }));
    expect((await n.pending()).map((p) => p.nextDate)).toEqual([next]);
    expect(b.workerShown).toEqual([]);
  });

  it('collapses showings missed while the app was closed into one', async () => {
    const b = browser({ now: at(2024, 3, 20, 12, 0) });
    await b.make().scheduleWeekly(reminder({ firstDate: at(2024, 3, 21, 7, 30) }));
    // Moving the clock without running the timer plays a closed page. The showings of 21 and 28
    // March and 4 April are missed, and one notification stands for all three.
    b.clock.now = at(2024, 4, 10, 9, 0);
    const later = b.make();
    await later.init();
    expect(b.workerShown).toHaveLength(1);
    expect((await later.pending())[0].nextDate).toEqual(at(2024, 4, 11, 7, 30));
  });

  it('asks for the permission only while the user has not decided, and keeps reminders that may not show', async () => {
    const undecided = browser({ permission: 'default', now: at(2024, 3, 20) });
    await undecided.make().init();
    // `init` does not wait for the answer, but the request is made in a microtask that runs before
    // the database work of the start is done.
    expect(undecided.requestPermission).toHaveBeenCalledTimes(1);

    const refused = browser({ permission: 'denied', now: at(2024, 3, 24, 7, 0) });
    const n = refused.make();
    await n.init();
    expect(refused.requestPermission).not.toHaveBeenCalled();
    await n.scheduleWeekly(reminder());
    // The check moves the reminder on and stores it before trying to show it, so a refused
    // permission loses the showing but not the schedule.
    await refused.fire();
    expect(refused.workerShown).toEqual([]);
    expect((await n.pending()).map((p) => p.id)).toEqual([7]);
  });

  it('without a worker shows a page notification whose tap reaches the tap stream', async () => {
    const b = browser({ worker: false, now: at(2024, 3, 20) });
    const n = b.make();
    await n.init();
    await n.scheduleWeekly(reminder({ payload: '{"habit":"walk"}' }));
    // The first date is still four days off, so the one page notification comes from this call and
    // not from a check.
    await n.showNow(7);
    expect(b.pageShown.map((s) => s.title)).toEqual(['Walk 10 minutes']);
    b.pageShown[0].instance.onclick?.();
    // Subscribing after the tap still works because the stream replays its latest value.
    expect(await firstValueFrom(n.taps)).toBe('{"habit":"walk"}');
    expect(b.focus).toHaveBeenCalled();
  });

  it('reports a tap the worker passes to the open app', async () => {
    const b = browser({ now: at(2024, 3, 20) });
    const n = b.make();
    await n.init();
    b.message({ type: 'notification-tap', payload: '{}' });
    b.message({ type: 'something-else', payload: 'x' });
    // The stream replays a single value, so had the second message been accepted, "x" would have
    // taken the place of "{}".
    expect(await firstValueFrom(n.taps.pipe(take(1), toArray()))).toEqual(['{}']);
  });

  // A kept tap counts for five minutes: one minute old is reported, ten minutes old is not.
  it.each([
    ['a fresh tap is reported once, to the first start', 60_000, ['{}']],
    ['a tap kept longer than a start takes is dropped', 10 * 60_000, []],
  ])('%s', async (_, age, expected) => {
    const now = at(2024, 3, 20, 9, 0);
    // The tap must be stored before `init`, which reads it once during the start.
    await keepLaunchTap({ payload: '{}', at: now.getTime() - age });
    const b = browser({ now });
    const first = b.make();
    await first.init();
    const seen: (string | null)[] = [];
    first.taps.subscribe((t) => seen.push(t));
    expect(seen).toEqual(expected);
    const second = b.make();
    await second.init();
    const again: (string | null)[] = [];
    second.taps.subscribe((t) => again.push(t));
    // The first start deletes the tap whether it reports it or not, so a second start on the same
    // database finds none.
    expect(again).toEqual([]);
  });

  it('keeps schedules for the next start, cancels one or all, and hands the worker what is left', async () => {
    const b = browser({ now: at(2024, 3, 20) });
    const n = b.make();
    await n.scheduleWeekly(reminder({ id: 1, firstDate: at(2024, 3, 22, 7, 30) }));
    await n.scheduleWeekly(reminder({ id: 2, firstDate: at(2024, 3, 21, 7, 30) }));
    await n.scheduleWeekly(reminder({ id: 3, firstDate: at(2024, 3, 23, 7, 30) }));
    // A new instance reads the same database. The order is by next showing, 21, 22 and 23 March,
    // not by id.
    expect((await b.make().pending()).map((p) => p.id)).toEqual([2, 1, 3]);

    await n.cancel(2);
    // Cancelling an id that is not stored is no error and leaves the rest alone.
    await n.cancel(404);
    expect((await n.pending()).map((p) => p.id)).toEqual([1, 3]);
    // Every check posts the complete list, so the last message alone tells what is left; `at` is
    // the next showing in milliseconds.
    expect(b.handed.at(-1)).toEqual({ type: 'reminders', reminders: [expect.objectContaining({ id: 1, at: at(2024, 3, 22, 7, 30).getTime() }), expect.objectContaining({ id: 3 })] });
    // With reminder 2 gone the timer waits for reminder 1: from midnight on 20 March to 07:30 on
    // 22 March is 55.5 hours, or 199,800,000 ms.
    expect(b.armed()?.ms).toBe(at(2024, 3, 22, 7, 30).getTime() - at(2024, 3, 20).getTime());

    await n.cancelAll();
    expect(await n.pending()).toEqual([]);
    // With nothing stored the check clears the old timer and returns before arming a new one.
    expect(b.armed()).toBeNull();
    expect(b.handed.at(-1)).toEqual({ type: 'reminders', reminders: [] });
  });

  it.each([
    ['an id that is not whole', () => reminder({ id: 1.5 }), 'invalid-argument'],
    ['an invalid first date', () => reminder({ firstDate: new Date(Number.NaN) }), 'invalid-argument'],
  ])('refuses %s', async (_, make, code) => {
    const n = browser({ now: at(2024, 3, 20) }).make();
    await expect(n.scheduleWeekly(make())).rejects.toMatchObject({ code });
    // Both arguments are checked before anything is written, so a refused reminder leaves no
    // trace.
    expect(await n.pending()).toEqual([]);
  });

  it('refuses to show an unknown reminder', async () => {
    const n = browser({ now: at(2024, 3, 20) }).make();
    // The rejection is caught as a value so that both its class and its code can be tested; a call
    // that succeeded would give undefined and fail the next line.
    const error = await n.showNow(99).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotificationsError);
    expect(error).toMatchObject({ code: 'not-found' });
  });
});

/** What the worker writes when a tap finds no open app. */
async function keepLaunchTap(value: { payload: string | null; at: number }): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Name, version and stores must match what BrowserNotifications opens. As the version is then
    // already current, its own upgrade does not run, so both stores have to be created here.
    const open = indexedDB.open(REMINDER_DB, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('reminders', { keyPath: 'id' });
      open.result.createObjectStore('launch');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('the reminder database did not open'));
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('launch', 'readwrite');
    // The store has no key path, so the key is given separately, and it must be the one the start
    // looks up.
    tx.objectStore('launch').put(value, 'tap');
    // Waiting for the whole transaction, not just the put, makes sure the tap is there when an
    // instance starts.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('the launch tap was not stored'));
  });
  db.close();
}
