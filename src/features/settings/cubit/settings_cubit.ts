/*
 * Turns each movement of a settings control into one write, followed by its side effect if the
 * write succeeded. All operations go through #run, which resets the status, awaits the repository,
 * starts the follow-up and answers with a boolean, so a failed write reaches the caller as false
 * and listeners as a failure status. Follow-ups cancel or rebuild reminders, or log an event.
 * Reminder work is not awaited and its rejections are swallowed, so it cannot change the answer.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { HabitNotificationServiceImpl } from '../../notifications/habit_notifications/domain/habit_notification_service_impl';
import { CharUpdateEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { SettingsRepositoryImpl } from '../data/settings_repository';
import { SettingsState } from './settings_state';

/**
 * The reminders, habits and texts are functions and not values, so each operation reads them as
 * they are when it runs, not as they were when the cubit was built.
 */
export interface SettingsCubitDeps {
  readonly repository: SettingsRepositoryImpl;
  readonly analytics: Pick<AnalyticsAPI, 'logCustomEventWithParameters' | 'logCustomEvent'>;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
  /** A reminder service, or null while reminders are not part of the app. */
  readonly reminders: () => Pick<HabitNotificationServiceImpl, 'cancelAll' | 'updateHabitNotifications'> | null;
  /** The user's habits with their catalogue habits, as the app holds them now. */
  readonly habits: () => readonly { readonly habit: Habit; readonly userHabit: UserHabit }[];
  readonly txt: () => LanguageModel;
}

/**
 * Sends the value as text: false becomes { toggledOn: 'false' }.
 */
const toggled = (value: boolean) => ({ toggledOn: value ? 'true' : 'false' });

/**
 * Writes each preference as the user moves its control. The screen shows the
 * stored values, so nothing is kept here but whether the last write failed.
 * Each operation answers whether its write went through.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(private readonly deps: SettingsCubitDeps) {
    super(new SettingsState());
  }

  /**
   * Only switching off has a follow-up. Switching on writes the master flag and leaves both the
   * other flags and the reminders as they are.
   */
  onUpdateNotificationSetting(value: boolean): Promise<boolean> {
    return this.#run(
      () => this.deps.repository.updateNotificationSetting(value),
      () => {
        if (!value) this.#cancelHabitNotifications();
      },
    );
  }

  /**
   * Works in both directions: on schedules again per habit, off cancels everything in one call.
   */
  onUpdateHabitNotifcationSetting(value: boolean): Promise<boolean> {
    return this.#run(
      () => this.deps.repository.updateHabitNotifcationSetting(value),
      () => (value ? this.#rebuildHabitNotifications() : this.#cancelHabitNotifications()),
    );
  }

  onUpdatePostNotificationSetting(value: boolean): Promise<boolean> {
    return this.#run(
      () => this.deps.repository.updatePostNotificationSetting(value),
      () => this.deps.analytics.logCustomEventWithParameters('post_notification_settings_change', toggled(value)),
    );
  }

  onUpdateLeaderboardNotificationSetting(value: boolean): Promise<boolean> {
    return this.#run(
      () => this.deps.repository.updateLeaderboardNotificationSetting(value),
      () => this.deps.analytics.logCustomEventWithParameters('leaderboard_notification_settings_change', toggled(value)),
    );
  }

  onUpdateFlashBarSetting(value: boolean): Promise<boolean> {
    return this.#run(
      () => this.deps.repository.updateFlashBarSetting(value),
      () => this.deps.analytics.logCustomEventWithParameters('flashbar_settings_change', toggled(value)),
    );
  }

  onUpdateHabitSuggestionSetting(value: boolean): Promise<boolean> {
    return this.#run(() => this.deps.repository.updateHabitSuggestionSetting(value));
  }

  onUpdateCharPreference(character: string): Promise<boolean> {
    return this.#run(
      () => this.deps.repository.updateCharPreference(character),
      () => {
        // logEvent may or may not return a promise, so the result is wrapped before a rejection is
        // swallowed. The analytics call below does not wait for it.
        void Promise.resolve(this.deps.userEvents.logEvent(new CharUpdateEvent(character))).catch(() => undefined);
        this.deps.analytics.logCustomEventWithParameters('char_preference', { charPreference: character });
      },
    );
  }

  /**
   * The follow-up is passed as a function so that it runs only after the write has resolved. Left
   * out, it does nothing.
   */
  async #run(write: () => Promise<void>, after: () => void = () => undefined): Promise<boolean> {
    // `none` first, so that a second failure in a row is announced again.
    if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.none }));
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch.
      await write();
      after();
      return true;
    } catch {
      // Checked again because the cubit may have been closed while the write was under way. The
      // caller still gets false.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
      return false;
    }
  }

  #cancelHabitNotifications(): void {
    // When there is no reminder service the whole chain stops at the question mark, including the
    // catch.
    void this.deps.reminders()?.cancelAll().catch(() => undefined);
  }

  /** Reminders switched back on: every habit that wants reminders gets its set again. */
  #rebuildHabitNotifications(): void {
    // Read once, so all habits in this pass get the same language.
    const txt = this.deps.txt();
    for (const { habit, userHabit } of this.deps.habits()) {
      if (!userHabit.sendReminder) continue;
      const reminders = this.deps.reminders();
      void reminders?.updateHabitNotifications(habit, true, txt, userHabit).catch(() => undefined);
    }
  }
}
