import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { Workout } from '../workout';

export class SeededWorkoutsState extends Equatable {
  constructor(
    readonly status: Status,
    readonly workouts: readonly Workout[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.workouts];
  }
}

/** A plain list of workouts the workouts tab shows: the published ones, or the user's own. */
export class SeededWorkoutsCubit extends Cubit<SeededWorkoutsState> {
  constructor(private readonly fetch: () => Promise<Workout[]>) {
    super(new SeededWorkoutsState(Status.initial, []));
  }

  async load(): Promise<void> {
    this.emit(new SeededWorkoutsState(Status.loading, this.state.workouts));
    try {
      const workouts = await this.fetch();
      if (!this.isClosed) this.emit(new SeededWorkoutsState(Status.none, workouts));
    } catch {
      // The list shown stays; the tab says the load failed.
      if (!this.isClosed) this.emit(new SeededWorkoutsState(Status.failure, this.state.workouts));
    }
  }
}
