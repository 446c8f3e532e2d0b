import { map, readFields, str, type StringMap } from '../../../core/stored_fields/stored_fields';

/** One of the three habits an intro document names: the catalogue habit's id. */
export class IntroHabitModel {
  constructor(readonly id: string) {}

  static fromMap(data: StringMap): IntroHabitModel {
    return new IntroHabitModel(readFields({ id: str('') }, data).id);
  }
}

const slots = { habitOne: map(), habitTwo: map(), habitThree: map() };

/** `introHabits/{goal}`: the three catalogue habits shown first for a goal. Its counters are written, never read. */
export class IntroHabitsForOneGoal {
  constructor(
    readonly habitOne: IntroHabitModel,
    readonly habitTwo: IntroHabitModel,
    readonly habitThree: IntroHabitModel,
  ) {}

  static fromMap(data: StringMap): IntroHabitsForOneGoal {
    const r = readFields(slots, data);
    return new IntroHabitsForOneGoal(IntroHabitModel.fromMap(r.habitOne), IntroHabitModel.fromMap(r.habitTwo), IntroHabitModel.fromMap(r.habitThree));
  }

  get ids(): readonly string[] {
    return [this.habitOne.id, this.habitTwo.id, this.habitThree.id];
  }
}
