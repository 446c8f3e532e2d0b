import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { ReplaySubject, type Observable } from 'rxjs';
import { nextOccurrence } from './occurrences';
import { NotificationsError, type NotificationsPort, type PendingReminder, type WeeklyReminder } from './port';

// The service worker (public/sw.js) opens the same database to keep the tap that opened the app.
export const REMINDER_DB = 'hale-notifications';
const REMINDER_DB_VERSION = 1;
const LAUNCH_KEY = 'tap';
// A kept launching tap older than this belongs to a start that never came.
const LAUNCH_MAX_AGE_MS = 5 * 60_000;
// setTimeout takes at most a signed 32-bit delay.
const MAX_TIMER_MS = 2 ** 31 - 1;

interface StoredReminder {
  id: number;
  title: string;
  body: string;
  icon: string;
  payload: string;
  firstDate: number;
  nextDate: number;
}

interface ReminderSchema extends DBSchema {
  reminders: { key: number; value: StoredReminder };
  launch: { key: string; value: { payload: string | null; at: number } };
}

/** What the browser offers: the Notification constructor with its permission, and the app's service worker. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface BrowserNotificationsOptions {
  notification?: NotificationApi | undefined;
  serviceWorker?: ServiceWorkerContainer | undefined;
  now?: () => Date;
  timers?: Timers;
  /** Where a tap on a notification shown without the worker brings the user. */
  focus?: () => void;
}

const browserTimers: Timers = { set: (run, ms) => setTimeout(run, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

function openReminderDb(): Promise<IDBPDatabase<ReminderSchema>> {
  return openDB<ReminderSchema>(REMINDER_DB, REMINDER_DB_VERSION, {
    upgrade(db) {
      if (!db.objectStoreNames.contains('reminders')) db.createObjectStore('reminders', { keyPath: 'id' });
      if (!db.objectStoreNames.contains('launch')) db.createObjectStore('launch');
    },
  });
}

const toPending = (r: StoredReminder): PendingReminder => ({
  id: r.id,
  title: r.title,
  body: r.body,
  icon: r.icon,
  payload: r.payload,
  firstDate: new Date(r.firstDate),
  nextDate: new Date(r.nextDate),
});

/**
 * Reminders kept in IndexedDB and shown through the app's service worker
 * when due. A browser cannot wake a closed page at a given time, so due
 * reminders show while the app is open; where it can hold a notification for
 * later (timestamp triggers), the worker is handed each next showing too.
 */
export class BrowserNotifications implements NotificationsPort {
  readonly #taps = new ReplaySubject<string | null>(1);
  readonly #notification: NotificationApi | undefined;
  readonly #worker: ServiceWorkerContainer | undefined;
  readonly #now: () => Date;
  readonly #timers: Timers;
  readonly #focus: () => void;
  #db: Promise<IDBPDatabase<ReminderSchema>> | null = null;
  #init: Promise<void> | null = null;
  #timer: unknown = null;
  // Due checks one after the other, so that a reminder is not shown twice by overlapping checks.
  #checks: Promise<void> = Promise.resolve();

  constructor(options: BrowserNotificationsOptions = {}) {
    this.#notification = 'notification' in options ? options.notification : (globalThis as { Notification?: NotificationApi }).Notification;
    this.#worker = 'serviceWorker' in options ? options.serviceWorker : globalThis.navigator?.serviceWorker;
    this.#now = options.now ?? (() => new Date());
    this.#timers = options.timers ?? browserTimers;
    this.#focus = options.focus ?? (() => globalThis.focus?.());
  }

  get taps(): Observable<string | null> {
    return this.#taps.asObservable();
  }

  init(): Promise<void> {
    this.#init ??= this.#start();
    return this.#init;
  }

  async #start(): Promise<void> {
    const api = this.#notification;
    if (api && api.permission === 'default') {
      // The answer only decides whether reminders show; they are kept either way. The start does
      // not wait for it: a prompt may stay open until the user answers.
      void Promise.resolve()
        .then(() => api.requestPermission())
        .catch(() => undefined);
    }
    if (this.#worker) {
      this.#worker.addEventListener('message', (e: MessageEvent<{ type?: string; payload?: unknown }>) => {
        if (e.data?.type === 'notification-tap') this.#taps.next(typeof e.data.payload === 'string' ? e.data.payload : null);
      });
      this.#worker.startMessages?.();
    }
    await this.#takeLaunchTap();
    if (typeof document !== 'undefined') {
      // Timers of a hidden page are held back; a page that comes back checks at once.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void this.#check();
      });
    }
    await this.#check();
  }

  async #takeLaunchTap(): Promise<void> {
    try {
      const db = await this.#open();
      const tap = await db.get('launch', LAUNCH_KEY);
      if (!tap) return;
      await db.delete('launch', LAUNCH_KEY);
      if (this.#now().getTime() - tap.at <= LAUNCH_MAX_AGE_MS) this.#taps.next(tap.payload);
    } catch {
      // Without storage there is no kept tap to report.
    }
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    if (!Number.isInteger(reminder.id)) throw new NotificationsError('invalid-argument', `Reminder ids are whole numbers: ${reminder.id}`);
    const first = reminder.firstDate.getTime();
    if (!Number.isFinite(first)) throw new NotificationsError('invalid-argument', 'A reminder needs a valid first date');
    const stored: StoredReminder = {
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      icon: reminder.icon,
      payload: reminder.payload,
      firstDate: first,
      // A first date that has passed (today's time gone by) shows from the next week on.
      nextDate: nextOccurrence(reminder.firstDate, this.#now()).getTime(),
    };
    await this.#write((db) => db.put('reminders', stored));
    await this.#check();
  }

  async cancel(id: number): Promise<void> {
    await this.#write((db) => db.delete('reminders', id));
    await this.#check();
  }

  async cancelAll(): Promise<void> {
    await this.#write((db) => db.clear('reminders'));
    await this.#check();
  }

  async pending(): Promise<PendingReminder[]> {
    const all = await this.#read((db) => db.getAll('reminders'));
    return all.sort((a, b) => a.nextDate - b.nextDate || a.id - b.id).map(toPending);
  }

  async showNow(id: number): Promise<void> {
    const r = await this.#read((db) => db.get('reminders', id));
    if (!r) throw new NotificationsError('not-found', `No reminder ${id}`);
    await this.#show(r);
  }

  #open(): Promise<IDBPDatabase<ReminderSchema>> {
    this.#db ??= openReminderDb().catch((e: unknown) => {
      this.#db = null;
      throw e;
    });
    return this.#db;
  }

  async #read<T>(run: (db: IDBPDatabase<ReminderSchema>) => Promise<T>): Promise<T> {
    try {
      return await run(await this.#open());
    } catch (e) {
      throw new NotificationsError('unavailable', `Reminders cannot be read: ${String(e)}`);
    }
  }

  async #write(run: (db: IDBPDatabase<ReminderSchema>) => Promise<unknown>): Promise<void> {
    try {
      await run(await this.#open());
    } catch (e) {
      throw new NotificationsError('unavailable', `Reminders cannot be kept: ${String(e)}`);
    }
  }

  /** Shows what is due, moves those reminders on a week, hands the worker the next showings and waits for the earliest. */
  #check(): Promise<void> {
    this.#checks = this.#checks.then(() => this.#runCheck()).catch(() => undefined);
    return this.#checks;
  }

  async #runCheck(): Promise<void> {
    if (this.#timer !== null) this.#timers.clear(this.#timer);
    this.#timer = null;
    const db = await this.#open();
    const now = this.#now();
    const all = await db.getAll('reminders');
    for (const r of all) {
      if (r.nextDate > now.getTime()) continue;
      // Showings missed while the app was closed collapse into this one.
      r.nextDate = nextOccurrence(new Date(r.firstDate), now).getTime();
      await db.put('reminders', r);
      await this.#show(r).catch(() => undefined);
    }
    await this.#handOver(all);
    if (all.length === 0) return;
    const earliest = Math.min(...all.map((r) => r.nextDate));
    this.#timer = this.#timers.set(() => void this.#check(), Math.min(MAX_TIMER_MS, Math.max(0, earliest - now.getTime())));
  }

  async #registration(): Promise<ServiceWorkerRegistration | undefined> {
    return (await this.#worker?.getRegistration().catch(() => undefined)) ?? undefined;
  }

  async #show(r: StoredReminder): Promise<void> {
    const api = this.#notification;
    if (!api || api.permission !== 'granted') return;
    const options: NotificationOptions = { body: r.body, tag: `reminder-${r.id}`, data: { kind: 'reminder', id: r.id, payload: r.payload } };
    if (r.icon) options.icon = r.icon;
    const registration = await this.#registration();
    if (registration) {
      // The worker's notifications also work where a page may not make its own (phones), and it sees their taps.
      await registration.showNotification(r.title, options);
      return;
    }
    const shown = new api(r.title, options);
    shown.onclick = () => {
      this.#focus();
      shown.close();
      this.#taps.next(r.payload);
    };
  }

  /** Where the browser can hold a notification for later, the worker keeps each reminder's next showing. */
  async #handOver(all: readonly StoredReminder[]): Promise<void> {
    const registration = await this.#registration();
    const worker = registration?.active;
    if (!worker) return;
    worker.postMessage({
      type: 'reminders',
      reminders: all.map((r) => ({ id: r.id, title: r.title, body: r.body, icon: r.icon, payload: r.payload, at: r.nextDate })),
    });
  }
}
