/*
 * Holds the immutable state of the after-workout flow and maps a chosen rating to the word sent to
 * the server. Phase says which step is shown, while status carries loading, failure and the final
 * success across the steps. Two flags make sure the offer and the habit settings open once each. A
 * new state comes from initial or from copyWith on the present one.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import { Habit } from '../../../habits_data/data/habit';
import type { Workout } from '../../workout';

export enum WorkoutCompletionPhase {
  experience = 'experience',
  celebration = 'celebration',
  addHabit = 'addHabit',
}

export enum WorkoutExperience {
  easy = 'easy',
  good = 'good',
  hard = 'hard',
}

/** The difficulty the server's workout statistics count. */
export function difficultyOf(experience: WorkoutExperience): string {
  // There is no default case, so under strict null checks the compiler reports a new experience
  // that has no word here.
  switch (experience) {
    case WorkoutExperience.easy:
      return 'too-easy';
    case WorkoutExperience.good:
      return 'good';
    case WorkoutExperience.hard:
      return 'too-hard';
  }
}

/**
 * The workout and its time are absent because they stay fixed for the whole flow.
 */
interface Changes {
  readonly status?: Status;
  readonly phase?: WorkoutCompletionPhase;
  readonly comment?: string;
  readonly experience?: WorkoutExperience;
  readonly workoutHabit?: Habit;
  readonly showWorkoutPopup?: boolean;
  readonly habitSettingsPopupShown?: boolean;
}

export class WorkoutCompletedState extends Equatable {
  constructor(
    readonly status: Status,
    readonly phase: WorkoutCompletionPhase,
    readonly workout: Workout,
    readonly workoutTimeSeconds: number,
    readonly comment: string,
    readonly experience: WorkoutExperience,
    readonly workoutHabit: Habit,
    readonly showWorkoutPopup: boolean,
    readonly habitSettingsPopupShown: boolean,
  ) {
    super();
  }

  static initial(showWorkoutPopup: boolean, workout: Workout, workoutTimeSeconds: number): WorkoutCompletedState {
    // "good" stands until a rating button is pressed, and the habit built from an empty map until
    // the real one is fetched.
    return new WorkoutCompletedState(Status.none, WorkoutCompletionPhase.experience, workout, workoutTimeSeconds, '', WorkoutExperience.good, Habit.fromMap({}), showWorkoutPopup, false);
  }

  /**
   * With ?? only null and undefined keep the old value, so an empty comment clears the text and
   * false really switches a flag off.
   */
  copyWith(c: Changes): WorkoutCompletedState {
    return new WorkoutCompletedState(
      c.status ?? this.status,
      c.phase ?? this.phase,
      this.workout,
      this.workoutTimeSeconds,
      c.comment ?? this.comment,
      c.experience ?? this.experience,
      c.workoutHabit ?? this.workoutHabit,
      c.showWorkoutPopup ?? this.showWorkoutPopup,
      c.habitSettingsPopupShown ?? this.habitSettingsPopupShown,
    );
  }

  /**
   * A new field has to be added here too, or states that differ only in it would compare as equal.
   */
  get props(): readonly unknown[] {
    return [this.status, this.phase, this.workout, this.workoutTimeSeconds, this.comment, this.experience, this.workoutHabit, this.showWorkoutPopup, this.habitSettingsPopupShown];
  }
}
