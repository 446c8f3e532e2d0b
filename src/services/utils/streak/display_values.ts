import { checkIfDataExistsAndIsMapStrings } from '../type_check_helpers';
import { findNewStreak } from './find_new_streak';
import type { DatesCompleted, TrackingSettingsTimeline } from './streak_types';
import { findTrackingSettings } from './tracking_settings';

/** The streak to show for a day, under the settings in force on it; writes nothing. */
export function displayStreakValue(
  datesCompleted: DatesCompleted,
  scheduledDays: readonly string[],
  timesPerWeek: number,
  day: Date,
  timeline: TrackingSettingsTimeline,
  trackingType: string,
): number {
  return findNewStreak(datesCompleted, day, findTrackingSettings(day, timeline, scheduledDays, timesPerWeek, trackingType)).newStreak;
}

/** The largest streak among the entries, or the current longest when that is larger. */
export function updateLongestStreak(datesCompleted: DatesCompleted, longestStreak: number): number {
  let longest = longestStreak;
  for (const value of Object.values(datesCompleted)) {
    const streak = checkIfDataExistsAndIsMapStrings(value)?.streak;
    if (typeof streak === 'number' && streak > longest) longest = streak;
  }
  return longest;
}
