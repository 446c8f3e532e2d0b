import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** The organisation's dashboard documents; written only, never read by the app. */
export interface IDashboardAPI {
  /** Registers the user as active in the year's and then the month's register; neither write is awaited. */
  updateUserActivity(month: string, year: string): void;
}

/** Started writes whose failures nobody waits for must not surface as unhandled rejections. */
const ignore = (write: Promise<void>): void => void write.catch(() => undefined);

export class DashboardAPI implements IDashboardAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  updateUserActivity(month: string, year: string): void {
    const { userId, groupId } = this.ids;
    const statistics = this.store.collection('groupsPrivate').doc(docId(groupId)).collection('statistics');
    const entry = { userId, updatedAt: FieldValue.serverTimestamp() };
    ignore(statistics.doc(`activeUsers_year_${year}`).collection('users').doc(docId(userId)).set(entry, { merge: true }));
    ignore(statistics.doc(`activeUsers_month_${year}_${month}`).collection('users').doc(docId(userId)).set(entry, { merge: true }));
  }
}
