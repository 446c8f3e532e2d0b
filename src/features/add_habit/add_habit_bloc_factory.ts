import { Token } from '../../lib/locator/locator';
import type { AddHabitBloc } from './bloc/add_habit_bloc';

/** Makes the tab's state holder over the user's habits of the moment. */
export type CreateAddHabitBloc = (chosenHabitIds: readonly string[]) => AddHabitBloc;

/** A factory of the tab's state holder, each with its own cursor. */
export const AddHabitBlocFactory = new Token<CreateAddHabitBloc>('AddHabitBlocFactory');
