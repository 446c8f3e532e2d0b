import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { updateLongestStreak } from '../../../services/utils/streak/display_values';
import { createDatesCompletedObject } from '../../../services/utils/streak/record_action';
import { DAY_CODES, TRACKING_COMPLETE, type DatesCompleted } from '../../../services/utils/streak/streak_types';

/** A challenge counts every day of the week, daily; computed on a copy of the stored days. */
export function completeDay(userChallenge: UserChallenge, day: Date): { datesCompleted: DatesCompleted; longestStreak: number } {
  const datesCompleted: DatesCompleted = { ...userChallenge.datesCompleted };
  createDatesCompletedObject(datesCompleted, DAY_CODES, day, {}, 'daily', TRACKING_COMPLETE);
  return { datesCompleted, longestStreak: updateLongestStreak(datesCompleted, userChallenge.longestStreak) };
}
