/*
 * Sends a chosen level to the repository and holds the progress of that write as an immutable
 * status. A call to onUpdateWorkoutLevel moves the state to loading and then to success or
 * failure; the level itself is not kept in the state. The outcome stays until onResetStatus puts
 * the state back to none or another level is sent, so whoever listens decides when the levels come
 * back.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import { WorkoutPrefUpdateEvent } from '../../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import type { WorkoutPreferencesRepository } from '../data/workout_preferences_api';

export class WorkoutPreferencesState extends Equatable {
  constructor(readonly status: Status = Status.none) {
    super();
  }

  copyWith(changes: { status?: Status }): WorkoutPreferencesState {
    return new WorkoutPreferencesState(changes.status ?? this.status);
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

export interface WorkoutPreferencesCubitDeps {
  readonly repository: WorkoutPreferencesRepository;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
}

/** Stores the chosen workout level. */
export class WorkoutPreferencesCubit extends Cubit<WorkoutPreferencesState> {
  readonly #deps: WorkoutPreferencesCubitDeps;

  constructor(deps: WorkoutPreferencesCubitDeps) {
    super(new WorkoutPreferencesState());
    this.#deps = deps;
  }

  #emit(status: Status): void {
    // The cubit may be closed while the write is still running; a status that arrives afterwards
    // is then dropped.
    if (!this.isClosed) this.emit(this.state.copyWith({ status }));
  }

  async onUpdateWorkoutLevel(level: string): Promise<void> {
    // The buttons give way to the spinner, so a second tap cannot start a second write.
    if (this.state.status === Status.loading) return;
    this.#emit(Status.loading);
    try {
      await this.#deps.repository.updateWorkoutLevel(level);
      // Logged after the write has resolved, so a refused level leaves no event.
      this.#deps.userEvents.logEvent(new WorkoutPrefUpdateEvent(level));
      this.#emit(Status.success);
    } catch {
      this.#emit(Status.failure);
    }
  }

  /** After a failure has been shown, the levels are offered again. */
  onResetStatus(): void {
    this.#emit(Status.none);
  }
}
