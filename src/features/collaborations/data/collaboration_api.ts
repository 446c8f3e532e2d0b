import { Token } from '../../../lib/locator/locator';
import { FieldValue, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { Collaboration } from './collaboration';
import { Contributions } from './contributions';

const CONTRIBUTIONS_DOC = 'contributions/contributions_challenges';

/** Reads the organisation's collaborations and adds the user's contributions to them. */
export class CollaborationAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #base(): string {
    return `groupsPrivate/${docId(this.ids.groupId)}/collaborations`;
  }

  /** One read per id, all together; documents without data are left out, the ids' order kept. Any read error fails. */
  async fetchCollaborationsById(ids: string[]): Promise<Collaboration[]> {
    const snaps = await Promise.all(ids.map((id) => this.store.doc(`${this.#base()}/${docId(id)}`).get()));
    return snaps.filter((s) => s.exists).map((s) => Collaboration.fromMap(s.id, s.data()));
  }

  /** A missing collaboration is an error. */
  async fetchCollaborationById(id: string): Promise<Collaboration> {
    const snap = await this.store.doc(`${this.#base()}/${docId(id)}`).get();
    if (!snap.exists) throw new Error(`Collaboration ${id} does not exist`);
    return Collaboration.fromMap(snap.id, snap.data());
  }

  /** A collaboration nobody contributed to yet has no document: empty contributions. */
  async fetchContributionsById(id: string): Promise<Contributions> {
    const snap = await this.store.doc(`${this.#base()}/${docId(id)}/${CONTRIBUTIONS_DOC}`).get();
    return Contributions.fromMap(snap.data());
  }

  /**
   * Adds the amount to the total and to the user's own entry, in the
   * caller's batch; the merge leaves other contributors' entries alone.
   */
  addContribution(batch: WriteBatch, id: string, amount: number): void {
    if (id === '') return;
    batch.set(
      this.store.doc(`${this.#base()}/${docId(id)}/${CONTRIBUTIONS_DOC}`),
      {
        totalContribution: FieldValue.increment(amount),
        contributors: { [docId(this.ids.userId)]: { contribution: FieldValue.increment(amount) } },
        updatedAt: FieldValue.serverTimestamp(),
      },
      { merge: true },
    );
  }

  async saveContribution(id: string, amount: number): Promise<void> {
    if (id === '') return;
    const batch = this.store.batch();
    this.addContribution(batch, id, amount);
    await batch.commit();
  }
}

export interface CollaborationRepository {
  fetchCollaborationsById(ids: string[]): Promise<Collaboration[]>;
  fetchCollaborationById(id: string): Promise<Collaboration>;
  fetchContributionById(id: string): Promise<Contributions>;
  saveContribution(id: string, amount: number): Promise<void>;
  addContribution(batch: WriteBatch, id: string, amount: number): void;
  /** A batch of the store the contributions are written to. */
  batch(): WriteBatch;
}
export const CollaborationRepository = new Token<CollaborationRepository>('CollaborationRepository');

export class CollaborationRepositoryImpl implements CollaborationRepository {
  constructor(
    private readonly api: CollaborationAPI,
    private readonly store?: DocumentStore,
  ) {}

  fetchCollaborationsById(ids: string[]): Promise<Collaboration[]> {
    return this.api.fetchCollaborationsById(ids);
  }

  fetchCollaborationById(id: string): Promise<Collaboration> {
    return this.api.fetchCollaborationById(id);
  }

  fetchContributionById(id: string): Promise<Contributions> {
    return this.api.fetchContributionsById(id);
  }

  saveContribution(id: string, amount: number): Promise<void> {
    return this.api.saveContribution(id, amount);
  }

  addContribution(batch: WriteBatch, id: string, amount: number): void {
    this.api.addContribution(batch, id, amount);
  }

  batch(): WriteBatch {
    if (!this.store) throw new Error('CollaborationRepositoryImpl was built without a store');
    return this.store.batch();
  }
}
