import { Token } from '../../../lib/locator/locator';
import { FieldValue, type DocumentReference, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { plainStoreError } from './store_errors';

/**
 * The signed-in user's initiatives document of the organisation: which
 * initiatives the user takes part in and which ended for the user. Each
 * operation merges one write into `batch` when given (the caller commits it
 * with the member document), else commits it alone.
 */
export interface IUserInitiativeAPI {
  joinInitiative(initiativeId: string, batch?: WriteBatch): Promise<void>;
  leaveInitiative(initiativeId: string, batch?: WriteBatch): Promise<void>;
  finishInitiative(initiativeId: string, batch?: WriteBatch): Promise<void>;
  /** A batch for writes that belong together, and its commit with store failures as plain errors. */
  batch(): WriteBatch;
  commit(batch: WriteBatch): Promise<void>;
}
export const IUserInitiativeAPI = new Token<IUserInitiativeAPI>('IUserInitiativeAPI');

export class UserInitiativeAPI implements IUserInitiativeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #doc(): DocumentReference {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('initiatives').doc(docId(this.ids.groupId));
  }

  joinInitiative(initiativeId: string, batch?: WriteBatch): Promise<void> {
    const now = FieldValue.serverTimestamp();
    return this.#merge({ joined: FieldValue.arrayUnion(initiativeId), joinedAt: now, updatedAt: now }, batch);
  }

  leaveInitiative(initiativeId: string, batch?: WriteBatch): Promise<void> {
    const now = FieldValue.serverTimestamp();
    return this.#merge({ joined: FieldValue.arrayRemove(initiativeId), leftAt: now, updatedAt: now }, batch);
  }

  finishInitiative(initiativeId: string, batch?: WriteBatch): Promise<void> {
    const now = FieldValue.serverTimestamp();
    return this.#merge({ joined: FieldValue.arrayRemove(initiativeId), finished: FieldValue.arrayUnion(initiativeId), leftAt: now, updatedAt: now }, batch);
  }

  batch(): WriteBatch {
    return this.store.batch();
  }

  async commit(batch: WriteBatch): Promise<void> {
    try {
      await batch.commit();
    } catch (e) {
      throw plainStoreError(e);
    }
  }

  async #merge(data: Record<string, unknown>, batch?: WriteBatch): Promise<void> {
    const ref = this.#doc();
    if (batch) {
      batch.set(ref, data, { merge: true });
      return;
    }
    try {
      await ref.set(data, { merge: true });
    } catch (e) {
      throw plainStoreError(e);
    }
  }
}
