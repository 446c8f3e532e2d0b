import { Time } from './time';
import type { Timestamp } from '../../../platform/store/timestamp';

/** True when start < now < end, both strictly, by the app's clock. The end comes first. */
export function checkIfNowIsBetweenStartAndEnd(end: Timestamp, start: Timestamp): boolean {
  const now = Time.getTimestamp();
  return start.compareTo(now) < 0 && now.compareTo(end) < 0;
}

/** True when the moment plus 30 seconds lies strictly before the app's now. */
export function checkIfDurationHasExpired(dateTime: Date): boolean {
  return dateTime.getTime() + 30_000 < Time.getDateTime().getTime();
}
