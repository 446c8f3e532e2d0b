import { Token } from '../../../lib/locator/locator';
import type { DocumentStore, WriteBatch } from '../../../platform/store/port';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import { docId } from '../../../core/stored_fields/doc_id';
import type { Ids } from '../../../services/models/ids';
import { InitiativeDB } from '../../initiatives/data/initiative_db';

/** One challenge copy of an initiative, named by the catalogue challenge it was made from. */
export interface InitiativeChallengeCopy {
  readonly id: string;
  readonly data: StringMap;
}

/** Adds the creator's membership (member document and own joined list) to a batch. */
export interface CreatorMembershipWriter {
  joinInitiative(initiativeId: string, batch: WriteBatch): Promise<void>;
}

/** A copy's completion counter is moved only by completions' increments: a write never sets it (nor resets it). */
function copyFields(c: InitiativeChallengeCopy): StringMap {
  const { timesCompleted: _counter, ...data } = c.data;
  return data;
}

export interface ICreateInitiativeAPI {
  /** A fresh document id; chosen before anything is written, so a retry writes the same document. */
  newInitiativeId(): string;
  /** The initiative, its challenge copies and the creator's membership, all in one commit. */
  createInitiative(initiativeId: string, stored: StringMap, copies: readonly InitiativeChallengeCopy[]): Promise<InitiativeDB>;
  /** The changed keys, the copies to write and the copies to delete, all in one commit. */
  updateInitiative(fields: StringMap, initiativeId: string, copies?: readonly InitiativeChallengeCopy[], removedChallengeIds?: readonly string[]): Promise<void>;
  deleteInitiative(groupId: string, initiativeId: string): Promise<void>;
  /** The catalogue challenges of these ids as stored, in the given order; missing ones are left out. */
  fetchCatalogueChallenges(challengeIds: readonly string[]): Promise<InitiativeChallengeCopy[]>;
}
export const ICreateInitiativeAPI = new Token<ICreateInitiativeAPI>('ICreateInitiativeAPI');

export class CreateInitiativeAPI implements ICreateInitiativeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly membership: readonly CreatorMembershipWriter[],
    private readonly now: () => Timestamp,
  ) {}

  #initiatives() {
    return this.store.collection(`groupsPrivate/${docId(this.ids.groupId)}/initiatives`);
  }

  #copy(initiativeId: string, challengeId: string) {
    return this.#initiatives().doc(docId(initiativeId)).collection('challenges').doc(docId(challengeId));
  }

  newInitiativeId(): string {
    return this.#initiatives().doc().id;
  }

  async createInitiative(initiativeId: string, stored: StringMap, copies: readonly InitiativeChallengeCopy[]): Promise<InitiativeDB> {
    const now = this.now();
    const { id: _id, ...fields } = stored;
    const data = { ...fields, createdAt: now, updatedAt: now };
    const batch = this.store.batch();
    batch.set(this.#initiatives().doc(docId(initiativeId)), data);
    for (const c of copies) batch.set(this.#copy(initiativeId, c.id), { ...copyFields(c), createdAt: now, updatedAt: now }, { merge: true });
    for (const m of this.membership) await m.joinInitiative(initiativeId, batch);
    await batch.commit();
    return InitiativeDB.fromDocument(initiativeId, data);
  }

  async updateInitiative(fields: StringMap, initiativeId: string, copies: readonly InitiativeChallengeCopy[] = [], removedChallengeIds: readonly string[] = []): Promise<void> {
    const now = this.now();
    // A copy keeps the time it was first made.
    const existing = await Promise.all(copies.map(async (c) => (await this.#copy(initiativeId, c.id).get()).exists));
    const batch = this.store.batch();
    batch.set(this.#initiatives().doc(docId(initiativeId)), { ...fields, updatedAt: now }, { merge: true });
    copies.forEach((c, i) => batch.set(this.#copy(initiativeId, c.id), { ...copyFields(c), ...(existing[i] ? {} : { createdAt: now }), updatedAt: now }, { merge: true }));
    for (const id of removedChallengeIds) batch.delete(this.#copy(initiativeId, id));
    await batch.commit();
  }

  async deleteInitiative(groupId: string, initiativeId: string): Promise<void> {
    if (groupId === '' || initiativeId === '') throw new Error('initiativeId and groupId must not be empty.');
    await this.store.collection(`groupsPrivate/${docId(groupId)}/initiatives`).doc(docId(initiativeId)).delete();
  }

  async fetchCatalogueChallenges(challengeIds: readonly string[]): Promise<InitiativeChallengeCopy[]> {
    const snaps = await Promise.all(challengeIds.map((id) => this.store.collection('challenges').doc(docId(id)).get()));
    return snaps.flatMap((s) => {
      const data = s.data();
      return s.exists && data ? [{ id: s.id, data }] : [];
    });
  }
}
