import { docId } from '../../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../../platform/store/port';
import type { Ids } from '../../../../services/models/ids';

/** The levels offered, lowest first. */
export const WORKOUT_LEVELS = ['beginner', 'advanced', 'expert'] as const;
export type WorkoutLevel = (typeof WORKOUT_LEVELS)[number];

export class WorkoutPreferencesAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /**
   * The level is also the library's filter; the two higher levels' chips
   * sit in the row of further filters, so that row opens with them. An
   * update, not a merge: the private document exists for every user.
   */
  updateWorkoutLevel(level: string): Promise<void> {
    return this.store
      .collection('usersPrivate')
      .doc(docId(this.ids.userId))
      .update({ workoutLevel: level, workoutLibraryFilter: level, workoutsMoreFiltersOn: level === 'expert' || level === 'advanced', updatedAt: FieldValue.serverTimestamp() });
  }
}

export interface WorkoutPreferencesRepository {
  updateWorkoutLevel(level: string): Promise<void>;
}

export class WorkoutPreferencesRepositoryImpl implements WorkoutPreferencesRepository {
  constructor(private readonly api: WorkoutPreferencesAPI) {}

  updateWorkoutLevel(level: string): Promise<void> {
    return this.api.updateWorkoutLevel(level);
  }
}
