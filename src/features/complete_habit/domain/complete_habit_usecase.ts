import type { CrashPort } from '../../../platform/crash/port';
import { startFollowUps } from '../../../services/completion/completion_batch';
import type { CompletionAnswer, CompletionsAPI } from '../../../services/completion/completion_calls';
import { TRACKING_COMPLETE } from '../../../services/utils/streak/streak_types';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { HabitCompleteEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { prepareHabitCompletion, type HabitCompletion } from './habit_completion';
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
  /** The cloud records the check-off and every counter it moves. */
  readonly completions: Pick<CompletionsAPI, 'completeHabit'>;
  readonly analytics: Pick<AnalyticsAPI, 'completedHabit'>;
  readonly userEvents: IUserEventService;
  /** A new reminder service, or null while reminders are not part of the app. */
  readonly reminders: () => HabitNotificationService | null;
  readonly crash: CrashPort | null;
}

interface Prepared {
  readonly completion: HabitCompletion;
  readonly callback: CelebrationCallback;
  readonly sendReminders: boolean;
  readonly txt: LanguageModel;
}

/** Checks a habit off for one day, or takes the check-off back; one object per check-off. */
export class CompleteHabitUseCase {
  #prepared: Prepared | null = null;

  constructor(private readonly deps: CompleteHabitDeps) {}

  /** Works out the day on a copy; the caller's user habit is never changed. */
  initialize(
    callback: CelebrationCallback,
    habit: Habit,
    selectedDay: Date,
    sendHabitReminders: boolean,
    trackingAction: string,
    txt: LanguageModel,
    userHabit: UserHabit,
  ): void {
    this.#prepared = { completion: prepareHabitCompletion(habit, userHabit, selectedDay, trackingAction), callback, sendReminders: sendHabitReminders, txt };
  }

  /**
   * Has the cloud record the check-off; fails with CompleteHabitException when
   * it was not recorded (or `initialize` was never called). Once recorded the
   * check-off stands: a failing callback is reported, not thrown, since a
   * retry would count it twice.
   */
  async execute(): Promise<void> {
    const p = this.#prepared;
    if (!p) throw new CompleteHabitException();
    const c = p.completion;
    let answer: CompletionAnswer;
    try {
      answer = await this.deps.completions.completeHabit({ userHabitId: c.userHabit.id, day: c.dayKey, action: c.action === TRACKING_COMPLETE ? 'complete' : 'cancel' });
    } catch {
      throw new CompleteHabitException();
    }
    const complete = c.action === TRACKING_COMPLETE;
    const { analytics, userEvents, reminders, crash } = this.deps;
    startFollowUps(
      [
        { reason: 'celebration callback', run: () => p.callback({ isFirstCompletion: answer.isFirstCompletion, streak: answer.streak }) },
        { run: () => analytics.completedHabit(c.habit.isNegative, c.habit.internalName, c.habit.pillars.filter((x): x is string => typeof x === 'string')) },
        { run: () => reminders()?.updateHabitNotifications(c.habit, p.sendReminders, p.txt, c.userHabit) },
        { run: () => userEvents.logEvent(new HabitCompleteEvent(c.habit.id, c.userHabit.id, c.habit.internalName, complete, c.dayKey)) },
      ],
      crash,
    );
  }
}
