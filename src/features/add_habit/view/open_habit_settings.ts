import { Token } from '../../../lib/locator/locator';
import type { ViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';

/** Opens the habit settings dialog for a new habit: a catalogue habit picked from the list, or one of the user's own. */
export type OpenHabitSettings = (context: ViewContext, habit: Habit, userHabit: UserHabit) => Promise<unknown>;

/** Registered by the settings dialog; while it is missing the start buttons do nothing. */
export const OpenHabitSettings = new Token<OpenHabitSettings>('OpenHabitSettings');
