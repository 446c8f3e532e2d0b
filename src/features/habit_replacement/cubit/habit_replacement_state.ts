/*
 * Holds one immutable snapshot of a replacement choice: the habit, the user's record of it, the
 * text chosen and how far saving has come. A change is made by building a new snapshot with
 * copyWith, and props supplies the values by which two snapshots are compared.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { TextModel } from '../../../core/content';
import { Status } from '../../../services/models/status';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';

export class HabitReplacementState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly habit: Habit = Habit.fromMap({}),
    readonly userHabit: UserHabit = UserHabit.fromMap({}),
    readonly updateAlternative: boolean = false,
    readonly selectedAlternative: TextModel = TextModel.fromMap({}),
  ) {
    super();
  }

  copyWith(c: Partial<Pick<HabitReplacementState, 'status' | 'habit' | 'userHabit' | 'updateAlternative' | 'selectedAlternative'>>): HabitReplacementState {
    // ?? falls back only on null and undefined, so passing updateAlternative as false does take
    // effect.
    return new HabitReplacementState(c.status ?? this.status, c.habit ?? this.habit, c.userHabit ?? this.userHabit, c.updateAlternative ?? this.updateAlternative, c.selectedAlternative ?? this.selectedAlternative);
  }

  get props(): readonly unknown[] {
    return [this.status, this.habit, this.userHabit, this.updateAlternative, this.selectedAlternative];
  }
}
