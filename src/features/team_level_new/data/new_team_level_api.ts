import { docId } from '../../../core/stored_fields/doc_id';
import { sl } from '../../../lib/locator/locator';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';

/** Records the team level the user has been shown. */
export class NewTeamLevelAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  /** Started, not awaited: a lost write only shows the announcement again at the next check. */
  updateLastSeenLevelOnUser(level: number): void {
    const write = this.store.collection('usersPrivate').doc(docId(this.ids.userId)).update({ lastSeenTeamLevel: level, updatedAt: FieldValue.serverTimestamp() });
    void write.catch(() => undefined);
  }
}

export class NewTeamLevelRepositoryImpl {
  constructor(private readonly api: NewTeamLevelAPI = new NewTeamLevelAPI()) {}

  updateLastSeenLevelOnUser(level: number): void {
    this.api.updateLastSeenLevelOnUser(level);
  }
}
