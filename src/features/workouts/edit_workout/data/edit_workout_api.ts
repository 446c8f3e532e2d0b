import { docId } from '../../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../../platform/store/port';
import type { Ids } from '../../../../services/models/ids';
import { Exercise } from '../../exercise';
import { WorkoutType, type Workout } from '../../workout';

/** The stored entry of one exercise of a block: what the player reads back, nothing it fills in itself. */
function exerciseMap(e: Exercise): Record<string, unknown> {
  return {
    id: e.id,
    name: e.name.toMap(),
    explanation: e.explanation.toMap(),
    animationMale: e.animationMale,
    animationFemale: e.animationFemale,
    internalName: e.internalName,
    customName: e.customName,
    type: e.type,
    sets: e.sets,
    timeInSeconds: e.timeInSeconds,
    reps: e.reps,
    creationOrigin: e.creationOrigin,
  };
}

/** The fields of a user's own workout; the editor changes block 0 alone, so only that block is stored. */
function workoutFields(workout: Workout): Record<string, unknown> {
  const block = workout.exerciseBlocks[0];
  const exercises = block?.exercises ?? [];
  return {
    type: WorkoutType.created,
    customName: workout.customName,
    durationSeconds: workout.durationSeconds,
    durationMinutes: workout.durationMinutes,
    // The count the cards show is the stored block's, whatever the workout came in with.
    numberOfExercises: exercises.length,
    exerciseBlocks: [
      {
        type: 'work-out',
        restBetweenExercises: block?.restBetweenExercises ?? 0,
        restBetweenSets: block?.restBetweenSets ?? 0,
        repeatAllExercises: block?.repeatAllExercises ?? 1,
        exercises: exercises.map(exerciseMap),
      },
    ],
    displayPriority: 5,
    characteristics: [],
    saved: true,
    savedAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  };
}

/** The only code of the workout editor that reads and writes the cloud. */
export class EditWorkoutAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #workouts() {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('workouts');
  }

  async fetchExercises(): Promise<Exercise[]> {
    const snap = await this.store.collection('exercises').where('published', '==', true).get();
    return snap.docs.map((d) => Exercise.fromMap({ ...d.data(), id: d.id }));
  }

  async createWorkout(workout: Workout): Promise<void> {
    await this.#workouts().add({ ...workoutFields(workout), createdAt: FieldValue.serverTimestamp() });
  }

  async editWorkout(workout: Workout): Promise<void> {
    await this.#workouts().doc(docId(workout.id)).set(workoutFields(workout), { merge: true });
  }

  /** The saved-content bookmark list holds library workouts only, so it stays as it is. */
  async deleteWorkout(workout: Workout): Promise<void> {
    await this.#workouts().doc(docId(workout.id)).delete();
  }
}

export interface EditWorkoutRepository {
  fetchExercises(): Promise<Exercise[]>;
  createWorkout(workout: Workout): Promise<void>;
  editWorkout(workout: Workout): Promise<void>;
  deleteWorkout(workout: Workout): Promise<void>;
}

export class EditWorkoutRepositoryImpl implements EditWorkoutRepository {
  constructor(private readonly api: EditWorkoutAPI) {}

  fetchExercises(): Promise<Exercise[]> {
    return this.api.fetchExercises();
  }
  createWorkout(workout: Workout): Promise<void> {
    return this.api.createWorkout(workout);
  }
  editWorkout(workout: Workout): Promise<void> {
    return this.api.editWorkout(workout);
  }
  deleteWorkout(workout: Workout): Promise<void> {
    return this.api.deleteWorkout(workout);
  }
}
