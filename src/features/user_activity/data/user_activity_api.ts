import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { Ids } from '../../../services/models/ids';

/**
 * The activity fields of the user's private document. Updates, not merges:
 * a user without a private document gains none from here. Nothing waits
 * for them; the next start tries again while the stored values are old.
 */
export class UserActivityAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #doc() {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId));
  }

  updateLastActivity(previous: Timestamp): void {
    void this.#doc()
      .update({ previousActivity: previous, lastActivity: FieldValue.serverTimestamp(), numOfReEngagementNotificationsSend: 0 })
      .catch(() => undefined);
  }

  updateLastActivyMonthYear(month: string, year: string): void {
    void this.#doc()
      .update({ lastActiveMonth: month, lastActiveYear: year, updatedAt: FieldValue.serverTimestamp() })
      .catch(() => undefined);
  }
}

export class UserActivityRepositoryImpl {
  constructor(private readonly api: UserActivityAPI) {}

  updateLastActivity(previous: Timestamp): void {
    this.api.updateLastActivity(previous);
  }

  updateLastActivyMonthYear(month: string, year: string): void {
    this.api.updateLastActivyMonthYear(month, year);
  }
}
