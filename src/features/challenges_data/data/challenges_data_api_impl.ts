import { map, type Observable } from 'rxjs';
import { sl } from '../../../lib/locator/locator';
import type { DocumentSnapshot, DocumentStore } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { docId } from '../../../core/stored_fields/doc_id';

/** A single challenge read: "originId" and "id" are the document id. */
function readChallenge(snap: DocumentSnapshot): Challenge | null {
  return snap.exists ? Challenge.fromMap({ ...(snap.data() ?? {}), originId: snap.id, id: snap.id }) : null;
}

/** The cloud-store access of the user's challenge progress and single challenges; paths from Ids at each call. */
export class ChallengesDataAPIImpl {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  #userChallenges() {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('challenges');
  }

  #group() {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId));
  }

  /** Live: every document of the user's challenge collection, without filter or order. */
  streamUserChallenges(): Observable<UserChallenge[]> {
    return this.#userChallenges()
      .snapshots()
      .pipe(map((q) => q.docs.map((d) => UserChallenge.fromMap({ ...(d.data() ?? {}), id: d.id }))));
  }

  /** Live: the user's progress in one challenge, null while there is none. */
  streamUserChallenge(challengeId: string): Observable<UserChallenge | null> {
    return this.#userChallenges()
      .doc(docId(challengeId))
      .snapshots()
      .pipe(map((snap) => (snap.exists ? UserChallenge.fromMap({ ...(snap.data() ?? {}), id: snap.id }) : null)));
  }

  async fetchUserChallenge(challengeId: string): Promise<UserChallenge | null> {
    const snap = await this.#userChallenges().doc(docId(challengeId)).get();
    return snap.exists ? UserChallenge.fromMap({ ...(snap.data() ?? {}), id: snap.id }) : null;
  }

  async fetchGroupChallenge(challengeId: string): Promise<Challenge | null> {
    return readChallenge(await this.#group().collection('challenges').doc(docId(challengeId)).get());
  }

  async fetchTeamChallenge(challengeId: string): Promise<Challenge | null> {
    const ref = this.#group().collection('teams').doc(docId(this.ids.teamId)).collection('challenges').doc(docId(challengeId));
    return readChallenge(await ref.get());
  }

  /** Catalogue challenges by id, all read at once; missing ones left out, the ids' order kept. */
  async fetchChallengesByIds(challengeIds: string[]): Promise<Challenge[]> {
    const snaps = await Promise.all(challengeIds.map((id) => this.store.collection('challenges').doc(docId(id)).get()));
    return snaps.map(readChallenge).filter((c): c is Challenge => c !== null);
  }

  /** One after another, each awaited. */
  async deleteUserChallenges(challengeIds: string[]): Promise<void> {
    for (const id of challengeIds) await this.#userChallenges().doc(docId(id)).delete();
  }
}
