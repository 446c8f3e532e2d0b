import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore, type WriteData } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { TRACKING_COMPLETE, type DatesCompleted, type TrackingSettingsTimeline } from '../../../services/utils/streak/streak_types';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The day entries the check-off changed, as dotted paths of `datesCompleted`. */
export function changedDayEntries(before: DatesCompleted, after: DatesCompleted): WriteData {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(after)) if (!sameValue(before[key], after[key])) out[`datesCompleted.${key}`] = after[key];
  return out;
}

/** The only writer of a user habit for a check-off. */
export class CompleteHabitAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /**
   * One update of the existing document (a missing one fails). Only the day
   * entries that changed are written, so two quick check-offs of different
   * days, each computed from the same older copy, both stay. No `updatedAt`.
   */
  completeHabit(
    newDatesCompleted: DatesCompleted,
    habit: Habit,
    newLongestStreak: number,
    timeline: TrackingSettingsTimeline,
    trackingAction: string,
    userHabit: UserHabit,
  ): Promise<void> {
    const s = trackingAction === TRACKING_COMPLETE ? 1 : -1;
    const ref = this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('habits').doc(docId(userHabit.id));
    return ref.update({
      totalAmountCompleted: FieldValue.increment(s * userHabit.currentAmount),
      totalPoints: FieldValue.increment(s * habit.points),
      timesCompleted: FieldValue.increment(s),
      ...changedDayEntries(userHabit.datesCompleted, newDatesCompleted),
      longestStreak: newLongestStreak,
      trackingSettingsTimeline: timeline,
    });
  }
}
