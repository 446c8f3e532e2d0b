import { docId } from '../../../../core/stored_fields/doc_id';
import type { FunctionsPort } from '../../../../platform/functions/port';
import type { DocumentStore } from '../../../../platform/store/port';
import type { ImageAPI } from '../../../../services/image/image_api';
import { Exercise } from '../../exercise';

export const AGGREGATE_WORKOUT_DATA = 'aggregateWorkoutData';
export const AGGREGATE_EXERCISE_DATA = 'aggregateExerciseData';

/** Counters are reported, never awaited nor read; a lost one is not worth the user's attention. */
function send(functions: FunctionsPort, name: string, payload: Record<string, string>): void {
  try {
    void functions.call(name, payload).catch(() => undefined);
  } catch {
    // Same as a failed call.
  }
}

/** The player's reads of the catalogue and its reports to the shared counters. */
export class WorkoutVideoAPI {
  constructor(
    private readonly store: DocumentStore,
    /** The default region. */
    private readonly functions: FunctionsPort,
    private readonly images: Pick<ImageAPI, 'getImageUrl'>,
  ) {}

  /**
   * Reads each id once, all at once; a missing document gives an empty
   * exercise, a failed read fails the whole. The animation is the male one
   * only for the preference "male" exactly; addresses are resolved in turn.
   */
  async fetchExercisesWorkoutVideo(charPreference: string, ids: readonly string[]): Promise<Exercise[]> {
    const snaps = await Promise.all(ids.map((id) => this.store.collection('exercises').doc(docId(id)).get()));
    const exercises = snaps.map((s) => (s.exists ? Exercise.fromMap({ ...s.data(), id: s.id }) : Exercise.fromMap({})));
    const out: Exercise[] = [];
    for (const e of exercises) {
      const animation = charPreference === 'male' ? e.animationMale : e.animationFemale;
      out.push(e.copyWith({ animationUrl: await this.images.getImageUrl(animation) }));
    }
    return out;
  }

  incrementTimesStarted(workoutId: string): void {
    send(this.functions, AGGREGATE_WORKOUT_DATA, { id: workoutId, type: 'start', difficulty: 'unknown', workoutLevel: 'unknown', comment: '' });
  }

  incrementTimesFinishedWorkout(workoutId: string): void {
    send(this.functions, AGGREGATE_WORKOUT_DATA, { id: workoutId, type: 'finish', difficulty: 'unknown', workoutLevel: 'unknown', comment: '' });
  }

  incrementExercisePlayed(exerciseId: string, workoutLevel: string): void {
    send(this.functions, AGGREGATE_EXERCISE_DATA, { id: exerciseId, type: 'play', workoutLevel });
  }

  incrementExerciseSkipped(exerciseId: string, workoutLevel: string): void {
    send(this.functions, AGGREGATE_EXERCISE_DATA, { id: exerciseId, type: 'skip', workoutLevel });
  }
}

/** Forwards to the API under the same names. */
export class WorkoutVideoRepositoryImpl {
  constructor(private readonly api: WorkoutVideoAPI) {}

  fetchExercisesWorkoutVideo(charPreference: string, ids: readonly string[]): Promise<Exercise[]> {
    return this.api.fetchExercisesWorkoutVideo(charPreference, ids);
  }
  incrementTimesStarted(workoutId: string): void {
    this.api.incrementTimesStarted(workoutId);
  }
  incrementTimesFinishedWorkout(workoutId: string): void {
    this.api.incrementTimesFinishedWorkout(workoutId);
  }
  incrementExercisePlayed(exerciseId: string, workoutLevel: string): void {
    this.api.incrementExercisePlayed(exerciseId, workoutLevel);
  }
  incrementExerciseSkipped(exerciseId: string, workoutLevel: string): void {
    this.api.incrementExerciseSkipped(exerciseId, workoutLevel);
  }
}
