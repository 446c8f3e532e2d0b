import { Cubit } from '../../../lib/bloc/cubit';
import { TextModel } from '../../../core/content';
import { Status } from '../../../services/models/status';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import { ReplacementException, type HabitReplacementUseCase } from '../domain/habit_replacement_usecase';
import { HabitReplacementState } from './habit_replacement_state';

export const MAX_ALTERNATIVE_LENGTH = 25;

export class HabitReplacementCubit extends Cubit<HabitReplacementState> {
  constructor(private readonly useCase: HabitReplacementUseCase) {
    super(new HabitReplacementState());
  }

  initialize(habit: Habit, updateAlternative: boolean, userHabit: UserHabit | null): void {
    this.emit(this.state.copyWith({ habit, updateAlternative, ...(userHabit ? { userHabit, selectedAlternative: userHabit.alternative } : {}) }));
  }

  onChangeAlternative(index: number): void {
    this.emit(this.state.copyWith({ selectedAlternative: this.state.habit.replacementOptions.createTextModel(index) }));
  }

  /**
   * A typed alternative is the user's own words: it is kept in every language,
   * so whichever language the app shows later still finds it.
   */
  onChangeAlternativeText(text: string): void {
    this.emit(this.state.copyWith({ selectedAlternative: TextModel.same(Array.from(text).slice(0, MAX_ALTERNATIVE_LENGTH).join('')) }));
  }

  async onUpdateReplacement(): Promise<void> {
    const s = this.state;
    // A picked habit's document has the catalogue habit's id.
    const id = s.updateAlternative ? s.userHabit.id : s.habit.id;
    // Every attempt passes through loading, so a second failure is shown again.
    this.emit(s.copyWith({ status: Status.loading }));
    this.useCase.initialize(s.habit, id, s.selectedAlternative);
    try {
      await this.useCase.execute();
      this.emit(this.state.copyWith({ status: Status.success }));
    } catch (e) {
      this.emit(this.state.copyWith({ status: e instanceof ReplacementException ? Status.failure : Status.success }));
    }
  }
}
