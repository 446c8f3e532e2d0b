import { Equatable } from '../../lib/bloc/equatable';
import { int, readFields, str, type StringMap } from '../../core/stored_fields/stored_fields';
import { Exercise } from './exercise';
import { readMapList } from './stored_text';

const schema = {
  type: str('work-out'),
  restBetweenExercises: int(20),
  restBetweenSets: int(20),
  repeatAllExercises: int(1),
};

/** One block of a workout: its entries, run `repeatAllExercises` times, with its rests. */
export class ExerciseBlock extends Equatable {
  type!: string;
  restBetweenExercises!: number;
  restBetweenSets!: number;
  repeatAllExercises!: number;
  exercises!: Exercise[];

  private constructor(data: Omit<ExerciseBlock, 'props' | 'equals'>) {
    super();
    Object.assign(this, data);
  }

  static fromMap(this: void, data: StringMap): ExerciseBlock {
    return new ExerciseBlock({ ...readFields(schema, data), exercises: Exercise.createExercises(data.exercises) });
  }

  /** The blocks of a workout; anything but a list reads as none. */
  static createExerciseBlocks(value: unknown): ExerciseBlock[] {
    return readMapList(value, ExerciseBlock.fromMap);
  }

  get props(): readonly unknown[] {
    return [this.type, this.restBetweenExercises, this.restBetweenSets, this.repeatAllExercises, this.exercises];
  }
}
