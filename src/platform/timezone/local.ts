import type { TimezonePort } from './port';

/** The device's time zone from Intl. */
export class DeviceTimezone implements TimezonePort {
  localTimezone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  }

  currentOffsetMinutes(at: Date = new Date()): number {
    // getTimezoneOffset is minutes west of UTC; the port speaks of minutes east.
    return -at.getTimezoneOffset() || 0;
  }
}
