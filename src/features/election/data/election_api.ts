import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { AuthPort } from '../../../platform/auth/port';
import type { Ids } from '../../../services/models/ids';
import { CandidateFeature, VOTE_TYPES, type CandidateVoteType } from '../businessLogic/candidate_feature';

/** The phone app's candidates put to the vote, the user's votes on them and the users' ideas. */
export class ElectionAPI {
  constructor(
    private readonly ids: Ids,
    private readonly store: DocumentStore,
    private readonly auth: Pick<AuthPort, 'currentUser'>,
  ) {}

  async fetchCandidates(): Promise<CandidateFeature[]> {
    const snap = await this.store.collection('candidateFeatures').where('platform', '==', 'native').where('status', '==', 'active').get();
    return snap.docs.map((d) => CandidateFeature.fromMap({ ...d.data(), id: d.id }));
  }

  /** One update of the existing document: the chosen list gains the user, the other three lose them. */
  async vote(feature: CandidateFeature, type: CandidateVoteType): Promise<void> {
    const uid = this.ids.userId;
    const lists = Object.fromEntries(VOTE_TYPES.map((t) => [t, t === type ? FieldValue.arrayUnion(uid) : FieldValue.arrayRemove(uid)]));
    await this.store.collection('candidateFeatures').doc(feature.id).update(lists);
  }

  async create(feature: CandidateFeature): Promise<void> {
    await this.store.collection('candidateFeatures').add({
      ...feature.toMap(),
      platform: 'native',
      status: 'new-user-idea',
      createdById: this.ids.userId,
      createdByEmail: this.auth.currentUser?.email || 'no-email-found',
      createdAt: FieldValue.serverTimestamp(),
    });
  }
}
