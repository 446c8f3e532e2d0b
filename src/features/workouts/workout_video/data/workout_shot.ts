import { Equatable } from '../../../../lib/bloc/equatable';
import { TextModel } from '../../../../core/content';
import { bool, int, readFields, str, type FieldReader, type Read, type StringMap } from '../../../../core/stored_fields/stored_fields';

/** The kind of a shot of the player. */
export const ShotType = { intro: 'intro', exercise: 'exercise', rest: 'rest' } as const;
export type ShotType = (typeof ShotType)[keyof typeof ShotType];

const SHOT_TYPES: readonly string[] = Object.values(ShotType);
const shotType: FieldReader<ShotType> = (v) => (typeof v === 'string' && SHOT_TYPES.includes(v) ? (v as ShotType) : ShotType.exercise);
const text: FieldReader<TextModel> = (v) => TextModel.fromMap(v);

const schema = {
  id: str(''),
  internalName: str(''),
  type: shotType,
  name: text,
  explanation: text,
  customName: str(''),
  exerciseType: str('time'),
  timeInSeconds: int(30),
  reps: int(10),
  animationUrl: str(''),
  switchSides: bool(false),
  creationOrigin: str('library'),
  setNumber: int(1),
  intervalNumber: int(1),
  blockNumber: int(1),
  exerciseNumber: int(1),
};

export type WorkoutShotData = Read<typeof schema>;
const KEYS = Object.keys(schema) as (keyof WorkoutShotData)[];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface WorkoutShot extends Readonly<WorkoutShotData> {}

/**
 * One step of the player, shown for its seconds. A rest shot carries the
 * exercise and the numbers of the entry it announces.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WorkoutShot extends Equatable {
  private constructor(data: WorkoutShotData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromMap(data: StringMap): WorkoutShot {
    return new WorkoutShot(readFields(schema, data));
  }

  /** A shot from typed values; unnamed fields take the defaults of `fromMap`. */
  static of(values: Partial<WorkoutShotData>): WorkoutShot {
    return new WorkoutShot({ ...readFields(schema, {}), ...values });
  }

  get isExercise(): boolean {
    return this.type === ShotType.exercise;
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}

/** The intro of every workout: five seconds, nothing to show but the countdown. */
export const INTRO_SECONDS = 5;
export const introShot = (): WorkoutShot => WorkoutShot.of({ type: ShotType.intro, timeInSeconds: INTRO_SECONDS });
