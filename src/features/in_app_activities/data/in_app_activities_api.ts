import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** The user's "something new in the inbox" flag, cleared when the inbox is opened. */
export class InAppActivitiesAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** Started, not awaited: a failed write leaves the badge until the next opening. */
  updateNewInAppActivitiesProperty(): void {
    try {
      this.store
        .doc(`usersPrivate/${this.ids.userId}`)
        .update({ newInAppActivities: false, updatedAt: FieldValue.serverTimestamp() })
        .catch(() => undefined);
    } catch {
      // nothing to report
    }
  }
}
