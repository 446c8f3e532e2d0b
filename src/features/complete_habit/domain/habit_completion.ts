/*
 * Works out what checking a habit off, or undoing it, changes for one day, and then stores the
 * result. The preparing step takes no store: it gathers the new days, the timeline and the longest
 * streak into one HabitCompletion. The celebration and the writers both read that value, so what
 * is shown and what is stored come from a single calculation. It therefore has to be prepared
 * before either of them runs.
 */
import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { getStreakFromDay } from '../../../services/utils/streak/day_entries';
import { updateLongestStreak } from '../../../services/utils/streak/display_values';
import { createDatesCompletedObject } from '../../../services/utils/streak/record_action';
import { TRACKING_COMPLETE, type DatesCompleted, type ScheduledDay, type TrackingSettingsTimeline } from '../../../services/utils/streak/streak_types';
import { createScheduledDayListFromScheduledDays, setFirstValueForTrackingSettingsTimeline } from '../../../services/utils/streak/tracking_settings';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import { DashboardAPI } from '../../dashboard/data/dashboard_api';
import { DashboardServiceImpl } from '../../dashboard/domain/dashboard_service';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import { UserStatsAPI } from '../../user_stats/data/user_stats_api';
import { UserStatsRepositoryImpl } from '../../user_stats/data/user_stats_repository';
import { UserStatsServiceImpl } from '../../user_stats/domain/user_stats_service';
import { CompleteHabitAPI } from '../data/complete_habit_api';

/** One check-off (or its undo) worked out on a copy of the user habit. */
export interface HabitCompletion {
  readonly dayKey: string;
  readonly habit: Habit;
  /**
   * The habit as passed in, with its counters from before this action; the new values stand beside
   * it in newDates and newLongestStreak.
   */
  readonly userHabit: UserHabit;
  readonly action: string;
  readonly timeline: TrackingSettingsTimeline;
  readonly newDates: DatesCompleted;
  readonly newLongestStreak: number;
}

export function prepareHabitCompletion(habit: Habit, userHabit: UserHabit, selectedDay: Date, action: string): HabitCompletion {
  const scheduled = createScheduledDayListFromScheduledDays(userHabit.scheduledDays as ScheduledDay[]);
  // A habit with an empty timeline gets a first entry built from its current schedule, weekly
  // count and tracking type; an existing timeline is used unchanged.
  const timeline =
    Object.keys(userHabit.trackingSettingsTimeline).length > 0
      ? userHabit.trackingSettingsTimeline
      : setFirstValueForTrackingSettingsTimeline(scheduled, userHabit.timesPerWeek, userHabit.trackingType);
  // createDatesCompletedObject reports through its first argument, so it gets a new top-level
  // object. Adding or replacing a day key there leaves userHabit.datesCompleted as it was.
  const newDates: DatesCompleted = { ...userHabit.datesCompleted };
  createDatesCompletedObject(newDates, scheduled, selectedDay, timeline, userHabit.trackingType, action, { timesPerWeek: userHabit.timesPerWeek });
  // newDates must already hold the selected day here, because the longest streak is computed from
  // it and the previous record.
  return { dayKey: getDateFromDateTime(selectedDay), habit, userHabit, action, timeline, newDates, newLongestStreak: updateLongestStreak(newDates, userHabit.longestStreak) };
}

/** What the celebration shows of a check-off. */
export function habitCelebration(c: HabitCompletion): { isFirstCompletion: boolean; streak: number } {
  // The first completion is judged by the count before this action: 0 with a completing action is
  // the first, while an undo at 0 is not. The streak is read from the new days, so it includes the
  // change.
  return { isFirstCompletion: c.userHabit.timesCompleted === 0 && c.action === TRACKING_COMPLETE, streak: getStreakFromDay(c.newDates, c.dayKey) };
}

/**
 * Every write of a check-off through the owners' own writers: the user
 * habit, the user's yearly statistics, the organisation's dashboard and the
 * product-wide totals. The store decides when they land; the cloud gives one
 * that commits them together.
 */
export function writeHabitCompletion(store: DocumentStore, ids: Ids, c: HabitCompletion, monthKey: () => string): Promise<void> {
  // The returned promise is the one of the user habit's write.
  const written = new CompleteHabitAPI(store, ids).completeHabit(c.newDates, c.habit, c.newLongestStreak, c.timeline, c.action, c.userHabit);
  new UserStatsServiceImpl(new UserStatsRepositoryImpl(new UserStatsAPI(store, ids))).updateHabitStats(c.dayKey, c.habit, c.action, c.userHabit);
  new DashboardServiceImpl(new DashboardAPI(store, ids, monthKey)).completeHabit(c.habit, c.action, c.userHabit);
  return written;
}
