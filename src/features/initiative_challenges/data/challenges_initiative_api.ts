import { map, type Observable } from 'rxjs';
import { Challenge } from '../../../core/challenge/challenge';
import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore, type QuerySnapshot } from '../../../platform/store/port';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { Ids } from '../../../services/models/ids';

const read = (snap: QuerySnapshot): Challenge[] => snap.docs.map((d) => Challenge.fromMap({ ...(d.data() ?? {}), id: d.id }));

/** An initiative's own challenges, stored under the initiative's document. */
export class ChallengesInitiativeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly now: () => Timestamp,
  ) {}

  #challenges(initiativeId: string) {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('initiatives').doc(docId(initiativeId)).collection('challenges');
  }

  /** One read in the store's own order (by document id); a limit takes the first documents of that order. */
  async queryChallenges(initiativeId: string, limit?: number | null): Promise<Challenge[]> {
    const all = this.#challenges(initiativeId);
    return read(await (limit != null ? all.limit(limit) : all).get());
  }

  /** Live: the challenges that have not ended at the moment the query is built. */
  fetchActive(initiativeId: string): Observable<Challenge[]> {
    return this.#challenges(initiativeId).where('endDate', '>', this.now()).snapshots().pipe(map(read));
  }

  async updateTimesCompleted(challengeId: string, initiativeId: string): Promise<void> {
    if (challengeId === '' || initiativeId === '') return;
    await this.#challenges(initiativeId).doc(docId(challengeId)).set({ timesCompleted: FieldValue.increment(1), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }
}
