import type { Observable } from 'rxjs';

/** One reminder that repeats every week on the weekday and wall-clock time of its first date. */
export interface WeeklyReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** An image address the browser loads itself; empty for none. */
  readonly icon: string;
  /** Handed back by the tap stream when the user taps the notification. */
  readonly payload: string;
  /** The first showing, in the device's zone. */
  readonly firstDate: Date;
}

/** A scheduled reminder with the next time it shows. */
export interface PendingReminder extends WeeklyReminder {
  readonly nextDate: Date;
}

export type NotificationsErrorCode = 'invalid-argument' | 'not-found' | 'unavailable';

export class NotificationsError extends Error {
  constructor(
    readonly code: NotificationsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'NotificationsError';
  }
}

/**
 * Local notifications of the app: weekly reminders kept on the device and
 * shown when due, and the taps on them.
 */
export interface NotificationsPort {
  /**
   * Asks for the permission where the user has not decided yet, takes up the
   * kept schedules and reports a tap that opened the app. A refused
   * permission is no failure: reminders stay scheduled and are not shown.
   */
  init(): Promise<void>;
  /** Schedules (or replaces, by id) a weekly reminder. */
  scheduleWeekly(reminder: WeeklyReminder): Promise<void>;
  /** Cancels one reminder; an unknown id is no error. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Every scheduled reminder, earliest next showing first. */
  pending(): Promise<PendingReminder[]>;
  /** Shows a scheduled reminder at once, leaving its schedule as it is; `not-found` for an unknown id. */
  showNow(id: number): Promise<void>;
  /** The payload of every tapped reminder; a new listener first receives the latest one. */
  readonly taps: Observable<string | null>;
}
