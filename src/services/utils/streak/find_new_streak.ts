/*
 * Works out the streak of one day from the entries already stored for earlier days, without
 * changing them. The day's own completion adds 1 or 0, and the settings choose between the daily
 * rule, which looks back to the previous scheduled day, and the weekly rule, which counts
 * completions per week. Because stored streaks are trusted as they stand, earlier days must be up
 * to date before a later one is computed.
 */
import { getDateFromDateTime, getStringsOfWeek, stepDays } from '../time/day_keys';
import {
  checkIfDayHasException,
  checkIfDayIsCompleted,
  getDateStringFromDayThatHabitWasCompleted,
  getStreakFromDay,
  getTotalCompletions,
} from './day_entries';
import { findPreviousDailyTrackingDayDateTime, getDaysBetweenPreviousTwoDays } from './daily_rule';
import { NO_DAY, type DatesCompleted, type StreakResult, type TrackingSettings } from './streak_types';
import { readScheduledDaysList, readTimesPerWeek, readTrackingType } from './tracking_settings';
import { checkIfStreakIsAttainableThisWeek, getDaysOfWeekPriorToDay, getSundayOfWeek } from './weekly_rule';



function dailyStreak(datesCompleted: DatesCompleted, day: Date, scheduledDays: readonly string[], c: number): StreakResult {
  // With Monday, Wednesday and Friday scheduled, a Friday looks back to Wednesday and checks
  // Thursday first. If Thursday is completed with streak 4, a completed Friday gets 5 and an open
  // Friday shows 4.
  const prev = findPreviousDailyTrackingDayDateTime(scheduledDays, day);
  // Completed days between two scheduled days link the streak too.
  const anchor = getDateStringFromDayThatHabitWasCompleted(datesCompleted, getDaysBetweenPreviousTwoDays(day, prev));
  if (anchor !== NO_DAY) return { saveException: false, newStreak: getStreakFromDay(datesCompleted, anchor) + c };
  const prevKey = getDateFromDateTime(prev);
  if (checkIfDayIsCompleted(datesCompleted, prevKey)) return { saveException: false, newStreak: getStreakFromDay(datesCompleted, prevKey) + c };
  // An excepted day passes its streak on although it was not completed, and the flag is handed on
  // with it.
  if (checkIfDayHasException(datesCompleted, prevKey)) return { saveException: true, newStreak: getStreakFromDay(datesCompleted, prevKey) + c };
  return { saveException: false, newStreak: c };
}

function weeklyStreak(datesCompleted: DatesCompleted, day: Date, timesPerWeek: number, c: number): StreakResult {
  if (!checkIfStreakIsAttainableThisWeek(datesCompleted, day, timesPerWeek)) {
    const yesterday = getDateFromDateTime(stepDays(day, -1));
    // On the first day the goal is out of reach, yesterday normally has no exception, so the count
    // restarts from 0. Later days continue from a stored exception: a completed Friday gives 0 +
    // 1, and an open Saturday after it keeps 1 + 0.
    const carried = checkIfDayHasException(datesCompleted, yesterday) ? getStreakFromDay(datesCompleted, yesterday) : 0;
    return { saveException: true, newStreak: carried + c };
  }
  const earlierThisWeek = getDateStringFromDayThatHabitWasCompleted(datesCompleted, getDaysOfWeekPriorToDay(day, false));
  if (earlierThisWeek !== NO_DAY) return { saveException: false, newStreak: getStreakFromDay(datesCompleted, earlierThisWeek) + c };
  const weekBefore = stepDays(day, -7);
  const lastWeek = getStringsOfWeek(weekBefore);
  // With no completion earlier this week, the streak continues only if last week met the goal;
  // with timesPerWeek 3, two completions are not enough.
  if (getTotalCompletions(datesCompleted, lastWeek) >= timesPerWeek) {
    const latest = getDateStringFromDayThatHabitWasCompleted(datesCompleted, lastWeek);
    return { saveException: false, newStreak: getStreakFromDay(datesCompleted, latest) + c };
  }
  const lastSunday = getSundayOfWeek(weekBefore);
  // Last week missed its goal, but an exception on its Sunday still carries that day's streak into
  // this week.
  if (checkIfDayHasException(datesCompleted, lastSunday)) return { saveException: true, newStreak: getStreakFromDay(datesCompleted, lastSunday) + c };
  return { saveException: false, newStreak: c };
}

/** The streak of a day under the given settings, and whether the day carries it as an exception. */
export function findNewStreak(datesCompleted: DatesCompleted, day: Date, settings: TrackingSettings): StreakResult {
  const c = checkIfDayIsCompleted(datesCompleted, getDateFromDateTime(day)) ? 1 : 0;
  if (readTrackingType(settings) === 'daily') return dailyStreak(datesCompleted, day, readScheduledDaysList(settings), c);
  return weeklyStreak(datesCompleted, day, readTimesPerWeek(settings), c);
}
