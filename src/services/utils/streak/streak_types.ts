/** One day of a tracked item as stored; further fields are kept as they are. */
export interface DayEntry {
  numOfCompletions?: unknown;
  streak?: unknown;
  exception?: unknown;
  [field: string]: unknown;
}

/** Day key to day entry, as stored in the item's document. */
export type DatesCompleted = Record<string, unknown>;

/** `trackingType`, `scheduledDaysList` and `timesPerWeek`, as stored. */
export type TrackingSettings = Record<string, unknown>;

/** Day key of a change to the tracking settings set that day. */
export type TrackingSettingsTimeline = Record<string, unknown>;

export interface StreakResult {
  readonly saveException: boolean;
  readonly newStreak: number;
}

export interface ScheduledDay {
  readonly isSelected?: unknown;
  readonly day?: unknown;
}

export const DAY_CODES = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayCode = (typeof DAY_CODES)[number];

export const DEFAULT_TIMES_PER_WEEK = 3;
export const NO_DAY = 'no-day';
export const TRACKING_COMPLETE = 'complete';
