import { getDateFromDateTime } from '../../../../services/utils/time/day_keys';
import { checkIfDayIsCompleted } from '../../../../services/utils/streak/day_entries';
import { TRACKING_COMPLETE } from '../../../../services/utils/streak/streak_types';
import type { CompleteHabitUseCase } from '../../../complete_habit/domain/complete_habit_usecase';
import type { Habit } from '../../../habits_data/data/habit';
import type { UserHabit } from '../../../habits_data/data/user_habit';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import type { CompleteWorkoutRepositoryImpl } from '../data/complete_workout_api';

/** Raised when the completion cannot even be started, or its writes were refused. */
export class CompleteWorkoutError extends Error {
  constructor(cause?: unknown) {
    super('The workout could not be recorded', { cause });
    this.name = 'CompleteWorkoutError';
  }
}

export type HabitCompleter = Pick<CompleteHabitUseCase, 'initialize' | 'execute'>;

export interface CompleteWorkoutDeps {
  readonly repository: CompleteWorkoutRepositoryImpl;
  /** A new habit completion for each use. */
  readonly completeHabit: () => HabitCompleter;
  /** The application's clock (server time). */
  readonly now: () => Date;
}

/** Minutes a habit counts: started minutes, so 61 seconds give 2. */
export const workoutMinutes = (seconds: number): number => Math.ceil(seconds / 60);

interface Inputs {
  readonly habit: Habit;
  readonly sendHabitReminders: boolean;
  readonly totalWorkoutTimeSeconds: number;
  readonly txt: LanguageModel;
  readonly userHabit: UserHabit;
  readonly userLanguage: string;
  readonly workoutTimeSecToday: number;
  readonly workoutTimeTrackDate: string;
  readonly selectedDay: string;
  readonly now: Date;
  readonly completeHabit: boolean;
}

/**
 * Records one finished workout: today's workout time and the yearly
 * statistics in one batch, then, when today's minutes reach the workout
 * habit's amount and the habit is not yet done today, the habit completion.
 */
export class CompleteWorkoutUseCase {
  #inputs: Inputs | null = null;

  constructor(private readonly deps: CompleteWorkoutDeps) {}

  initialize(
    habit: Habit,
    sendHabitReminders: boolean,
    totalWorkoutTimeSeconds: number,
    txt: LanguageModel,
    userHabit: UserHabit,
    userLanguage: string,
    workoutTimeSecToday: number,
    workoutTimeTrackDate: string,
  ): void {
    const now = this.deps.now();
    const selectedDay = getDateFromDateTime(now);
    const total = totalWorkoutTimeSeconds + (workoutTimeTrackDate === selectedDay ? workoutTimeSecToday : 0);
    const target = userHabit.currentAmount === 0 ? habit.defaultAmount : userHabit.currentAmount;
    // A habit already done today stays done: completing it again would count its points twice.
    const completeHabit = userHabit.id !== '' && workoutMinutes(total) >= target && !checkIfDayIsCompleted(userHabit.datesCompleted, selectedDay);
    this.#inputs = { habit, sendHabitReminders, totalWorkoutTimeSeconds, txt, userHabit, userLanguage, workoutTimeSecToday, workoutTimeTrackDate, selectedDay, now, completeHabit };
  }

  /** Whether `execute` will complete the workout habit. */
  get willCompleteHabit(): boolean {
    return this.#inputs?.completeHabit ?? false;
  }

  async execute(): Promise<void> {
    const p = this.#inputs;
    if (!p) throw new CompleteWorkoutError();
    const { repository } = this.deps;
    let commit: Promise<void>;
    try {
      const batch = repository.newBatch();
      repository.updateWorkoutTimeTodayUserPrivate(batch, p.workoutTimeSecToday, p.workoutTimeTrackDate, p.selectedDay, p.totalWorkoutTimeSeconds);
      repository.updateWorkoutStatistics(batch, p.selectedDay, p.totalWorkoutTimeSeconds);
      commit = repository.commit(batch);
    } catch (e) {
      throw new CompleteWorkoutError(e);
    }
    try {
      await commit;
    } catch (e) {
      // Nothing was written, so the habit is not completed on time that was never stored.
      throw new CompleteWorkoutError(e);
    }
    if (!p.completeHabit) return;
    const habitCompletion = this.deps.completeHabit();
    habitCompletion.initialize(() => undefined, p.habit, p.now, p.sendHabitReminders, TRACKING_COMPLETE, p.txt, p.userHabit);
    void habitCompletion.execute().catch(() => undefined);
  }
}

