/*
 * Turns the editor's user actions into changes of one shared workout and publishes a new state
 * after each. Content edits write straight into the workout's first block and then flip `refresh`,
 * while picker, tab and name settings travel as state fields. Each change passes through `#emit`,
 * whose `copyWith` also recalculates the workout's length. `initialize` starts the catalogue read
 * and opens the name input for an existing workout. Saving and deleting go through the repository
 * and report only through `status` and `error`.
 */
import { TextComposer } from '../../../../core/content/text_composer';
import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { AddOrRemove } from '../../add_or_remove';
import { Exercise } from '../../exercise';
import type { ExerciseBlock } from '../../exercise_block';
import type { Workout } from '../../workout';
import type { EditWorkoutRepository } from '../data/edit_workout_api';
import { EditWorkoutError, EditWorkoutState, EditWorkoutTab, ExerciseSearchOption, type EditWorkoutFields } from './edit_workout_state';

/** Sets and intervals stay in this range. */
export const MIN_COUNT = 1;
export const MAX_COUNT = 100;
/** A name needs this many characters before an existing workout is saved. */
export const MIN_NAME_LENGTH = 5;

/**
 * A step past either end has no effect: 100 + 1 gives 101 and is cut to 100, 1 - 1 gives 0 and is
 * raised to 1.
 */
const clampCount = (n: number) => Math.min(MAX_COUNT, Math.max(MIN_COUNT, n));
const step = (direction: AddOrRemove) => (direction === AddOrRemove.add ? 1 : -1);

export interface EditWorkoutCubitDeps {
  readonly repository: EditWorkoutRepository;
  /**
   * Narrowed to the one method used, so a plain object with `logBasicEvent` is enough in a test.
   */
  readonly userEvents: Pick<IUserEventService, 'logBasicEvent'>;
}

/** Everything the editor shows and changes; it works on the workout's first block only. */
export class EditWorkoutCubit extends Cubit<EditWorkoutState> {
  readonly #repository: EditWorkoutRepository;
  readonly #events: Pick<IUserEventService, 'logBasicEvent'>;

  constructor(workout: Workout, isEditing: boolean, language: string, deps: EditWorkoutCubitDeps) {
    // The first state is built without `copyWith`, so the length is not calculated until something
    // is emitted.
    super(new EditWorkoutState(workout, isEditing, language));
    this.#repository = deps.repository;
    this.#events = deps.userEvents;
  }

  /**
   * Looked up again on each use. The workout must come in with at least one block, because the
   * methods below read the result without a check.
   */
  get #block(): ExerciseBlock {
    return this.state.workout.exerciseBlocks[0];
  }

  #emit(changes: Partial<EditWorkoutFields>): void {
    // A catalogue read or a save can finish after the editor has been closed; its late result is
    // dropped here.
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }

  /** After a change of the workout object alone, which equality cannot see. */
  #refresh(): void {
    // Toggling is enough because a new state only has to differ from the one directly before it.
    this.#emit({ refresh: !this.state.refresh });
  }

  initialize(): void {
    // Not awaited: the name input is set at once while the read is still running. Read failures
    // are handled inside the method.
    void this._fetchExercises();
    this.#emit({ showNameInput: this.state.isEditing });
  }

  async _fetchExercises(): Promise<void> {
    try {
      const exercises = await this.#repository.fetchExercises();
      // Two emits in this order, because the search filters `this.state.exercises`. In a single
      // emit it would still see the old, empty list.
      this.#emit({ exercises });
      this.#emit({ displayExercises: this._searchForExercises(this.state.exSearchOption, '') });
    } catch {
      // The picker stays empty; the user is told, unless a save's outcome is on screen.
      if (this.state.status === Status.none) this.#emit({ status: Status.failure });
    }
  }

  /**
   * Both tests must pass. The option `none` lets each difficulty through, and an empty word
   * matches each name, since any string includes ''. Case is ignored: "SQ" finds "Squat".
   */
  _searchForExercises(option: ExerciseSearchOption, word: string): Exercise[] {
    const needle = word.toLowerCase();
    return this.state.exercises.filter(
      (e) => (option === ExerciseSearchOption.none || e.difficulty === option) && TextComposer.createText(e.name, { customText: e.customName }).toLowerCase().includes(needle),
    );
  }

  onSearch(word: string): void {
    // The word is passed as an argument because the state holds the previous one until this emit
    // is done.
    this.#emit({ displayExercises: this._searchForExercises(this.state.exSearchOption, word), searchWord: word });
  }

  /** A second tap on the chosen difficulty clears it. */
  onChangeSearchFilter(option: ExerciseSearchOption): void {
    const next = option === this.state.exSearchOption ? ExerciseSearchOption.none : option;
    // The list is built with `next`, as the state still carries the old option at this point.
    this.#emit({ exSearchOption: next, displayExercises: this._searchForExercises(next, this.state.searchWord) });
  }

  onAddLibraryExercise(exercise: Exercise): void {
    // Duplicates are allowed: adding the same exercise twice gives two entries, and later edits
    // tell them apart by index.
    this.#block.exercises.push(exercise.copyWith({ creationOrigin: 'library' }));
    this.#refresh();
  }

  onChangeCustomExerciseName(text: string): void {
    this.#emit({ customExerciseName: text });
  }

  onAddCustomExercise(): void {
    // With no name typed nothing is added and the field keeps its identity.
    if (this.state.customExerciseName === '') return;
    this.#block.exercises.push(Exercise.fromMap({}).copyWith({ customName: this.state.customExerciseName, creationOrigin: 'created' }));
    // No `refresh` flip is needed, because the raised key number already makes the state differ.
    this.#emit({ createExerciseKeyNumber: this.state.createExerciseKeyNumber + 1, customExerciseName: '' });
  }

  onRemoveExercise(index: number): void {
    this.#block.exercises.splice(index, 1);
    this.#refresh();
  }

  onMoveExerciseUp(index: number): void {
    this.#changeOrderExercises(index, index - 1);
  }

  onMoveExerciseDown(index: number): void {
    this.#changeOrderExercises(index, index + 1);
  }

  /**
   * `to` is the place in the list after the removal: moving 0 to 1 in [A, B, C] leaves [B, C] and
   * then gives [B, A, C]. Both places must lie inside the list, since a `to` of -1 would insert
   * before the last entry.
   */
  #changeOrderExercises(from: number, to: number): void {
    const list = this.#block.exercises;
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.#refresh();
  }

  onChangeExerciseType(index: number, type: string): void {
    // Only the type changes. Seconds and repetitions are both kept, so switching back brings the
    // earlier number up again.
    this.#block.exercises[index].type = type;
    this.#refresh();
  }

  onchangeNumberOfSets(index: number, direction: AddOrRemove): void {
    const e = this.#block.exercises[index];
    e.sets = clampCount(e.sets + step(direction));
    this.#refresh();
  }

  onChangeReps(index: number, value: number): void {
    // Stored as given, without the clamping that sets have. The length follows at once: 3 sets of
    // 10 with 20 s rest take 3 × 40 + 2 × 20 = 160 s, and with 12 repetitions 184 s.
    this.#block.exercises[index].reps = value;
    this.#refresh();
  }

  onChangeTimeExercise(index: number, value: number): void {
    this.#block.exercises[index].timeInSeconds = value;
    this.#refresh();
  }

  onChangeRestBetweenSets(value: number): void {
    this.#block.restBetweenSets = value;
    this.#refresh();
  }

  onChangeRestBetweenExercises(value: number): void {
    // This rest counts between neighbouring exercises and once more before each further interval.
    this.#block.restBetweenExercises = value;
    this.#refresh();
  }

  onChangeNumberOfIntervals(direction: AddOrRemove): void {
    this.#block.repeatAllExercises = clampCount(this.#block.repeatAllExercises + step(direction));
    this.#refresh();
  }

  /** Hiding the advanced controls keeps their values in the workout. */
  onSwitchAdvancedSettings(): void {
    this.#emit({ advancedSettings: !this.state.advancedSettings });
  }

  onChangeWorkoutName(name: string): void {
    this.state.workout.customName = name;
    // Showing the name input also unlocks the settings tab, and it stays unlocked if the name is
    // emptied later. The flip is needed for later keystrokes, when `showNameInput` is already
    // true.
    this.#emit({ showNameInput: true, refresh: !this.state.refresh });
  }

  /** Until a new workout has a name only the exercises tab is open. */
  onChangeTab(tab: EditWorkoutTab): void {
    if (tab === this.state.tab || !this.state.showNameInput) return;
    this.#emit({ tab });
  }

  onSaveWorkout(): void {
    // A second tap during a save is ignored; for a new workout it would otherwise add a second
    // document.
    if (this.state.status === Status.loading) return;
    void (this.state.isEditing ? this._onEditWorkout() : this._onCreateWorkout());
  }

  /** A new workout is named only through the dialog and offered only with an exercise, so it is not checked again here. */
  async _onCreateWorkout(): Promise<void> {
    // Emitted before the first await, so the guard in `onSaveWorkout` already holds when the next
    // tap arrives.
    this.#emit({ status: Status.loading });
    try {
      await this.#repository.createWorkout(this.state.workout);
      this.#events.logBasicEvent('cr-wo');
      this.#emit({ status: Status.success });
    } catch {
      this.#emit({ status: Status.failure });
    }
  }

  async _onEditWorkout(): Promise<void> {
    this.#emit({ status: Status.loading });
    // The status stays loading with the error set until the screen has told the user and reset it.
    if (this.state.workout.customName.length < MIN_NAME_LENGTH) return this.#emit({ error: EditWorkoutError.name });
    // The name is checked first, so a workout that fails both rules reports the name. Neither
    // error reaches the repository.
    if (this.#block.exercises.length === 0) return this.#emit({ error: EditWorkoutError.exercises });
    try {
      await this.#repository.editWorkout(this.state.workout);
      this.#events.logBasicEvent('ed-wo');
      this.#emit({ status: Status.success });
    } catch {
      this.#emit({ status: Status.failure });
    }
  }

  /**
   * Skips the name and exercise checks, so an incomplete workout can be deleted too. Success is
   * reported with the same status as a save.
   */
  async onDeleteWorkout(): Promise<void> {
    this.#emit({ status: Status.loading });
    try {
      await this.#repository.deleteWorkout(this.state.workout);
      this.#emit({ status: Status.success });
    } catch {
      this.#emit({ status: Status.failure });
    }
  }

  onResetError(): void {
    // Both fields go back together. After a failed check the status is still loading, and
    // `onSaveWorkout` refuses to run until this call has cleared it.
    this.#emit({ status: Status.none, error: EditWorkoutError.none });
  }
}
