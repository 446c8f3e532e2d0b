import { Timestamp } from '../../platform/store/timestamp';

const HOUR_MS = 3_600_000;

/**
 * The app's clock: the latest server timestamp of "timestamp/now" and the
 * organisation's offset from UTC in whole hours. Business rules read "now"
 * here, never from the device clock. Static only.
 */
export class Time {
  private constructor() {}

  static #serverTimestamp: Timestamp = Timestamp.epoch;
  static #offsetInHours = 0;

  /** Written by the server-time holder on every valid snapshot. */
  static setServerTimestamp(ts: Timestamp): void {
    Time.#serverTimestamp = ts;
  }

  /** Written on every change of the organisation document. */
  static setOffsetInHours(hours: number): void {
    Time.#offsetInHours = hours;
  }

  static get offsetInHours(): number {
    return Time.#offsetInHours;
  }

  /** The app's "now", shown in the device's time zone. */
  static getDateTime(): Date {
    return Time.#serverTimestamp.toDate();
  }

  static getTimestamp(): Timestamp {
    return Time.#serverTimestamp;
  }

  /** "Now" moved forward by the organisation offset (an offset of -5 moves it back). */
  static getDateTimeGroup(): Date {
    return new Date(Time.#serverTimestamp.toMillis() + Time.#offsetInHours * HOUR_MS);
  }

  /** The company month key, e.g. "3_2024": month without leading zero, "_", year, in organisation time. */
  static getCurrentCompanyMonthYear(): string {
    const d = new Date(Time.#serverTimestamp.toMillis() + Time.#offsetInHours * HOUR_MS);
    return `${d.getUTCMonth() + 1}_${d.getUTCFullYear()}`;
  }

  /** Turns an instant computed in UTC wall-clock terms into the same wall-clock time in the organisation's zone. */
  static correcTimestampR1(ts: Timestamp): Timestamp {
    return new Timestamp(ts.seconds - 3600 * Time.#offsetInHours, 0);
  }
}
