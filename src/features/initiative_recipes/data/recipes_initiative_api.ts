import { docId } from '../../../core/stored_fields/doc_id';
import { Token } from '../../../lib/locator/locator';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** The ids of the recipes members cooked for an initiative, in the order they were first added. */
export interface IRecipesInitiativeAPI {
  addRecipeId(initiativeId: string, recipeId: string): Promise<void>;
  fetchRecipesIds(initiativeId: string): Promise<string[]>;
}
export const IRecipesInitiativeAPI = new Token<IRecipesInitiativeAPI>('IRecipesInitiativeAPI');

export class RecipesInitiativeAPI implements IRecipesInitiativeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #list(initiativeId: string) {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('initiatives').doc(docId(initiativeId)).collection('recipes').doc('all_recipes');
  }

  /** An id already in the list keeps its place; only the time of the last addition changes. */
  async addRecipeId(initiativeId: string, recipeId: string): Promise<void> {
    if (initiativeId === '' || recipeId === '') return;
    await this.#list(initiativeId).set({ recipeIds: FieldValue.arrayUnion(recipeId), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  async fetchRecipesIds(initiativeId: string): Promise<string[]> {
    const snap = await this.#list(initiativeId).get();
    const ids = snap.exists ? snap.data()?.recipeIds : undefined;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }
}
