import { docId } from '../../../../core/stored_fields/doc_id';
import { Habit } from '../../../habits_data/data/habit';
import { sl } from '../../../../lib/locator/locator';
import type { FunctionsPort } from '../../../../platform/functions/port';
import { FieldValue, type DocumentStore } from '../../../../platform/store/port';
import { CloudStore, FunctionsClient } from '../../../../platform/tokens';
import { Ids } from '../../../../services/models/ids';

/** The catalogue habit a finished workout may offer to add. */
export const WORKOUT_HABIT_INTERNAL_NAME = 'real_workout_habit';

export class NoWorkoutHabitError extends Error {
  constructor() {
    super(`No catalogue habit "${WORKOUT_HABIT_INTERNAL_NAME}"`);
    this.name = 'NoWorkoutHabitError';
  }
}

/** The after-workout flow's reads and writes: the workout habit, the rating, the offer switch. */
export class WorkoutCompletedAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly functions: FunctionsPort = sl.get(FunctionsClient),
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  async fetchWorkoutHabit(): Promise<Habit> {
    const snap = await this.store.collection('habits').where('internalName', '==', WORKOUT_HABIT_INTERNAL_NAME).get();
    const first = snap.docs[0];
    if (!first) throw new NoWorkoutHabitError();
    return Habit.fromMap({ ...first.data(), id: first.id });
  }

  /** Started, not awaited: the screen closes in the same step and a lost rating is not reported. */
  updateOriginalWorkoutWithExperience(comment: string, difficulty: string, id: string, workoutLevel: string): void {
    const payload = { id, type: 'difficulty', difficulty, workoutLevel, comment };
    void this.functions.call('aggregateWorkoutData', payload).catch(() => undefined);
  }

  /** Started, not awaited; a lost write only brings the offer back after a later workout. */
  updateDontAskAgainWorkoutHabit(): void {
    const write = this.store
      .collection('usersPrivate')
      .doc(docId(this.ids.userId))
      .update({ suggestWorkoutHabitAfterWorkout: false, updatedAt: FieldValue.serverTimestamp() });
    void write.catch(() => undefined);
  }
}

export class WorkoutCompletedRepositoryImpl {
  constructor(private readonly api: WorkoutCompletedAPI = new WorkoutCompletedAPI()) {}

  fetchWorkoutHabit(): Promise<Habit> {
    return this.api.fetchWorkoutHabit();
  }

  updateOriginalWorkoutWithExperience(comment: string, difficulty: string, id: string, workoutLevel: string): void {
    this.api.updateOriginalWorkoutWithExperience(comment, difficulty, id, workoutLevel);
  }

  updateDontAskAgainWorkoutHabit(): void {
    this.api.updateDontAskAgainWorkoutHabit();
  }
}
