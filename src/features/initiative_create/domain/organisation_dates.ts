import { CreateDBTimeRule } from '../../../core/time/create_db_time_rule';
import { DefaultTimestamps } from '../../../core/time/default_timestamps';
import type { Timestamp } from '../../../platform/store/timestamp';

/** The calendar day of a timestamp as the device reads it, at hour:30 organisation time. */
export function dayInOrganisationTime(ts: Timestamp, hour: number, offsetInHours: number): Timestamp {
  const d = ts.toDate();
  return new CreateDBTimeRule().createDBTime(offsetInHours, { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour, minute: 30, second: 0 }).timestamp;
}

/** An initiative runs from 01:30 of its first day to 22:30 of its last, in organisation time; a missing date takes the default period. */
export function initiativePeriod(start: Timestamp | null, end: Timestamp | null, offsetInHours: number, now: Date = new Date()): { start: Timestamp; end: Timestamp } {
  const defaults = DefaultTimestamps.getDefaultTimestamps(offsetInHours, now);
  return {
    start: start ? dayInOrganisationTime(start, 1, offsetInHours) : defaults.start,
    end: end ? dayInOrganisationTime(end, 22, offsetInHours) : defaults.end,
  };
}
