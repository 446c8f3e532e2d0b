import { Timestamp } from '../../../platform/store/timestamp';
import { stepDays } from './day_keys';

/**
 * 00:01 in UTC on the instant's local calendar date. The challenge editor
 * then moves it back by the organisation's offset, so that the day starts at
 * 00:01 organisation time.
 */
export function getStartDate(timestamp: Timestamp): Timestamp {
  const d = timestamp.toDate();
  return Timestamp.fromMillis(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 0, 1));
}

/** 23:59 in UTC on the local calendar date n calendar days after the instant. */
export function getEndDate(timestamp: Timestamp, days: number): Timestamp {
  const d = stepDays(timestamp.toDate(), days);
  return Timestamp.fromMillis(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59));
}
