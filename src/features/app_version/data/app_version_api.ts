import { FieldValue, StoreError, type DocumentStore, type Timestamp } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

export const APP_VERSIONS_DOC = 'appVersions/hale-v2';

/** The published versions and the user's postponement of the prompt, in the cloud store. */
export class AppVersionAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** The stored list; a missing document fails with the store's own error, a missing or mistyped list reads as empty. */
  async fetchAppVersionsData(): Promise<readonly unknown[]> {
    const snap = await this.store.doc(APP_VERSIONS_DOC).get();
    if (!snap.exists) throw new StoreError('not-found', `${APP_VERSIONS_DOC} does not exist`);
    const list = snap.get('appVersionsData');
    return Array.isArray(list) ? (list as unknown[]) : [];
  }

  updateNextTimePopUpCanBeShown(next: Timestamp): Promise<void> {
    return this.store.doc(`usersPrivate/${this.ids.userId}`).update({ nextTimeAppPopUpCanBeShown: next, updatedAt: FieldValue.serverTimestamp() });
  }
}

export interface AppVersionRepository {
  fetchAppVersionsData(): Promise<readonly unknown[]>;
  updateNextTimePopUpCanBeShown(next: Timestamp): Promise<void>;
}

export class AppVersionRepositoryImpl implements AppVersionRepository {
  constructor(private readonly api: AppVersionAPI) {}

  fetchAppVersionsData(): Promise<readonly unknown[]> {
    return this.api.fetchAppVersionsData();
  }

  updateNextTimePopUpCanBeShown(next: Timestamp): Promise<void> {
    return this.api.updateNextTimePopUpCanBeShown(next);
  }
}
