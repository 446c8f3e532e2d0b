/*
 * Applies a tracking action to a map of day entries and brings the stored streaks up to date,
 * changing the map in place. The tracking day is set and recomputed first, then each later day up
 * to today in calendar order. That order matters because each result is built on the streaks
 * stored for the days before it.
 */
import { isAfter, startOfDay } from 'date-fns';
import { Time } from '../time/time';
import { getDateFromDateTime, stepDays } from '../time/day_keys';
import { getDayEntry } from './day_entries';
import { findNewStreak } from './find_new_streak';
import { DEFAULT_TIMES_PER_WEEK, TRACKING_COMPLETE, type DatesCompleted, type TrackingSettingsTimeline } from './streak_types';
import { findTrackingSettings } from './tracking_settings';

/** Recomputes one day's streak from the days before it, keeping its other fields. */
export function updateDatesCompletedObjectForOneDay(
  datesCompleted: DatesCompleted,
  day: Date,
  scheduledDays: readonly string[],
  timesPerWeek: number,
  timeline: TrackingSettingsTimeline,
  trackingType: string,
): void {
  // Looked up for this day, since the timeline can give different days different settings.
  const settings = findTrackingSettings(day, timeline, scheduledDays, timesPerWeek, trackingType);
  const r = findNewStreak(datesCompleted, day, settings);
  const key = getDateFromDateTime(day);
  const entry = getDayEntry(datesCompleted, key);
  if (!entry) {
    datesCompleted[key] = { numOfCompletions: 0, streak: r.newStreak };
    return;
  }
  const n = entry.numOfCompletions;
  // The later fields override the copied ones, so the new streak wins while unrelated fields
  // survive. A count that is missing or not a whole number becomes 0.
  datesCompleted[key] = {
    ...entry,
    numOfCompletions: typeof n === 'number' && Number.isInteger(n) ? n : 0,
    streak: r.newStreak,
    ...(r.saveException ? { exception: true } : {}),
  };
}

/** Sets the tracking day's completion, then recomputes that day. */
export function updateDatesCompletedObjectForTrackingDay(
  datesCompleted: DatesCompleted,
  trackingDay: Date,
  scheduledDays: readonly string[],
  timesPerWeek: number,
  timeline: TrackingSettingsTimeline,
  trackingType: string,
  trackingAction: string,
): void {
  const v = trackingAction === TRACKING_COMPLETE ? 1 : 0;
  const key = getDateFromDateTime(trackingDay);
  const entry = getDayEntry(datesCompleted, key);
  // The completion must be in the map before the recompute, which reads it from there to decide
  // whether the day adds 1.
  datesCompleted[key] = entry ? { ...entry, numOfCompletions: v } : { numOfCompletions: v };
  updateDatesCompletedObjectForOneDay(datesCompleted, trackingDay, scheduledDays, timesPerWeek, timeline, trackingType);
}

/** The calendar days after the tracking day up to and including today (by the app's clock). */
export function getListOfDaysFromTrackingDayTillToday(trackingDay: Date): Date[] {
  const today = Time.getDateTime();
  const todayKey = getDateFromDateTime(today);
  const todayStart = startOfDay(today);
  const days: Date[] = [];
  for (let n = 1; ; n++) {
    const day = stepDays(trackingDay, n);
    // Compares starts of days, so the time of day has no effect. If the tracking day is today or
    // later, the first step is already past today and the list is empty; for the 3rd with today
    // the 5th it holds the 4th and 5th.
    if (isAfter(startOfDay(day), todayStart)) break;
    days.push(day);
    if (getDateFromDateTime(day) === todayKey) break;
  }
  return days;
}

/**
 * Walks from the oldest day to the newest, so every step reads a streak that the step before has
 * just refreshed.
 */
export function updateDatesCompletedObjectForDaysAfterTrackingDay(
  datesCompleted: DatesCompleted,
  trackingDay: Date,
  scheduledDays: readonly string[],
  timesPerWeek: number,
  timeline: TrackingSettingsTimeline,
  trackingType: string,
): void {
  for (const day of getListOfDaysFromTrackingDayTillToday(trackingDay)) {
    updateDatesCompletedObjectForOneDay(datesCompleted, day, scheduledDays, timesPerWeek, timeline, trackingType);
  }
}

/**
 * Records "complete" (or any other action: not completed) on the tracking
 * day and recomputes that day and every later day up to today, in place.
 */
export function createDatesCompletedObject(
  datesCompleted: DatesCompleted,
  scheduledDays: readonly string[],
  trackingDay: Date,
  timeline: TrackingSettingsTimeline,
  trackingType: string,
  trackingAction: string,
  { timesPerWeek = DEFAULT_TIMES_PER_WEEK }: { timesPerWeek?: number } = {},
): void {
  // Take a daily habit scheduled every day, with streaks 1, 2, 3 from Monday to today, Wednesday,
  // and nothing before or excepted. Undoing Monday stores 0 there, then the second call gives
  // Tuesday 1 and Wednesday 2.
  updateDatesCompletedObjectForTrackingDay(datesCompleted, trackingDay, scheduledDays, timesPerWeek, timeline, trackingType, trackingAction);
  updateDatesCompletedObjectForDaysAfterTrackingDay(datesCompleted, trackingDay, scheduledDays, timesPerWeek, timeline, trackingType);
}
