import type { ClockPort } from './port';

/** The device clock. */
export class SystemClock implements ClockPort {
  now(): Date {
    return new Date();
  }
}
