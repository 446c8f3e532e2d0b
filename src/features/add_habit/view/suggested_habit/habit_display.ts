import { TextComposer } from '../../../../core/content/text_composer';
import type { Habit } from '../../../habits_data/data/habit';
import { UserHabit } from '../../../habits_data/data/user_habit';

/** Names longer than this are set smaller so they fit beside the icon. */
export const LONG_NAME_LENGTH = 30;

/** The catalogue habit's name as the card shows it: with its default amount and unit when it has an amount. */
export function suggestedHabitName(habit: Habit): string {
  return TextComposer.createHabitName(habit, UserHabit.fromMap({}));
}

export function isLongName(name: string): boolean {
  return Array.from(name).length > LONG_NAME_LENGTH;
}
