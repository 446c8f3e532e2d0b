import type { Habit } from '../habits_data/data/habit';
import type { UserHabit } from '../habits_data/data/user_habit';

/** The habit just checked off, for the flash bar's message; one instance for the app. */
export class FeedbackGlobalState {
  habit: Habit | null = null;
  userHabit: UserHabit | null = null;
}
