/*
 * Queries the document store for library templates and turns each document into an InitiativeDB.
 * The token shares its name with the interface and stands for it in the locator.
 */
import { Token } from '../../../lib/locator/locator';
import type { DocumentStore } from '../../../platform/store/port';
import { InitiativeDB } from '../../initiatives/data/initiative_db';

export interface IInitiativeLibraryAPI {
  fetchLibraryInitiatives(): Promise<InitiativeDB[]>;
}
export const IInitiativeLibraryAPI = new Token<IInitiativeLibraryAPI>('IInitiativeLibraryAPI');

/** The published templates offered to the app; read once, the library has no live updates. */
export class InitiativeLibraryAPI implements IInitiativeLibraryAPI {
  constructor(private readonly store: DocumentStore) {}

  async fetchLibraryInitiatives(): Promise<InitiativeDB[]> {
    // The three conditions hold together: a published template whose visibility list lacks native
    // is left out.
    const snap = await this.store
      .collection('initiatives')
      .where('newInitiative', '==', true)
      .where('published', '==', true)
      .where('visibility', 'array-contains', 'native')
      .get();
    return snap.docs.map((d) => InitiativeDB.fromDocument(d.id, d.data()));
  }
}
