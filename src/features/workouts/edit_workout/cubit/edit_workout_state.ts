/*
 * Describes one moment of the editor: its own fields plus a reference to the workout being edited.
 * The constructor lays given fields over the defaults, `copyWith` derives the next state and
 * updates the workout's length on the way, and `props` decides whether two states count as equal.
 * Since successive states share the same workout object, an earlier state shows later edits as
 * well.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import type { Exercise } from '../../exercise';
import type { Workout } from '../../workout';
import { calculateDuration } from '../domain/workout_duration';

/**
 * The constant and the type share one name, so the same import serves as value and as union of its
 * strings.
 */
export const EditWorkoutError = { none: 'none', name: 'name', exercises: 'exercises' } as const;
export type EditWorkoutError = (typeof EditWorkoutError)[keyof typeof EditWorkoutError];

export const EditWorkoutTab = { exercises: 'exercises', settings: 'settings' } as const;
export type EditWorkoutTab = (typeof EditWorkoutTab)[keyof typeof EditWorkoutTab];

/**
 * The difficulty strings are compared directly with an exercise's `difficulty`, so they must match
 * the stored spelling; `none` means no filter.
 */
export const ExerciseSearchOption = { beginner: 'beginner', advanced: 'advanced', expert: 'expert', none: 'none' } as const;
export type ExerciseSearchOption = (typeof ExerciseSearchOption)[keyof typeof ExerciseSearchOption];

export interface EditWorkoutFields {
  status: Status;
  error: EditWorkoutError;
  exSearchOption: ExerciseSearchOption;
  exercises: readonly Exercise[];
  displayExercises: readonly Exercise[];
  refresh: boolean;
  customExerciseName: string;
  createExerciseKeyNumber: number;
  searchWord: string;
  tab: EditWorkoutTab;
  showNameInput: boolean;
  advancedSettings: boolean;
}

/**
 * Its keys are also the list of fields that `copyWith` carries over. The type demands an entry for
 * each field, so a new one cannot be left out here.
 */
const INITIAL: EditWorkoutFields = {
  status: Status.none,
  error: EditWorkoutError.none,
  exSearchOption: ExerciseSearchOption.none,
  exercises: [],
  displayExercises: [],
  refresh: false,
  customExerciseName: '',
  createExerciseKeyNumber: 0,
  searchWord: '',
  tab: EditWorkoutTab.exercises,
  showNameInput: false,
  advancedSettings: false,
};

/**
 * The editor's state. The workout is one shared object changed in place, so
 * a change of its content alone flips `refresh` to make the state new.
 */
export class EditWorkoutState extends Equatable implements EditWorkoutFields {
  /**
   * The `!` marks are needed because `Object.assign` in the constructor fills these fields, which
   * the type checker cannot follow.
   */
  readonly status!: Status;
  readonly error!: EditWorkoutError;
  readonly exSearchOption!: ExerciseSearchOption;
  readonly exercises!: readonly Exercise[];
  readonly displayExercises!: readonly Exercise[];
  readonly refresh!: boolean;
  readonly customExerciseName!: string;
  readonly createExerciseKeyNumber!: number;
  readonly searchWord!: string;
  readonly tab!: EditWorkoutTab;
  readonly showNameInput!: boolean;
  readonly advancedSettings!: boolean;

  constructor(
    readonly workout: Workout,
    readonly isEditing: boolean,
    readonly language: string,
    fields: Partial<EditWorkoutFields> = {},
  ) {
    super();
    // Later sources win, so `fields` overrides the defaults. A key passed as undefined would
    // override its default too.
    Object.assign(this, INITIAL, fields);
  }

  /** Every new state shows the length of the workout's current content. */
  copyWith(changes: Partial<EditWorkoutFields>): EditWorkoutState {
    // Writes into the shared workout, and does so even when the change concerns only the tab or
    // the search.
    calculateDuration(this.workout);
    const current = Object.fromEntries(Object.keys(INITIAL).map((k) => [k, this[k as keyof EditWorkoutFields]])) as unknown as EditWorkoutFields;
    return new EditWorkoutState(this.workout, this.isEditing, this.language, { ...current, ...changes });
  }

  /**
   * A field missing here would change without the states being seen as different. `refresh`
   * matters most, as `workout` is the same object before and after an edit.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.error,
      this.workout,
      this.isEditing,
      this.exSearchOption,
      this.exercises,
      this.displayExercises,
      this.refresh,
      this.language,
      this.customExerciseName,
      this.createExerciseKeyNumber,
      this.searchWord,
      this.tab,
      this.showNameInput,
      this.advancedSettings,
    ];
  }
}
