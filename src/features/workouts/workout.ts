import { Equatable } from '../../lib/bloc/equatable';
import type { TextModel } from '../../core/content';
import { int, readFields, str, strList, ts, type Read, type StringMap } from '../../core/stored_fields/stored_fields';
import type { Timestamp } from '../../platform/store/timestamp';
import { ExerciseBlock } from './exercise_block';
import { storedText } from './stored_text';

const schema = {
  id: str(''),
  internalName: str(''),
  type: str('library'),
  image: str(''),
  difficulty: str(''),
  trainingFocus: str(''),
  bodyFocus: str(''),
  name: storedText,
  customName: str(''),
  characteristics: strList(),
  displayPriority: int(1),
  durationSeconds: int(600),
  durationMinutes: int(10),
  numberOfExercises: int(1),
  timesSaved: int(0),
  createdAt: ts(),
};

type WorkoutData = Read<typeof schema> & { exerciseBlocks: ExerciseBlock[] };
const KEYS = [...Object.keys(schema), 'exerciseBlocks'] as (keyof WorkoutData)[];

/** The values of `type`. */
export const WorkoutType = { library: 'library', created: 'created' } as const;

/**
 * A published workout (`workouts/{id}`) or one of the user's own. Cards
 * replace `image` by its download address and the editor changes the
 * blocks, the name and the computed length; every other field keeps the value read.
 */
export class Workout extends Equatable {
  readonly id!: string;
  readonly internalName!: string;
  readonly type!: string;
  image!: string;
  readonly difficulty!: string;
  readonly trainingFocus!: string;
  readonly bodyFocus!: string;
  readonly name!: TextModel;
  customName!: string;
  readonly characteristics!: readonly string[];
  readonly displayPriority!: number;
  durationSeconds!: number;
  durationMinutes!: number;
  numberOfExercises!: number;
  readonly timesSaved!: number;
  readonly createdAt!: Timestamp;
  exerciseBlocks!: ExerciseBlock[];

  private constructor(data: WorkoutData) {
    super();
    Object.assign(this, data);
  }

  /** Reads a stored workout; the document readers put the document id under "id" first. */
  static fromMap(data: StringMap): Workout {
    return new Workout({ ...readFields(schema, data), exerciseBlocks: ExerciseBlock.createExerciseBlocks(data.exerciseBlocks) });
  }

  get isLibrary(): boolean {
    return this.type === WorkoutType.library;
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}
