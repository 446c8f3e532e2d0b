import { getDateFromDateTime, getStringsOfWeek } from '../../../services/utils/time/day_keys';
import { asMap, type StringMap } from '../../../core/stored_fields/stored_fields';
import type { Habit } from '../data/habit';
import type { UserHabit } from '../data/user_habit';

/** Anything tracked by day keys: a user habit or a user challenge. */
export interface TrackedItem {
  readonly datesCompleted: StringMap;
}

function completionsOf(entry: unknown): number | undefined {
  const n = asMap(entry).numOfCompletions;
  return typeof n === 'number' ? n : undefined;
}

/** Small rules on habits and challenges shared by the tracker's rows and the live habit list. */
export class HabitFormatter {
  checkIfActivityIsCompletedToday(item: TrackedItem, day: Date): boolean {
    return (completionsOf(item.datesCompleted[getDateFromDateTime(day)]) ?? 0) > 0;
  }

  /** Completions in the Monday-to-Sunday week that holds the day. */
  calculateAmountOfTimesActivityIsCompletedInAWeek(day: Date, datesCompleted: StringMap): number {
    let sum = 0;
    for (const key of getStringsOfWeek(day)) sum += completionsOf(datesCompleted[key]) ?? 0;
    return sum;
  }

  getHabitIcon(habit: Habit, userHabit: UserHabit): string {
    return userHabit.type === 'pickedHabit' ? habit.icon : userHabit.icon;
  }

  /** The seconds count only on the device's current day. */
  calculateTimeWorkoutedOutTodayAlready(seconds: number, dayKey: string): number {
    return dayKey === getDateFromDateTime(new Date()) ? seconds : 0;
  }
}
