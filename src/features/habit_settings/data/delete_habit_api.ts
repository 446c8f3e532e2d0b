import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** A soft delete: the document keeps its history and leaves the live list by `published` false. */
export class DeleteHabitAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** Awaited, so that a refused write reaches the user instead of "Successfully updated". */
  async deleteHabit(userHabitId: string): Promise<void> {
    await this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('habits').doc(docId(userHabitId)).update({ published: false, updatedAt: FieldValue.serverTimestamp() });
  }
}

export class DeleteHabitRepositoryImpl {
  constructor(private readonly api: DeleteHabitAPI) {}

  deleteHabit(userHabitId: string): Promise<void> {
    return this.api.deleteHabit(userHabitId);
  }
}
