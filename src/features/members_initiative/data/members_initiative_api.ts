/*
 * Reads and writes the member documents below an initiative, and the adminIds list on the
 * initiative document itself. The group id and the current user's id are taken from ids at each
 * call, so the paths follow a change there. Only fetchMembers depends on earlier calls, through
 * the cursor. Joining and leaving share #own, which either adds to the caller's batch or writes at
 * once.
 */
import { Token } from '../../../lib/locator/locator';
import { FieldPath, FieldValue, type DocumentReference, type DocumentSnapshot, type DocumentStore, type Query, type WriteBatch } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { MemberInitiativeDB, MemberInitiativeStatus } from '../../initiatives/data/member_initiative';
import { plainStoreError } from '../../initiatives/data/store_errors';

export const FIRST_MEMBERS_PAGE = 5;
export const MORE_MEMBERS_PAGE = 10;

export interface IMembersInitiativeAPI {
  /** The next page of member documents in document-id order: 5 at first, then 10 after the last one read. */
  fetchMembers(initiativeId: string): Promise<MemberInitiativeDB[]>;
  /**
   * A user without a member document gives a record with just the id, not an error.
   */
  fetchMemberById(initiativeId: string, userId: string): Promise<MemberInitiativeDB>;
  getNumberOfMembers(initiativeId: string): Promise<number>;
  updateMemberStatus(initiativeId: string, status: string, userId: string): Promise<void>;
  inviteInitiativeRejected(initiativeId: string): Promise<void>;
  /** Merges into `batch` when given, else commits alone. */
  joinInitiative(initiativeId: string, batch?: WriteBatch): Promise<void>;
  leaveInitiative(initiativeId: string, batch?: WriteBatch): Promise<void>;
  makeAdmin(initiativeId: string, userId: string): Promise<void>;
  revokeAdmin(initiativeId: string, userId: string): Promise<void>;
}
/**
 * Shares its name with the interface; types and values live in separate namespaces, so one import
 * serves both.
 */
export const IMembersInitiativeAPI = new Token<IMembersInitiativeAPI>('IMembersInitiativeAPI');

/**
 * The document id is spread last, so it wins over a userId field stored in the document.
 */
const read = (s: DocumentSnapshot) => MemberInitiativeDB.fromMap({ ...(s.data() ?? {}), userId: s.id });

/** The member documents of an initiative and its admin list. One object keeps one reader's page cursor. */
export class MembersInitiativeAPI implements IMembersInitiativeAPI {
  /**
   * The last document handed out, or null before the first page that holds any. It does not note
   * which initiative it came from, so one object should page through a single one.
   */
  #cursor: DocumentSnapshot | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #initiative(initiativeId: string): DocumentReference {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('initiatives').doc(docId(initiativeId));
  }

  #member(initiativeId: string, userId: string): DocumentReference {
    return this.#initiative(initiativeId).collection('members').doc(docId(userId));
  }

  async fetchMembers(initiativeId: string): Promise<MemberInitiativeDB[]> {
    let q: Query = this.#initiative(initiativeId).collection('members').orderBy(FieldPath.documentId());
    // With 17 members the pages hold 5, 10 and 2, and later ones are empty.
    q = this.#cursor ? q.startAfter(this.#cursor).limit(MORE_MEMBERS_PAGE) : q.limit(FIRST_MEMBERS_PAGE);
    const snap = await q.get();
    const last = snap.docs.at(-1);
    // An empty page must leave the cursor alone: setting it to nothing would make the next call
    // start again at the first page.
    if (last) this.#cursor = last;
    return snap.docs.map(read);
  }

  async fetchMemberById(initiativeId: string, userId: string): Promise<MemberInitiativeDB> {
    const snap = await this.#member(initiativeId, userId).get();
    return snap.exists ? read(snap) : MemberInitiativeDB.fromMap({ userId: snap.id });
  }

  async getNumberOfMembers(initiativeId: string): Promise<number> {
    // Members who left or are merely invited do not count.
    const n = await this.#initiative(initiativeId).collection('members').where('status', '==', MemberInitiativeStatus.joined).count();
    return typeof n === 'number' ? n : 0;
  }

  updateMemberStatus(initiativeId: string, status: string, userId: string): Promise<void> {
    // Merging keeps the other fields, such as joinedAt, and creates the document when there is
    // none.
    return this.#member(initiativeId, userId).set({ userId, status, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  inviteInitiativeRejected(initiativeId: string): Promise<void> {
    const userId = this.ids.userId;
    return this.#member(initiativeId, userId).set({ userId, status: MemberInitiativeStatus.inviteRejected, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  joinInitiative(initiativeId: string, batch?: WriteBatch): Promise<void> {
    const now = FieldValue.serverTimestamp();
    // Since the write merges, a leftAt from an earlier departure stays in the document.
    return this.#own(initiativeId, { status: MemberInitiativeStatus.joined, joinedAt: now, updatedAt: now }, batch);
  }

  leaveInitiative(initiativeId: string, batch?: WriteBatch): Promise<void> {
    const now = FieldValue.serverTimestamp();
    return this.#own(initiativeId, { status: MemberInitiativeStatus.left, leftAt: now, updatedAt: now }, batch);
  }

  makeAdmin(initiativeId: string, userId: string): Promise<void> {
    // arrayUnion adds the id only when it is absent, so granting twice leaves one entry. update
    // rejects when the initiative document does not exist.
    return this.#initiative(initiativeId).update({ adminIds: FieldValue.arrayUnion(userId), updatedAt: FieldValue.serverTimestamp() });
  }

  revokeAdmin(initiativeId: string, userId: string): Promise<void> {
    // An id that is not in the list leaves adminIds as it is, though updatedAt still moves.
    return this.#initiative(initiativeId).update({ adminIds: FieldValue.arrayRemove(userId), updatedAt: FieldValue.serverTimestamp() });
  }

  async #own(initiativeId: string, fields: Record<string, unknown>, batch?: WriteBatch): Promise<void> {
    const userId = this.ids.userId;
    const ref = this.#member(initiativeId, userId);
    if (batch) {
      // Nothing is stored yet when this returns: the caller has to commit the batch, and a failure
      // shows up there, without passing through plainStoreError.
      batch.set(ref, { userId, ...fields }, { merge: true });
      return;
    }
    try {
      await ref.set({ userId, ...fields }, { merge: true });
    } catch (e) {
      throw plainStoreError(e);
    }
  }
}
