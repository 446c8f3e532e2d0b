/*
 * Writes the streak reached so far into a single day entry when the tracking settings change, so
 * that counting can go on under the new rule. Both functions look up the old settings through the
 * timeline, work out the streak to carry from them, and then change the passed datesCompleted
 * object in place. The daily change writes to the previous scheduled day, the weekly change to
 * today.
 */
import { getDateFromDateTime } from '../time/day_keys';
import { checkIfDataExistsAndIsListStrings } from '../type_check_helpers';
import { checkIfDayIsCompleted, getDateStringFromDayThatHabitWasCompleted, getDayEntry, getNumOfCompletions, getStreakFromDay } from './day_entries';
import { findPreviousDailyTrackingDay } from './daily_rule';
import { NO_DAY, type DatesCompleted, type TrackingSettings, type TrackingSettingsTimeline } from './streak_types';
import { findTrackingSettings } from './tracking_settings';
import { checkIfStreakIsAttainableThisWeek, getDaysOfWeekPriorToDay } from './weekly_rule';

/**
 * Carries the streak across a change to daily tracking: the previous
 * scheduled day under the new schedule gets the streak reached under the old
 * one, marked as an exception.
 */
export function updateDatesCompletedObjectForChangeToDailySettings(
  datesCompleted: DatesCompleted,
  newSettings: TrackingSettings,
  newScheduledDays: readonly string[],
  newTimesPerWeek: number,
  now: Date,
  timeline: TrackingSettingsTimeline,
  newTrackingType: string,
): void {
  const old = findTrackingSettings(now, timeline, newScheduledDays, newTimesPerWeek, newTrackingType);
  const p1 = findPreviousDailyTrackingDay(checkIfDataExistsAndIsListStrings(old.scheduledDaysList) ?? newScheduledDays, now);
  // Only a completed day hands on its streak; a missed one carries 0.
  let carried = checkIfDayIsCompleted(datesCompleted, p1) ? getStreakFromDay(datesCompleted, p1) : 0;
  const p2 = findPreviousDailyTrackingDay(checkIfDataExistsAndIsListStrings(newSettings.scheduledDaysList) ?? newScheduledDays, now);
  const entry = getDayEntry(datesCompleted, p2);
  const p2Streak = getStreakFromDay(datesCompleted, p2);
  // The higher streak wins. With Monday at 1 and Tuesday at 2, going from every day to Monday and
  // Friday on a Wednesday raises Monday to 2.
  if (p2Streak > carried) carried = p2Streak;
  datesCompleted[p2] = entry ? { ...entry, streak: carried, exception: true } : { numOfCompletions: 0, streak: carried, exception: true };
}

/** Carries the streak across a change to weekly tracking onto today's entry, marked as an exception. */
export function updateDatesCompletedObjectForChangeToWeeklySettings(
  datesCompleted: DatesCompleted,
  newScheduledDays: readonly string[],
  newTimesPerWeek: number,
  now: Date,
  timeline: TrackingSettingsTimeline,
  newTrackingType: string,
): void {
  const old = findTrackingSettings(now, timeline, newScheduledDays, newTimesPerWeek, newTrackingType);
  const anchor = getDateStringFromDayThatHabitWasCompleted(datesCompleted, getDaysOfWeekPriorToDay(now, false));
  const t = typeof old.timesPerWeek === 'number' && Number.isInteger(old.timesPerWeek) ? old.timesPerWeek : newTimesPerWeek;
  // The anchor is sought among the earlier days of this week, today excluded, so that today's own
  // completion is added once, below.
  const carried = anchor !== NO_DAY && checkIfStreakIsAttainableThisWeek(datesCompleted, now, t) ? getStreakFromDay(datesCompleted, anchor) : 0;
  const todayKey = getDateFromDateTime(now);
  const n = getNumOfCompletions(datesCompleted, todayKey);
  // The entry is built anew from the count, so its other fields are not kept.
  datesCompleted[todayKey] = { numOfCompletions: n, streak: n > 0 ? carried + 1 : carried, exception: true };
}
