import { Time } from './time';
import type { Timestamp } from '../../../platform/store/timestamp';

/** Whole days until the start, truncated towards zero. */
export function getStartInDays(start: Timestamp): number {
  return Math.trunc((start.toMillis() - Time.getTimestamp().toMillis()) / 86_400_000) || 0;
}
