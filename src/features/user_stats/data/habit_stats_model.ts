import { int, map, readFields, str, type Read, type StringMap } from '../../../core/stored_fields/stored_fields';

const schema = {
  year: str('999'),
  totalCompletions: int(0),
  totalPoints: int(0),
  datesCompleted: map(),
};

export type HabitStatsFromOneYearModel = Read<typeof schema>;

/** One yearly habit statistics document; its "type" is read and not kept. */
export const HabitStatsFromOneYearModel = {
  fromMap(data: StringMap): HabitStatsFromOneYearModel {
    return readFields(schema, data);
  },
};

export interface HabitStatsModel {
  /** Ascending by year, the latest last. */
  readonly habitStats: readonly HabitStatsFromOneYearModel[];
  readonly totalPoints: number;
  readonly totalHabitsCompleted: number;
}
