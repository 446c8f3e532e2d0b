/*
 * Reads the icon list for self-made habits from a single store document. A missing document or
 * list throws, so a broken catalogue is not mistaken for an empty one.
 */
import type { DocumentStore } from '../../../platform/store/port';

/** The pictures a self-made habit can take: the field "icons" of icons/habitIcons. */
export class HabitSettingsInitializerAPI {
  constructor(private readonly store: DocumentStore) {}

  async fetchIcons(): Promise<string[]> {
    const snapshot = await this.store.doc('icons/habitIcons').get();
    const data = snapshot.data();
    if (!data) throw new Error('icons/habitIcons has no data');
    const icons = data.icons;
    if (!Array.isArray(icons)) throw new Error('icons/habitIcons has no icon list');
    // Entries that are not strings are dropped: ['a', 3, 'b'] gives ['a', 'b'].
    return icons.filter((i): i is string => typeof i === 'string');
  }
}

export class HabitSettingsInitializerRepositoryImpl {
  constructor(private readonly api: HabitSettingsInitializerAPI) {}

  fetchIcons(): Promise<string[]> {
    return this.api.fetchIcons();
  }
}
