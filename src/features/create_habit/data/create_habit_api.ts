import type { BatchStep } from '../../../platform/store/batch_step';
import { FieldValue, type DocumentStore, type WriteData } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** Writes a new user habit into usersPrivate/{uid}/habits. */
export class CreateHabitAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #habits() {
    return this.store.collection(`usersPrivate/${this.ids.userId}/habits`);
  }

  /**
   * Merges a picked habit under the catalogue id, so a habit removed earlier
   * comes back with its history. What `alongside` adds (the counts of a new
   * habit) joins the same commit only when the habit is not live already: a
   * habit picked again while the user has it is not created again, and the
   * cloud would refuse its counts. Returns the write, which the caller awaits.
   */
  async createHabitTypePicked(map: WriteData, alongside?: BatchStep): Promise<void> {
    const id = map.id;
    if (typeof id !== 'string' || id === '' || id.includes('/')) throw new Error('A picked habit needs a catalogue id');
    const ref = this.#habits().doc(id);
    const batch = this.store.batch();
    batch.set(ref, { ...map, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    if (alongside && (await ref.get()).data()?.published !== true) alongside(batch);
    await batch.commit();
  }

  /** Adds a self-made habit as a new document, with what `alongside` adds in the same commit; returns its generated id. */
  async createHabitTypeCreated(map: WriteData, alongside?: BatchStep): Promise<string> {
    const ref = this.#habits().doc();
    const batch = this.store.batch();
    batch.set(ref, { ...map, createdAt: FieldValue.serverTimestamp() });
    alongside?.(batch);
    await batch.commit();
    return ref.id;
  }
}

export class CreateHabitRepositoryImpl {
  constructor(private readonly api: CreateHabitAPI) {}
  createHabitTypePicked(map: WriteData, alongside?: BatchStep): Promise<void> {
    return this.api.createHabitTypePicked(map, alongside);
  }
  createHabitTypeCreated(map: WriteData, alongside?: BatchStep): Promise<string> {
    return this.api.createHabitTypeCreated(map, alongside);
  }
}
