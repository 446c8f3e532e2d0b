import { WORKOUT_HABIT_INTERNAL_NAME } from '../data/workout_completed_api';

/** The workout habit is offered while the user allows it and has no habit of that kind yet. */
export function isWorkoutHabitOfferPending(suggestWorkoutHabitAfterWorkout: boolean, userHabits: readonly { readonly internalName: string }[]): boolean {
  return suggestWorkoutHabitAfterWorkout && !userHabits.some((h) => h.internalName === WORKOUT_HABIT_INTERNAL_NAME);
}
