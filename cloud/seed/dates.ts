import { getDateFromDateTime, stepDays } from '../../src/services/utils/time/day_keys';
import { Timestamp } from '../../src/platform/store/timestamp';

const HOUR_MS = 3_600_000;

/** The demo organisation's offset from UTC in whole hours. */
export const ORG_OFFSET_HOURS = 1;

/**
 * The calendar around "now" of the server clock. Days step by calendar days
 * in local time, never by 24 hours, so that day keys match the app's.
 */
export class DemoCalendar {
  /** Noon of today, local time: a safe anchor for stepping days across daylight-saving changes. */
  readonly today: Date;

  constructor(readonly now: Date) {
    this.today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0, 0);
  }

  /** Noon of the day `offset` days from today (negative: in the past). */
  day(offset: number): Date {
    return stepDays(this.today, offset);
  }

  dayKey(offset: number): string {
    return getDateFromDateTime(this.day(offset));
  }

  /** The day `offset` days from today at a local time, as completions store the day they were done ("2024-03-05 12:40:00.000"). */
  performedAt(offset: number, time: string): string {
    const d = this.day(offset);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}:00.000`;
  }

  /** Local midnight of the day `offset` days from today. */
  startOfDay(offset: number): Timestamp {
    const d = this.day(offset);
    return Timestamp.fromDate(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0));
  }

  /** 23:59 local time of the day `offset` days from today. */
  endOfDay(offset: number): Timestamp {
    const d = this.day(offset);
    return Timestamp.fromDate(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 0, 0));
  }

  /** A moment on a day: `offset` days from today at hh:mm local time. */
  at(offset: number, hours: number, minutes = 0): Timestamp {
    const d = this.day(offset);
    return Timestamp.fromDate(new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes, 0, 0));
  }

  nowTs(): Timestamp {
    return Timestamp.fromDate(this.now);
  }

  /** Company month key ("3_2024") of a moment, in organisation time. */
  monthKeyOf(at: Date): string {
    const d = new Date(at.getTime() + ORG_OFFSET_HOURS * HOUR_MS);
    return `${d.getUTCMonth() + 1}_${d.getUTCFullYear()}`;
  }

  /** The company month key `delta` months from the current one. */
  monthKey(delta = 0): string {
    const { year, month } = this.#orgMonth(delta);
    return `${month + 1}_${year}`;
  }

  /** First moment of the company month `delta` months from now, in organisation time. */
  monthStart(delta = 0): Timestamp {
    const { year, month } = this.#orgMonth(delta);
    return Timestamp.fromMillis(Date.UTC(year, month, 1) - ORG_OFFSET_HOURS * HOUR_MS);
  }

  #orgMonth(delta: number): { year: number; month: number } {
    const d = new Date(this.now.getTime() + ORG_OFFSET_HOURS * HOUR_MS);
    const m = d.getUTCFullYear() * 12 + d.getUTCMonth() + delta;
    return { year: Math.floor(m / 12), month: ((m % 12) + 12) % 12 };
  }

  /** The device offset in whole hours, as the app stores it for the user. */
  localOffsetHours(): number {
    return Math.trunc(-this.now.getTimezoneOffset() / 60);
  }
}
