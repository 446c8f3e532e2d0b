/*
 * Immutable snapshot of the add-habit tab: what is loaded, what is displayed, and which filter and
 * chosen ids apply. Changes go through `copyWith`, which builds a new object and carries over the
 * fields not given.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { Habit } from '../../habits_data/data/habit';
import { Pillar } from '../data/pillar';

type Fields = Pick<AddHabitState, 'status' | 'habits' | 'displayHabits' | 'hasReachedMax' | 'pillar' | 'loadedPillars' | 'chosenHabitIds'>;

export class AddHabitState extends Equatable {
  constructor(
    readonly status: Status = Status.initial,
    /** Every catalogue habit loaded so far, without the chosen ones. */
    readonly habits: readonly Habit[] = [],
    readonly displayHabits: readonly Habit[] = [],
    readonly hasReachedMax: boolean = false,
    readonly pillar: Pillar = Pillar.all,
    readonly loadedPillars: readonly Pillar[] = [],
    readonly chosenHabitIds: readonly string[] = [],
  ) {
    super();
  }

  /**
   * `??` falls back only on null or undefined, so `false` and an empty list do replace the old
   * value. Arguments are positional and must follow the constructor's order.
   */
  copyWith(c: Partial<Fields>): AddHabitState {
    return new AddHabitState(
      c.status ?? this.status,
      c.habits ?? this.habits,
      c.displayHabits ?? this.displayHabits,
      c.hasReachedMax ?? this.hasReachedMax,
      c.pillar ?? this.pillar,
      c.loadedPillars ?? this.loadedPillars,
      c.chosenHabitIds ?? this.chosenHabitIds,
    );
  }

  /**
   * A new field belongs here as well as in `Fields` and `copyWith`.
   */
  get props(): readonly unknown[] {
    return [this.status, this.habits, this.displayHabits, this.hasReachedMax, this.pillar, this.loadedPillars, this.chosenHabitIds];
  }
}
