import { Equatable } from '../../lib/bloc/equatable';
import type { TextModel } from '../../core/content';
import { bool, int, readFields, str, type Read, type StringMap } from '../../core/stored_fields/stored_fields';
import { readMapList, storedText } from './stored_text';

const schema = {
  id: str(''),
  internalName: str(''),
  name: storedText,
  explanation: storedText,
  customName: str(''),
  type: str('time'),
  sets: int(1),
  timeInSeconds: int(30),
  reps: int(10),
  animationMale: str(''),
  animationFemale: str(''),
  animationUrl: str(''),
  switchSides: bool(false),
  difficulty: str(''),
  creationOrigin: str('library'),
};

export type ExerciseData = Read<typeof schema>;
const KEYS = Object.keys(schema) as (keyof ExerciseData)[];

/**
 * A catalogue exercise (`exercises/{id}`) or one entry of a workout block,
 * with the workout's own sets, time and repetitions. The editor changes an
 * entry in place and the player fills in `animationUrl`, so fields are open.
 */
export class Exercise extends Equatable {
  id!: string;
  internalName!: string;
  name!: TextModel;
  explanation!: TextModel;
  customName!: string;
  type!: string;
  sets!: number;
  timeInSeconds!: number;
  reps!: number;
  animationMale!: string;
  animationFemale!: string;
  animationUrl!: string;
  switchSides!: boolean;
  difficulty!: string;
  creationOrigin!: string;

  private constructor(data: ExerciseData) {
    super();
    Object.assign(this, data);
  }

  static fromMap(this: void, data: StringMap): Exercise {
    return new Exercise(readFields(schema, data));
  }

  /** The entries of a block; anything but a list reads as none. */
  static createExercises(value: unknown): Exercise[] {
    return readMapList(value, Exercise.fromMap);
  }

  copyWith(changes: Partial<ExerciseData>): Exercise {
    const data = Object.fromEntries(KEYS.map((k) => [k, this[k]])) as ExerciseData;
    return new Exercise({ ...data, ...changes });
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}
