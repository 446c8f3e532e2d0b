import type { CrashPort } from '../../../platform/crash/port';
import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { startFollowUps } from '../../../lib/completion/completion_batch';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import { getStreakFromDay } from '../../../services/utils/streak/day_entries';
import { updateLongestStreak } from '../../../services/utils/streak/display_values';
import { createDatesCompletedObject } from '../../../services/utils/streak/record_action';
import { TRACKING_COMPLETE, type DatesCompleted, type ScheduledDay, type TrackingSettingsTimeline } from '../../../services/utils/streak/streak_types';
import { createScheduledDayListFromScheduledDays, setFirstValueForTrackingSettingsTimeline } from '../../../services/utils/streak/tracking_settings';
import type { AnalyticsAPI } from '../../analytics/data/analytics_api';
import type { DashboardService } from '../../dashboard/domain/dashboard_service';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import type { LanguageModel } from '../../language/data/language_model.generated';
import { HabitCompleteEvent } from '../../user_events/domain/user_event';
import type { IUserEventService } from '../../user_events/domain/user_event_service';
import type { UserStatsService } from '../../user_stats/domain/user_stats_service';
import { CompleteHabitAPI, CompleteHabitRepositoryImpl, CompleteHabitService } from '../data/complete_habit_api';
import type { HabitNotificationService } from './habit_notification_service';

/** The one error of a check-off: the user habit was not written. */
export class CompleteHabitException extends Error {
  constructor() {
    super('The habit could not be checked off');
    this.name = 'CompleteHabitException';
  }
}

export type CelebrationCallback = (values: { isFirstCompletion: boolean; streak: number }) => void;

export interface CompleteHabitDeps {
  readonly store: DocumentStore;
  readonly ids: Ids;
  readonly userStats: UserStatsService;
  readonly dashboard: DashboardService;
  readonly analytics: Pick<AnalyticsAPI, 'completedHabit'>;
  readonly userEvents: IUserEventService;
  /** A new reminder service, or null while reminders are not part of the app. */
  readonly reminders: () => HabitNotificationService | null;
  readonly crash: CrashPort | null;
}

interface Prepared {
  readonly dayKey: string;
  readonly habit: Habit;
  readonly userHabit: UserHabit;
  readonly action: string;
  readonly callback: CelebrationCallback;
  readonly sendReminders: boolean;
  readonly txt: LanguageModel;
  readonly timeline: TrackingSettingsTimeline;
  readonly newDates: DatesCompleted;
  readonly newLongestStreak: number;
}

/** Checks a habit off for one day, or takes the check-off back; one object per check-off. */
export class CompleteHabitUseCase {
  readonly #service: CompleteHabitService;
  #prepared: Prepared | null = null;

  constructor(private readonly deps: CompleteHabitDeps) {
    this.#service = new CompleteHabitService(new CompleteHabitRepositoryImpl(new CompleteHabitAPI(deps.store, deps.ids)));
  }

  /** Computes the new day entries on a copy; the caller's user habit is never changed. */
  initialize(
    callback: CelebrationCallback,
    habit: Habit,
    selectedDay: Date,
    sendHabitReminders: boolean,
    trackingAction: string,
    txt: LanguageModel,
    userHabit: UserHabit,
  ): void {
    const scheduled = createScheduledDayListFromScheduledDays(userHabit.scheduledDays as ScheduledDay[]);
    const timeline =
      Object.keys(userHabit.trackingSettingsTimeline).length > 0
        ? userHabit.trackingSettingsTimeline
        : setFirstValueForTrackingSettingsTimeline(scheduled, userHabit.timesPerWeek, userHabit.trackingType);
    const newDates: DatesCompleted = { ...userHabit.datesCompleted };
    createDatesCompletedObject(newDates, scheduled, selectedDay, timeline, userHabit.trackingType, trackingAction, { timesPerWeek: userHabit.timesPerWeek });
    this.#prepared = {
      dayKey: getDateFromDateTime(selectedDay),
      habit,
      userHabit,
      action: trackingAction,
      callback,
      sendReminders: sendHabitReminders,
      txt,
      timeline,
      newDates,
      newLongestStreak: updateLongestStreak(newDates, userHabit.longestStreak),
    };
  }

  /**
   * Writes the user habit; fails with CompleteHabitException when that fails
   * (or `initialize` was never called). Once written the check-off stands: a
   * failing callback is reported, not thrown, since a retry would count it twice.
   */
  async execute(): Promise<void> {
    const p = this.#prepared;
    if (!p) throw new CompleteHabitException();
    try {
      await this.#service.completeHabit(p.newDates, p.habit, p.newLongestStreak, p.timeline, p.action, p.userHabit);
    } catch {
      throw new CompleteHabitException();
    }
    const complete = p.action === TRACKING_COMPLETE;
    const { analytics, userStats, dashboard, userEvents, reminders, crash } = this.deps;
    startFollowUps(
      [
        { reason: 'celebration callback', run: () => p.callback({ isFirstCompletion: p.userHabit.timesCompleted === 0 && complete, streak: getStreakFromDay(p.newDates, p.dayKey) }) },
        { run: () => analytics.completedHabit(p.habit.isNegative, p.habit.internalName, p.habit.pillars.filter((x): x is string => typeof x === 'string')) },
        { run: () => userStats.updateHabitStats(p.dayKey, p.habit, p.action, p.userHabit) },
        { run: () => dashboard.completeHabit(p.habit, p.action, p.userHabit) },
        { run: () => reminders()?.updateHabitNotifications(p.habit, p.sendReminders, p.txt, p.userHabit) },
        {
          run: () => userEvents.logEvent(new HabitCompleteEvent(p.habit.id, p.userHabit.id, p.habit.internalName, complete, p.dayKey)),
        },
      ],
      crash,
    );
  }
}
