import { ChallengeDB } from '../../../core/challenge/challenge_db';
import { docId } from '../../../core/stored_fields/doc_id';
import { Token } from '../../../lib/locator/locator';
import type { DocumentSnapshot, DocumentStore } from '../../../platform/store/port';

export interface IChallengeAPI {
  /** The library: published catalogue challenges, newest first. */
  fetchChallenges(): Promise<ChallengeDB[]>;
  /** One catalogue challenge; a missing one is the empty library form. */
  fetchChallengeById(challengeId: string): Promise<ChallengeDB>;
}
export const IChallengeAPI = new Token<IChallengeAPI>('IChallengeAPI');

const isDocId = (id: string) => {
  try {
    return docId(id) === id;
  } catch {
    return false;
  }
};

const read = (d: DocumentSnapshot): ChallengeDB => ChallengeDB.fromMap({ ...(d.data() ?? {}), id: d.id });

/** The catalogue of challenges organisations may put into their initiatives. */
export class ChallengeAPI implements IChallengeAPI {
  constructor(private readonly store: DocumentStore) {}

  async fetchChallenges(): Promise<ChallengeDB[]> {
    const q = await this.store
      .collection('challenges')
      .where('searchLibrary', '==', true)
      .where('published', '==', true)
      .orderBy('createdAt', 'desc')
      .get();
    return q.docs.map(read);
  }

  async fetchChallengeById(challengeId: string): Promise<ChallengeDB> {
    // An id that names no document (empty, or holding a slash) is missing like any other.
    if (!isDocId(challengeId)) return ChallengeDB.fromMap({});
    const d = await this.store.collection('challenges').doc(challengeId).get();
    return d.exists ? read(d) : ChallengeDB.fromMap({});
  }
}
