/*
 * Writes a chosen replacement text into the current user's habit document; the repository class
 * only passes the call on.
 */
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import type { TextModel } from '../../../core/content';

export class HabitReplacementAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  updateReplacement(id: string, alternative: TextModel): Promise<void> {
    // update changes just these two fields and leaves the rest of the document alone. It is
    // refused when no document exists under the id.
    return this.store.doc(`usersPrivate/${this.ids.userId}/habits/${id}`).update({ alternative: alternative.toMap(), updatedAt: FieldValue.serverTimestamp() });
  }
}

export class HabitReplacementRepositoryImpl {
  constructor(private readonly api: HabitReplacementAPI) {}
  updateReplacement(id: string, alternative: TextModel): Promise<void> {
    return this.api.updateReplacement(id, alternative);
  }
}
