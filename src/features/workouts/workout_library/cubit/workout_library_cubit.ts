import { WorkoutsTab } from '../../../../core/navigation/main_page/navigation_enums';
import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import { WorkoutSaveEvent } from '../../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { WorkoutType, type Workout } from '../../workout';
import type { WorkoutFetchResponse } from '../../workout_fetch_response';
import type { WorkoutLibraryRepository } from '../data/workout_library_api';
import { mapStringToWorkoutFilter, WorkoutFilter } from './workout_filter';
import { WorkoutLibraryState, type WorkoutLibraryFields } from './workout_library_state';
import { ListLoads } from '../../../../lib/paging/list_loads';

export interface WorkoutLibraryCubitDeps {
  readonly repository: WorkoutLibraryRepository;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
}

/** The filter, the pages and the bookmarks of the library and saved tabs. */
export class WorkoutLibraryCubit extends Cubit<WorkoutLibraryState> {
  readonly #repository: WorkoutLibraryRepository;
  readonly #events: Pick<IUserEventService, 'logEvent'>;
  readonly #library = new ListLoads<WorkoutFetchResponse>();
  readonly #saved = new ListLoads<WorkoutFetchResponse>();

  constructor(deps: WorkoutLibraryCubitDeps) {
    super(new WorkoutLibraryState());
    this.#repository = deps.repository;
    this.#events = deps.userEvents;
  }

  #emit(change: Partial<WorkoutLibraryFields>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(change));
  }

  initialize(storedFilter: string, tab: WorkoutsTab, storedMoreFilters: boolean): void {
    if (tab === WorkoutsTab.library) void this._fetchWorkouts(storedFilter, true);
    else void this._fetchSavedWorkouts(true);
    void this._fetchSavedWorkoutIds();
    const workoutFilter = mapStringToWorkoutFilter(storedFilter);
    // The main row holds these two beside "no filter"; any other choice is only reachable with the row open.
    const moreFilters = storedMoreFilters || (workoutFilter !== WorkoutFilter.beginner && workoutFilter !== WorkoutFilter.strength);
    this.#emit({ workoutFilter, moreFilters });
  }

  _fetchWorkouts(filter: string, first: boolean): Promise<void> {
    return this.#library.run(
      first,
      () => this.#repository.fetchWorkouts(filter, first),
      (page) => this.#emit({ libraryWorkouts: first ? page.workouts : [...this.state.libraryWorkouts, ...page.workouts], hasMoreWorkouts: page.hasMore, refresh: !this.state.refresh }),
      () => this.#emit({ status: Status.failure }),
    );
  }

  onFetchMoreWorkouts(first: boolean): Promise<void> {
    return this._fetchWorkouts(this.state.workoutFilter, first);
  }

  onChangeFilter(filter: WorkoutFilter): Promise<void> {
    this.#repository.updateWorkoutFilter(filter);
    this.#emit({ workoutFilter: filter });
    // The previous filter's list stays until this one's first page replaces it.
    return this._fetchWorkouts(filter, true);
  }

  onShowMoreFilters(): void {
    const open = !this.state.moreFilters;
    this.#repository.updateMoreFilters(open);
    this.#emit({ moreFilters: open });
  }

  _fetchSavedWorkouts(first: boolean): Promise<void> {
    return this.#saved.run(
      first,
      () => this.#repository.fetchsavedWorkouts(first),
      (page) => this.#emit({ savedWorkouts: first ? page.workouts : [...this.state.savedWorkouts, ...page.workouts], hasMoreSavedWorkouts: page.hasMore }),
      () => this.#emit({ savedStatus: Status.failure }),
    );
  }

  fetchFirstSavedWorkouts(): Promise<void> {
    return this._fetchSavedWorkouts(true);
  }

  onResetSavedWorkouts(): Promise<void> {
    this.#emit({ savedWorkouts: [] });
    return this._fetchSavedWorkouts(true);
  }

  async _fetchSavedWorkoutIds(): Promise<void> {
    try {
      const ids = await this.#repository.fetchSavedWorkoutIds();
      this.#emit({ savedWorkoutIds: ids });
    } catch {
      // Without the ids the hearts show empty; not worth a message.
    }
  }

  onResetStatus(): void {
    this.#emit({ status: Status.none, savedStatus: Status.none });
  }

  /**
   * Shows the new choice at once; when the bookmark batch fails the choice is
   * put back and the page shows the failure. The counters and the behaviour
   * event follow only a stored change. Resolves with whether it was stored.
   */
  async onSave(isSavedNow: boolean, workout: Workout): Promise<boolean> {
    const before = this.state;
    const shownSaved = isSavedNow ? before.savedWorkouts.filter((w) => w.id !== workout.id) : [workout, ...before.savedWorkouts];
    const shownIds = isSavedNow ? before.savedWorkoutIds.filter((id) => id !== workout.id) : [...before.savedWorkoutIds, workout.id];
    this.#emit({ savedWorkouts: shownSaved, savedWorkoutIds: shownIds });
    try {
      await this.#repository.saveWorkout(isSavedNow, workout);
    } catch {
      this.#putBack(isSavedNow, workout, before, shownSaved);
      return false;
    }
    if (isSavedNow) this.#repository.decrementTimesSaved(workout.id);
    else {
      this.#repository.incrementTimesSaved(workout.id);
      this.#events.logEvent(new WorkoutSaveEvent(workout));
    }
    return true;
  }

  #putBack(isSavedNow: boolean, workout: Workout, before: WorkoutLibraryState, shownSaved: readonly Workout[]): void {
    const now = this.state;
    // A saved page may have arrived meanwhile: undo only this choice, keep the rest.
    const savedWorkouts = isSavedNow
      ? now.savedWorkouts === shownSaved
        ? before.savedWorkouts
        : [workout, ...now.savedWorkouts.filter((w) => w.id !== workout.id)]
      : now.savedWorkouts.filter((w) => w.id !== workout.id);
    const savedWorkoutIds = isSavedNow ? (now.savedWorkoutIds.includes(workout.id) ? now.savedWorkoutIds : [...now.savedWorkoutIds, workout.id]) : now.savedWorkoutIds.filter((id) => id !== workout.id);
    this.#emit({ savedWorkouts, savedWorkoutIds, status: Status.failure });
  }

  /** Counts a look at a library workout the user has not bookmarked. */
  onViewWorkout(workout: Workout): void {
    if (workout.type === WorkoutType.created) return;
    if (!this.state.savedWorkoutIds.includes(workout.id)) this.#repository.incrementTimesViewed(workout.id);
  }
}
