import { Timestamp } from '../../../platform/store/timestamp';

const HOUR_MS = 3_600_000;

/** One request's clock on a server. */
export interface TimeContext {
  readonly timestamp: Timestamp;
  readonly offsetInHours: number;
}

/**
 * The app's clock: the latest server timestamp of "timestamp/now" and the
 * organisation's offset from UTC in whole hours. Business rules read "now"
 * here, never from the device clock. Static only.
 */
export class Time {
  private constructor() {}

  static #serverTimestamp: Timestamp = Timestamp.epoch;
  static #offsetInHours = 0;
  static #context: () => TimeContext | undefined = () => undefined;

  /**
   * Where a server finds the clock of the request it is running: each
   * completion has its own "now" and offset, and many run side by side.
   * The app keeps the one clock above.
   */
  static useContext(context: () => TimeContext | undefined): void {
    Time.#context = context;
  }

  static get #now(): Timestamp {
    return Time.#context()?.timestamp ?? Time.#serverTimestamp;
  }

  static get #offset(): number {
    return Time.#context()?.offsetInHours ?? Time.#offsetInHours;
  }

  /** Written by the server-time holder on every valid snapshot. */
  static setServerTimestamp(ts: Timestamp): void {
    Time.#serverTimestamp = ts;
  }

  /** Written on every change of the organisation document. */
  static setOffsetInHours(hours: number): void {
    Time.#offsetInHours = hours;
  }

  static get offsetInHours(): number {
    return Time.#offset;
  }

  /** The app's "now", shown in the device's time zone. */
  static getDateTime(): Date {
    return Time.#now.toDate();
  }

  static getTimestamp(): Timestamp {
    return Time.#now;
  }

  /** "Now" moved forward by the organisation offset (an offset of -5 moves it back). */
  static getDateTimeGroup(): Date {
    return new Date(Time.#now.toMillis() + Time.#offset * HOUR_MS);
  }

  /** The company month key, e.g. "3_2024": month without leading zero, "_", year, in organisation time. */
  static getCurrentCompanyMonthYear(): string {
    const d = new Date(Time.#now.toMillis() + Time.#offset * HOUR_MS);
    return `${d.getUTCMonth() + 1}_${d.getUTCFullYear()}`;
  }

  /** Turns an instant computed in UTC wall-clock terms into the same wall-clock time in the organisation's zone. */
  static correcTimestampR1(ts: Timestamp): Timestamp {
    return new Timestamp(ts.seconds - 3600 * Time.#offset, 0);
  }
}
