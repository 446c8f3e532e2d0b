/*
 * Writes interest counters as store-side increments, so no earlier read is needed and concurrent
 * changes add up.
 */
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** The user's interest counters in usersPrivate/{uid}.habitInterests. */
export class HabitInterestsAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** Merges one increment per listed pillar: `amount` for those to change, 0 for the rest. */
  updateHabitSettings(amount: number, pillars: readonly string[], pillarsToChange: readonly string[]): Promise<void> {
    const habitInterests: Record<string, FieldValue> = {};
    // With amount 1, pillars sleep and social, and only sleep to change, this gives sleep +1 and
    // social +0. Adding 0 keeps an existing counter and creates a missing one at 0.
    for (const p of pillars) habitInterests[p] = FieldValue.increment(pillarsToChange.includes(p) ? amount : 0);
    // Without merge the user's other private fields would be lost.
    return this.store.doc(`usersPrivate/${this.ids.userId}`).set({ updatedAt: FieldValue.serverTimestamp(), habitInterests }, { merge: true });
  }
}

export class HabitInterestsRepositoryImpl {
  constructor(private readonly api: HabitInterestsAPI) {}

  updateHabitSettings(amount: number, pillars: readonly string[], pillarsToChange: readonly string[]): Promise<void> {
    return this.api.updateHabitSettings(amount, pillars, pillarsToChange);
  }
}
