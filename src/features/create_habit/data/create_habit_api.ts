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
   * comes back with its history. Returns the write, which the caller awaits.
   */
  createHabitTypePicked(map: WriteData): Promise<void> {
    const id = map.id;
    if (typeof id !== 'string' || id === '' || id.includes('/')) return Promise.reject(new Error('A picked habit needs a catalogue id'));
    return this.#habits().doc(id).set({ ...map, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  /** Adds a self-made habit as a new document; returns its generated id. */
  async createHabitTypeCreated(map: WriteData): Promise<string> {
    const ref = await this.#habits().add({ ...map, createdAt: FieldValue.serverTimestamp() });
    return ref.id;
  }
}

export class CreateHabitRepositoryImpl {
  constructor(private readonly api: CreateHabitAPI) {}
  createHabitTypePicked(map: WriteData): Promise<void> {
    return this.api.createHabitTypePicked(map);
  }
  createHabitTypeCreated(map: WriteData): Promise<string> {
    return this.api.createHabitTypeCreated(map);
  }
}
