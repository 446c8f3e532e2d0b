/*
 * Holds an immutable snapshot of the library and saved lists with their load statuses, filter and
 * paging flags. The constructor lays the given fields over the initial ones, copyWith builds a new
 * object from the current values plus changes, and props feeds the same values to Equatable for
 * comparison.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import type { Workout } from '../../workout';
import { WorkoutFilter } from './workout_filter';

export type WorkoutLibraryFields = {
  readonly status: Status;
  readonly savedStatus: Status;
  readonly workoutFilter: WorkoutFilter;
  readonly moreFilters: boolean;
  readonly libraryWorkouts: readonly Workout[];
  readonly savedWorkouts: readonly Workout[];
  readonly savedWorkoutIds: readonly string[];
  readonly refresh: boolean;
  readonly hasMoreWorkouts: boolean;
  readonly hasMoreSavedWorkouts: boolean;
};

const INITIAL: WorkoutLibraryFields = {
  status: Status.none,
  savedStatus: Status.none,
  workoutFilter: WorkoutFilter.none,
  moreFilters: false,
  libraryWorkouts: [],
  savedWorkouts: [],
  savedWorkoutIds: [],
  refresh: false,
  hasMoreWorkouts: true,
  hasMoreSavedWorkouts: true,
};

/** What the two workout tabs show. */
export class WorkoutLibraryState extends Equatable implements WorkoutLibraryFields {
  readonly status!: Status;
  readonly savedStatus!: Status;
  readonly workoutFilter!: WorkoutFilter;
  readonly moreFilters!: boolean;
  readonly libraryWorkouts!: readonly Workout[];
  readonly savedWorkouts!: readonly Workout[];
  readonly savedWorkoutIds!: readonly string[];
  readonly refresh!: boolean;
  readonly hasMoreWorkouts!: boolean;
  readonly hasMoreSavedWorkouts!: boolean;

  constructor(fields: Partial<WorkoutLibraryFields> = {}) {
    super();
    // Runs after super() and the field declarations, so it has the last word. INITIAL goes first
    // so that given fields win.
    Object.assign(this, INITIAL, fields);
  }

  copyWith(c: Partial<WorkoutLibraryFields>): WorkoutLibraryState {
    return new WorkoutLibraryState({ ...this.#fields(), ...c });
  }

  /**
   * Feeds both copyWith and props: a field left out here would fall back to its initial value on
   * each copy and drop out of the comparison.
   */
  #fields(): WorkoutLibraryFields {
    const { status, savedStatus, workoutFilter, moreFilters, libraryWorkouts, savedWorkouts, savedWorkoutIds, refresh, hasMoreWorkouts, hasMoreSavedWorkouts } = this;
    return { status, savedStatus, workoutFilter, moreFilters, libraryWorkouts, savedWorkouts, savedWorkoutIds, refresh, hasMoreWorkouts, hasMoreSavedWorkouts };
  }

  get props(): readonly unknown[] {
    return Object.values(this.#fields());
  }
}
