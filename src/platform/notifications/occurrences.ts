import { addDays } from 'date-fns';

/**
 * The first showing of a weekly reminder that lies after `after`: the first
 * date stepped by whole calendar weeks in local time, so the wall-clock time
 * stays across a daylight-saving change (7 × 24 hours would move it an hour).
 */
export function nextOccurrence(firstDate: Date, after: Date): Date {
  if (firstDate.getTime() > after.getTime()) return firstDate;
  // Close in by whole weeks first, then step; the estimate may be off by one around a change.
  const weeks = Math.max(0, Math.floor((after.getTime() - firstDate.getTime()) / (7 * 86_400_000)) - 1);
  let next = addDays(firstDate, 7 * weeks);
  while (next.getTime() <= after.getTime()) next = addDays(next, 7);
  return next;
}
