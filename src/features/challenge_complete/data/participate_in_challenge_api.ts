import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** Adds the user to a challenge's participants on the first completion. */
export class ParticipateInChallengeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** An update: a missing challenge document fails it. */
  addUserToParticipants(challengeId: string, teamChallenge: boolean): Promise<void> {
    const { groupId, teamId, userId } = this.ids;
    const group = this.store.collection('groupsPrivate').doc(docId(groupId));
    const parent = teamChallenge ? group.collection('teams').doc(docId(teamId)) : group;
    return parent
      .collection('challenges')
      .doc(docId(challengeId))
      .update({ participants: FieldValue.arrayUnion(userId), updatedAt: FieldValue.serverTimestamp() });
  }
}
