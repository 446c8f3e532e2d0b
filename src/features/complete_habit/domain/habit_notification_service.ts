import { Token } from '../../../lib/locator/locator';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';

/** The habit reminders: rebuilt after every check-off from the user habit as it was before it. */
export interface HabitNotificationService {
  updateHabitNotifications(habit: Habit, sendHabitNotifications: boolean, txt: LanguageModel, userHabit: UserHabit): Promise<void>;
}
/** A factory registration: a new service per lookup. Until reminders are registered, the check-off skips them. */
export const HabitNotificationService = new Token<HabitNotificationService>('HabitNotificationService');
