import { docId } from '../../../core/stored_fields/doc_id';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import type { Ids } from '../../../services/models/ids';
import type { ConnectedWearable } from '../../user_data/data/user_private';

/**
 * `connectedWearables` of the user's private document. Entries are added
 * and removed one by one (array union and remove of the exact stored
 * entries), so two writers at once never lose each other's change.
 */
export class WearableConnectionsAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #doc() {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId));
  }

  /** The stored entries as they are, so that a removal names them exactly. */
  async storedEntries(): Promise<StringMap[]> {
    const list: unknown = (await this.#doc().get()).get('connectedWearables');
    return Array.isArray(list) ? list.filter((e): e is StringMap => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
  }

  async add(entry: ConnectedWearable): Promise<void> {
    await this.#doc().set({ connectedWearables: FieldValue.arrayUnion(entry.toMap()), updatedAt: Timestamp.fromDate(new Date()) }, { merge: true });
  }

  async remove(entries: readonly StringMap[]): Promise<void> {
    if (entries.length === 0) return;
    await this.#doc().set({ connectedWearables: FieldValue.arrayRemove(...entries), updatedAt: Timestamp.fromDate(new Date()) }, { merge: true });
  }
}
