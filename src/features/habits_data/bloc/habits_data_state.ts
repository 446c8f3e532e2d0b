import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { Habit } from '../data/habit';
import type { UserHabit } from '../data/user_habit';

export class HabitsDataState extends Equatable {
  constructor(
    /** `none` once the first catalogue load finished, for good. */
    readonly status: Status,
    /** Catalogue habits of the user's picked habits, in load order; it only grows. */
    readonly habits: Habit[],
    readonly userHabits: UserHabit[],
    /** Flips at every emitted state. */
    readonly hasChanged: boolean,
  ) {
    super();
  }

  static initial(): HabitsDataState {
    return new HabitsDataState(Status.loading, [], [], false);
  }

  copyWith(c: { status?: Status; habits?: Habit[]; userHabits?: UserHabit[]; hasChanged: boolean }): HabitsDataState {
    return new HabitsDataState(c.status ?? this.status, c.habits ?? this.habits, c.userHabits ?? this.userHabits, c.hasChanged);
  }

  get props(): readonly unknown[] {
    return [this.status, this.habits, this.userHabits, this.hasChanged];
  }
}
