/*
 * Drives the after-workout flow from rating to celebration and on to the optional habit settings.
 * Each handler emits a changed copy of one state; the screen draws from it, and its listener turns
 * status and phase into dialogs, messages and closing. The repository is reached only for the
 * rating, the habit and the "don't ask again" switch. initialize must run before the state is
 * first shown, or an own workout would open on the rating.
 */
import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import { WorkoutCompletedRepositoryImpl } from '../data/workout_completed_api';
import type { Workout } from '../../workout';
import { difficultyOf, WorkoutCompletedState, WorkoutCompletionPhase, type WorkoutExperience } from './workout_completed_state';

export class WorkoutCompletedCubit extends Cubit<WorkoutCompletedState> {
  readonly #repository: WorkoutCompletedRepositoryImpl;

  constructor(showWorkoutPopup: boolean, workout: Workout, workoutTimeSeconds: number, repository: WorkoutCompletedRepositoryImpl = new WorkoutCompletedRepositoryImpl()) {
    super(WorkoutCompletedState.initial(showWorkoutPopup, workout, workoutTimeSeconds));
    this.#repository = repository;
  }

  /** Own workouts are not rated: they start at the celebration. */
  initialize(): void {
    if (this.state.workout.type === 'created') this.emit(this.state.copyWith({ phase: WorkoutCompletionPhase.celebration }));
  }

  onShareWorkoutExperience(experience: WorkoutExperience): void {
    this.emit(this.state.copyWith({ experience, phase: WorkoutCompletionPhase.celebration }));
  }

  onChangeComment(comment: string): void {
    this.emit(this.state.copyWith({ comment }));
  }

  /**
   * The rating is sent before success is emitted, since success makes the listener close the
   * screen. A library workout rated hard sends "too-hard" with the comment; an own workout only
   * closes.
   */
  onContinue(workoutLevel: string): void {
    const s = this.state;
    if (s.workout.type === 'library') this.#repository.updateOriginalWorkoutWithExperience(s.comment, difficultyOf(s.experience), s.workout.id, workoutLevel);
    this.emit(s.copyWith({ status: Status.success }));
  }

  onWorkoutHabitDialogIsShown(): void {
    this.emit(this.state.copyWith({ showWorkoutPopup: false }));
  }

  async onShowHabitSettings(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const workoutHabit = await this.#repository.fetchWorkoutHabit();
      // The screen may have closed during the fetch, and a closed cubit must not emit.
      if (this.isClosed) return;
      // Habit and phase change in one state: the listener opens the settings as soon as it sees
      // addHabit, and would otherwise get the empty habit.
      this.emit(this.state.copyWith({ status: Status.none, phase: WorkoutCompletionPhase.addHabit, workoutHabit }));
    } catch {
      // The phase is left alone, so the celebration comes back once the status is reset.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  onHabitSettingsDialogIsShown(): void {
    this.emit(this.state.copyWith({ habitSettingsPopupShown: true }));
  }

  onDontAskWorkoutHabitAgain(): void {
    this.#repository.updateDontAskAgainWorkoutHabit();
  }

  onResetStatus(): void {
    this.emit(this.state.copyWith({ status: Status.none }));
  }
}
