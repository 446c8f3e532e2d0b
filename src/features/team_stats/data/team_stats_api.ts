import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentReference, type DocumentStore } from '../../../platform/store/port';
import { hasTeam, type Ids } from '../../../services/models/ids';

/** The statistics document of a team. */
export function teamStatsRef(store: DocumentStore, groupId: string, teamId: string): DocumentReference {
  return store.collection('groupsPrivate').doc(docId(groupId)).collection('teams').doc(docId(teamId)).collection('statistics').doc('general');
}

export class TeamStatsAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /**
   * Counts a completed challenge for the user's team. Ids are read now, so a
   * completion just after a change of team counts for the new team. Started,
   * never awaited; a failure is lost.
   */
  completeChallenge(points: number): void {
    const { groupId, teamId, teamExists } = this.ids;
    if (!teamExists || !hasTeam(teamId)) return;
    const write = teamStatsRef(this.store, groupId, teamId).set(
      { updatedAt: FieldValue.serverTimestamp(), totalPoints: FieldValue.increment(points), totalCompletions: FieldValue.increment(1) },
      { merge: true },
    );
    void write.catch(() => undefined);
  }
}
