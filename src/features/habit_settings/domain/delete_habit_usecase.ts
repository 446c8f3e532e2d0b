/*
 * Removes a habit in two stages: the stored document is marked first, and only after that write
 * succeeds are interests, reminders, analytics and the user event brought up to date. The caller
 * passes the habit data to initialize and then calls execute, which throws if that order is not
 * kept. A failed write surfaces as one exception type, and none of the follow-ups start.
 */
import { startFollowUps } from '../../../services/completion/completion_batch';
import type { CrashPort } from '../../../platform/crash/port';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { HabitInterestsService } from '../../habit_interests/domain/habit_interests_service';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import { HabitDeleteEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { DeleteHabitRepositoryImpl } from '../data/delete_habit_api';

export class DeleteHabitUseCaseExcpetion extends Error {
  constructor() {
    super('The habit could not be removed');
    this.name = 'DeleteHabitUseCaseExcpetion';
  }
}

/** The reminder side of a removal: the habit's scheduled reminders are cancelled. */
export interface HabitReminderCanceller {
  cancelHabitNotificationsByIds(internalName: string, notificationIds: readonly unknown[]): Promise<void> | void;
}

export interface DeleteHabitDeps {
  readonly repository: DeleteHabitRepositoryImpl;
  readonly analytics: Pick<AnalyticsAPI, 'logDeleteHabit'>;
  readonly interests: HabitInterestsService;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
  readonly crash?: CrashPort | null;
  /**
   * Null means there is nothing to cancel; the follow-up then does nothing.
   */
  readonly reminders: HabitReminderCanceller | null;
}

interface Input {
  readonly habit: Habit;
  readonly habitInterests: Readonly<Record<string, unknown>>;
  readonly userHabit: UserHabit;
}

/** Removes a habit softly; the follow-ups run once the write is stored. */
export class DeleteHabitUseCase {
  /**
   * Kept after execute, so a second execute repeats the removal with the same data unless
   * initialize is called again.
   */
  #input: Input | null = null;

  constructor(private readonly deps: DeleteHabitDeps) {}

  initialize(habit: Habit, habitInterests: Readonly<Record<string, unknown>>, userHabit: UserHabit): void {
    this.#input = { habit, habitInterests, userHabit };
  }

  async execute(): Promise<void> {
    // Taken into a local once, so an initialize call made during the write cannot switch the
    // follow-ups to another habit.
    const input = this.#input;
    if (!input) throw new Error('DeleteHabitUseCase.execute before initialize');
    const { habit, habitInterests, userHabit } = input;
    try {
      await this.deps.repository.deleteHabit(userHabit.id);
    } catch {
      // Replaces whatever the store raised, so callers need to recognise one error type only; the
      // original cause is not carried along.
      throw new DeleteHabitUseCaseExcpetion();
    }
    // Not awaited: execute resolves without waiting for these, so a caller must not assume they
    // are done when it returns.
    startFollowUps(
      [
        { reason: 'habit removal', run: () => this.deps.interests.updateHabitInterests(habit, habitInterests, 'decrease', userHabit) },
        { reason: 'habit removal', run: () => this.deps.reminders?.cancelHabitNotificationsByIds(userHabit.internalName, userHabit.notificationIds) },
        { reason: 'habit removal', run: () => this.deps.analytics.logDeleteHabit(habit.internalName, habit.isNegative) },
        { reason: 'habit removal', run: () => this.deps.userEvents.logEvent(new HabitDeleteEvent(habit.id, userHabit.id, habit.internalName)) },
      ],
      this.deps.crash ?? null,
    );
  }
}
