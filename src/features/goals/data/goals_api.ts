/*
 * Writes the chosen goals to the user's private document and then reports them to analytics. The
 * repository puts the two steps in that order, so a rejected write reaches the caller and nothing
 * is reported.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { Time } from '../../../services/utils/time/time';
import { FieldValue, Timestamp, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';

const DAY_MS = 24 * 3_600_000;

export class GoalsAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly random: () => number = Math.random,
  ) {}

  /** An update, not a merge: the private document must exist. The first gift comes 10 to 13 days on. */
  async updateGoals(selectedGoals: readonly string[], setNextSuggestionDate: boolean): Promise<void> {
    const fields: Record<string, unknown> = { userGoals: [...selectedGoals], updatedAt: FieldValue.serverTimestamp() };
    if (setNextSuggestionDate) {
      // The random source yields values from 0 up to but not including 1: 0 gives 10 days, and
      // 0.99 gives 10 + floor(3.96) = 13.
      const days = 10 + Math.floor(this.random() * 4);
      fields.nextHabitGiftSuggestionDate = Timestamp.fromMillis(Time.getTimestamp().toMillis() + days * DAY_MS);
    }
    // Without setNextSuggestionDate the date is absent from the fields, so the update leaves the
    // stored one untouched.
    await this.store.collection('usersPrivate').doc(docId(this.ids.userId)).update(fields);
  }
}

export class GoalsRepositoryImpl {
  constructor(
    private readonly api: GoalsAPI,
    private readonly analytics: Pick<AnalyticsAPI, 'userSetGoals'>,
  ) {}

  async updateGoals(offeredGoalKeys: readonly string[], selectedGoals: readonly string[], setNextSuggestionDate: boolean): Promise<void> {
    await this.api.updateGoals(selectedGoals, setNextSuggestionDate);
    this.analytics.userSetGoals(offeredGoalKeys, selectedGoals);
  }
}
