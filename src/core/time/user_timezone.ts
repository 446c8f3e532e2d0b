import { FieldValue, type DocumentStore } from '../../platform/store/port';
import type { Ids } from '../../services/models/ids';

/** Writes the user's device offset to their private document (an update: the document must exist). */
export class UserTimezoneAPIImpl {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  updateTimezone(offsetInHours: number): Promise<void> {
    return this.store.doc(`usersPrivate/${this.ids.userId}`).update({ timezoneOffsetInHours: offsetInHours, updatedAt: FieldValue.serverTimestamp() });
  }
}

/** Keeps the stored offset in line with the device's, in whole hours truncated toward zero. */
export class UserTimezoneServiceImpl {
  constructor(
    private readonly api: Pick<UserTimezoneAPIImpl, 'updateTimezone'>,
    private readonly deviceOffsetMinutes: () => number = () => -new Date().getTimezoneOffset(),
  ) {}

  checkTimezone(storedOffsetInHours: number): void {
    const offset = Math.trunc(this.deviceOffsetMinutes() / 60) + 0;
    if (offset === storedOffsetInHours) return;
    // Not awaited: a failed write is tried again at the next check.
    void this.api.updateTimezone(offset).catch(() => undefined);
  }
}
