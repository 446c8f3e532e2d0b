/*
 * Saves the settings of an existing habit and then sets off what depends on them: analytics, a
 * refresh of the reminders and a user event. The habit data is handed over through initialize, and
 * execute refuses to run before that. The service does the actual saving; if it fails for whatever
 * reason, the caller gets a single exception type and the follow-ups are not started.
 */
import { startFollowUps } from '../../../services/completion/completion_batch';
import type { CrashPort } from '../../../platform/crash/port';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { HabitNotificationService } from '../../complete_habit/domain/habit_notification_service';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { HabitSettingsUpdateEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { UpdateHabitSettingsServiceImpl } from './update_habit_settings_service';

export class UpdateHabitSettingsExcpetion extends Error {
  constructor() {
    super('The habit settings could not be saved');
    this.name = 'UpdateHabitSettingsExcpetion';
  }
}

export interface UpdateHabitSettingsDeps {
  readonly service: UpdateHabitSettingsServiceImpl;
  readonly analytics: Pick<AnalyticsAPI, 'logUpdateHabitSettings'>;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
  readonly crash?: CrashPort | null;
  /** A new reminder service per save, or null while reminders are not part of the app. */
  readonly reminders: () => HabitNotificationService | null;
}

interface Input {
  readonly habit: Habit;
  readonly sendHabitReminders: boolean;
  readonly txt: LanguageModel;
  readonly userHabit: UserHabit;
}

/** Saves an existing habit's settings; the follow-ups run only once the document is written. */
export class UpdateHabitSettingsUseCase {
  /**
   * Holds the last initialize call's data; a later execute reuses it until it is replaced.
   */
  #input: Input | null = null;

  constructor(private readonly deps: UpdateHabitSettingsDeps) {}

  initialize(habit: Habit, sendHabitReminders: boolean, txt: LanguageModel, userHabit: UserHabit): void {
    this.#input = { habit, sendHabitReminders, txt, userHabit };
  }

  async execute(): Promise<void> {
    // Read once before the first await, so the write and the follow-ups work on the same habit
    // even if initialize is called in between.
    const input = this.#input;
    if (!input) throw new Error('UpdateHabitSettingsUseCase.execute before initialize');
    const { habit, sendHabitReminders, txt, userHabit } = input;
    try {
      await this.deps.service.updateSettings(userHabit);
    } catch {
      // A missing document and a refused write look the same to the caller from here on; the cause
      // is dropped.
      throw new UpdateHabitSettingsExcpetion();
    }
    // Started without await, so a slow reminder refresh does not hold back the result of the save.
    // The reminder service is asked for inside its follow-up, hence only after a stored save.
    startFollowUps(
      [
        { reason: 'habit settings', run: () => this.deps.analytics.logUpdateHabitSettings(habit.internalName, habit.isNegative) },
        { reason: 'habit settings', run: () => this.deps.reminders()?.updateHabitNotifications(habit, sendHabitReminders, txt, userHabit) },
        { reason: 'habit settings', run: () => this.deps.userEvents.logEvent(new HabitSettingsUpdateEvent(habit.id, userHabit.id, habit.internalName)) },
      ],
      this.deps.crash ?? null,
    );
  }
}
