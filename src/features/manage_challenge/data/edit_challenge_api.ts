/*
 * Locates a team's challenge document and writes a new name and description to it. The path is
 * built in one function that deletion shares, and the repository forwards to the API.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentReference, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** A made challenge of the user's current team. */
export function teamChallengeRef(store: DocumentStore, ids: Ids, challengeId: string): DocumentReference {
  // ids is read on every call, so a change of group or team applies from the next call on.
  return store
    .collection('groupsPrivate')
    .doc(docId(ids.groupId))
    .collection('teams')
    .doc(docId(ids.teamId))
    .collection('challenges')
    .doc(docId(challengeId));
}

export class EditChallengeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** An update, so a challenge deleted meanwhile is an error rather than a new document. */
  editChallenge(challengeDescription: string, challengeId: string, challengeName: string): Promise<void> {
    // Sends three fields and leaves out owner, dates and icon. The update time comes from the
    // server, not from the device's clock.
    return teamChallengeRef(this.store, this.ids, challengeId).update({
      customName: challengeName,
      customDescription: challengeDescription,
      updatedAt: FieldValue.serverTimestamp(),
    });
  }
}

export class EditChallengeRepositoryImpl {
  constructor(private readonly api: EditChallengeAPI) {}
  editChallenge(challengeDescription: string, challengeId: string, challengeName: string): Promise<void> {
    return this.api.editChallenge(challengeDescription, challengeId, challengeName);
  }
}
