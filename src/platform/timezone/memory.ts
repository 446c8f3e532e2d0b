/*
 * Answers with the two constructor values at every call; the offset takes no date and knows no
 * summer time.
 */
import type { TimezonePort } from './port';

/** A fixed zone name and offset. */
export class FixedTimezone implements TimezonePort {
  constructor(
    private readonly zone = 'Europe/Amsterdam',
    private readonly offsetMinutes = 60,
  ) {}

  localTimezone(): string {
    return this.zone;
  }

  currentOffsetMinutes(): number {
    return this.offsetMinutes;
  }
}
