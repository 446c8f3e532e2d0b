import { docId } from '../../../core/stored_fields/doc_id';
import { Time } from '../../../services/utils/time/time';
import { FieldValue, type DocumentReference, type DocumentStore, type WriteBatch, type WriteData } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { PILLAR_KEYS, type PillarsModel } from '../domain/pillars_model';

/** The organisation's dashboard documents and the product-wide totals; written only, never read by the app. */
export interface IDashboardAPI {
  /**
   * Merges into this company month's dashboard: into `batch` when one is
   * given, so that the count is committed with what it counts; else started
   * on its own.
   */
  mergeDashboard(fields: WriteData, batch?: WriteBatch): void;
  /** Merges into the product-wide statistics. */
  mergeProductStats(fields: WriteData): void;
  /** Registers the user as active in the year's and then the month's register; neither write is awaited. */
  updateUserActivity(month: string, year: string): void;
}

/** Started writes whose failures nobody waits for must not surface as unhandled rejections. */
const ignore = (write: Promise<void>): void => void write.catch(() => undefined);

/** All eight pillar keys as increments, so a dashboard gains every key (at 0 when nothing was counted). */
export function perPillarIncrements(model: PillarsModel): Record<string, unknown> {
  return Object.fromEntries(PILLAR_KEYS.map((k) => [k, FieldValue.increment(model.increments[k])]));
}

export class DashboardAPI implements IDashboardAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    /** The company month key at the moment of a write, e.g. "3_2024". */
    private readonly monthKey: () => string = () => Time.getCurrentCompanyMonthYear(),
  ) {}

  #dashboard(): DocumentReference {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('dashboards').doc(docId(this.monthKey()));
  }

  mergeDashboard(fields: WriteData, batch?: WriteBatch): void {
    const data = { ...fields, updatedAt: FieldValue.serverTimestamp() };
    if (batch) batch.set(this.#dashboard(), data, { merge: true });
    else ignore(this.#dashboard().set(data, { merge: true }));
  }

  mergeProductStats(fields: WriteData): void {
    ignore(this.store.collection('haleStats').doc('1_habitsChallenges').set({ ...fields, updatedAt: FieldValue.serverTimestamp() }, { merge: true }));
  }

  updateUserActivity(month: string, year: string): void {
    const { userId, groupId } = this.ids;
    const statistics = this.store.collection('groupsPrivate').doc(docId(groupId)).collection('statistics');
    const entry = { userId, updatedAt: FieldValue.serverTimestamp() };
    ignore(statistics.doc(`activeUsers_year_${year}`).collection('users').doc(docId(userId)).set(entry, { merge: true }));
    ignore(statistics.doc(`activeUsers_month_${year}_${month}`).collection('users').doc(docId(userId)).set(entry, { merge: true }));
  }
}
