/*
 * Keeps weekly reminders in a map by id and works out each next showing only when the pending list
 * is read, against a clock the caller can replace. No timer runs here, so a reminder counts as
 * shown only through `showNow`, which records it in a public list. Taps travel apart from the
 * reminders, through one stream fed by `init` and `tap`.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { nextOccurrence } from './occurrences';
import { NotificationsError, type NotificationsPort, type PendingReminder, type WeeklyReminder } from './port';

/**
 * Reminders held in memory for tests: `tap` stands for a user's tap and
 * `launchedBy` for a tap that opened the app, reported by `init`.
 */
export class MemoryNotifications implements NotificationsPort {
  readonly #reminders = new Map<number, WeeklyReminder>();
  /**
   * A buffer of one hands the latest tap to a late subscriber, so a launch tap reported by `init`
   * is kept for a listener that comes after it.
   */
  readonly #taps = new ReplaySubject<string | null>(1);
  readonly shown: WeeklyReminder[] = [];
  initialised = 0;
  /** Makes the next schedule calls fail, as a browser without storage would. */
  failSchedules = false;

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly launchedBy: string | null | undefined = undefined,
  ) {}

  get taps(): Observable<string | null> {
    return this.#taps.asObservable();
  }

  async init(): Promise<void> {
    this.initialised++;
    // Null and undefined differ: null is reported as a tap without a payload, undefined means no
    // tap opened the app. A repeated `init` reports nothing.
    if (this.initialised === 1 && this.launchedBy !== undefined) this.#taps.next(this.launchedBy);
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    if (this.failSchedules) throw new NotificationsError('unavailable', 'Reminders cannot be kept');
    if (!Number.isInteger(reminder.id)) throw new NotificationsError('invalid-argument', `Reminder ids are whole numbers: ${reminder.id}`);
    this.#reminders.set(reminder.id, { ...reminder });
  }

  async cancel(id: number): Promise<void> {
    this.#reminders.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.#reminders.clear();
  }

  async pending(): Promise<PendingReminder[]> {
    const now = this.now();
    // `nextOccurrence` looks strictly after its second argument, so the clock goes back 1 ms: a
    // reminder due at exactly 09:00:00.000 is listed for now, not for next week.
    return [...this.#reminders.values()]
      .map((r) => ({ ...r, nextDate: nextOccurrence(r.firstDate, new Date(now.getTime() - 1)) }))
      .sort((a, b) => a.nextDate.getTime() - b.nextDate.getTime());
  }

  async showNow(id: number): Promise<void> {
    const r = this.#reminders.get(id);
    if (!r) throw new NotificationsError('not-found', `No reminder ${id}`);
    this.shown.push(r);
  }

  tap(payload: string | null): void {
    this.#taps.next(payload);
  }
}
