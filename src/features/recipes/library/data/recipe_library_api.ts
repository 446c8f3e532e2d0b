import { docId } from '../../../../core/stored_fields/doc_id';
import { readQueryPage, type QueryCursor } from '../../../../platform/store/query_page';
import type { FunctionsPort } from '../../../../platform/functions/port';
import { FieldValue, type DocumentSnapshot, type DocumentStore, type Query } from '../../../../platform/store/port';
import type { Ids } from '../../../../services/models/ids';
import { checkIfDataExistsAndIsListStrings } from '../../../../services/utils/type_check_helpers';
import { Recipe, RecipeFetchResponse, RecipeKind, RECIPE_NOT_FOUND } from '../../recipe';

export const RECIPE_PAGE_SIZE = 10;
export const AGGREGATE_DATA_RECIPE = 'aggregateDataRecipe';

type CounterType = 'view' | 'save' | 'unsave';

/**
 * Where one list stands. A first page starts a new generation, so that the
 * answer of an overtaken request cannot move the cursor of the list that
 * replaced it.
 */
class ListCursor {
  cursor: QueryCursor | null = null;
  generation = 0;

  begin(first: boolean): { from: QueryCursor | null; current: () => boolean } {
    if (first) {
      this.generation++;
      this.cursor = null;
    }
    const generation = this.generation;
    return { from: this.cursor, current: () => generation === this.generation };
  }
}

const readRecipe = (d: DocumentSnapshot): Recipe => Recipe.fromMap({ ...d.data(), id: d.id });

/** The only code of the recipe library that reads and writes the cloud; each instance pages by itself. */
export class RecipeLibraryAPI {
  readonly #library = new ListCursor();
  readonly #group = new ListCursor();
  readonly #saved = new ListCursor();

  constructor(
    private readonly store: DocumentStore,
    /** The default region. */
    private readonly functions: FunctionsPort,
    private readonly ids: Ids,
  ) {}

  #userDoc() {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId));
  }

  #groupRecipes() {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('recipes');
  }

  async #page(list: ListCursor, query: Query, field: string, first: boolean) {
    const { from, current } = list.begin(first);
    const page = await readQueryPage(query, field, RECIPE_PAGE_SIZE, from, 'desc', false);
    const last = page.items[page.items.length - 1];
    // An empty page leaves the cursor on the last document shown.
    if (last && current()) list.cursor = { value: last.get(field), id: last.id };
    return { docs: page.items, hasMore: page.items.length === RECIPE_PAGE_SIZE };
  }

  /** A page of published library recipes, highest display priority first; "none" reads them all. */
  async fetchRecipes(filter: string, first: boolean): Promise<RecipeFetchResponse> {
    let query: Query = this.store.collection('recipes').where('published', '==', true);
    if (filter !== 'none') query = query.where('characteristics', 'array-contains', filter);
    const { docs, hasMore } = await this.#page(this.#library, query, 'displayPriority', first);
    return new RecipeFetchResponse(docs.map(readRecipe), hasMore);
  }

  /** A page of the organisation's recipes, most saved or newest first. */
  async fetchGroupRecipes(first: boolean, popular: boolean): Promise<RecipeFetchResponse> {
    const { docs, hasMore } = await this.#page(this.#group, this.#groupRecipes(), popular ? 'timesSaved' : 'createdAt', first);
    return new RecipeFetchResponse(docs.map(readRecipe), hasMore);
  }

  /**
   * A page of the saved list, newest saved first: the bookmarked library
   * recipes, then the organisation's, then the user's own, each with its
   * current data; a bookmark of a deleted recipe is left out.
   */
  async fetchSavedRecipes(first: boolean): Promise<RecipeFetchResponse> {
    const query = this.#userDoc().collection('recipes').where('saved', '==', true);
    const { docs, hasMore } = await this.#page(this.#saved, query, 'savedAt', first);
    const own: Recipe[] = [];
    const groupIds: string[] = [];
    const libraryIds: string[] = [];
    for (const d of docs) {
      const type = d.data()?.type;
      if (type === RecipeKind.created) own.push(readRecipe(d));
      else if (type === RecipeKind.group) groupIds.push(d.id);
      else libraryIds.push(d.id);
    }
    const read = (snap: DocumentSnapshot) => (snap.exists ? readRecipe(snap) : Recipe.fromMap({ internalName: RECIPE_NOT_FOUND }));
    const group = (await Promise.all(groupIds.map((id) => this.#groupRecipes().doc(docId(id)).get()))).map(read);
    const library = (await Promise.all(libraryIds.map((id) => this.store.collection('recipes').doc(docId(id)).get()))).map(read);
    return new RecipeFetchResponse([...library, ...group, ...own].filter((r) => r.internalName !== RECIPE_NOT_FOUND), hasMore);
  }

  async fetchSavedRecipeIds(): Promise<string[]> {
    const snap = await this.#userDoc().collection('savedContent').doc('programs').get();
    return checkIfDataExistsAndIsListStrings(snap.data()?.savedRecipeIds) ?? [];
  }

  /**
   * The bookmark and the saved ids in one batch, so that a failure leaves
   * neither half-written. Settles with the commit, so that the caller can
   * put its shown choice back and report the counter only for a stored change.
   */
  saveRecipe(isSavedNow: boolean, recipe: Recipe): Promise<void> {
    const batch = this.store.batch();
    const now = FieldValue.serverTimestamp();
    batch.set(
      this.#userDoc().collection('recipes').doc(docId(recipe.id)),
      isSavedNow
        ? { saved: false, id: recipe.id, internalName: recipe.internalName, savedAt: now, updatedAt: now }
        : { saved: true, id: recipe.id, internalName: recipe.internalName, type: recipe.type, savedAt: now, updatedAt: now },
      { merge: true },
    );
    batch.set(
      this.#userDoc().collection('savedContent').doc('programs'),
      { savedRecipeIds: isSavedNow ? FieldValue.arrayRemove(recipe.id) : FieldValue.arrayUnion(recipe.id), updatedAt: now },
      { merge: true },
    );
    return batch.commit();
  }

  #report(id: string, origin: string, type: CounterType): void {
    try {
      void this.functions.call(AGGREGATE_DATA_RECIPE, { id, type, origin, groupId: this.ids.groupId }).catch(() => undefined);
    } catch {
      // Same as a failed call: counters are never awaited nor read.
    }
  }

  incrementTimesViewed(id: string, origin: string): void {
    this.#report(id, origin, 'view');
  }

  incrementTimesSaved(id: string, origin: string): void {
    this.#report(id, origin, 'save');
  }

  decrementTimesSaved(id: string, origin: string): void {
    this.#report(id, origin, 'unsave');
  }

  #store(field: string, value: unknown): void {
    // A lost choice only means the next start shows the previous one.
    try {
      void this.#userDoc()
        .update({ [field]: value, updatedAt: FieldValue.serverTimestamp() })
        .catch(() => undefined);
    } catch {
      // Signed out meanwhile: nothing to remember.
    }
  }

  updateRecipeFilter(filter: string): void {
    this.#store('recipeLibraryFilter', filter);
  }

  updateMoreFilters(on: boolean): void {
    this.#store('recipesMoreFiltersOn', on);
  }

  updateGroupRecipeFilter(order: string): void {
    this.#store('recipeGroupFilter', order);
  }

  updateRecipeMenu(menu: string): void {
    this.#store('selectedRecipeMenu', menu);
  }

  /** One organisation recipe; none for an empty id or a missing document. */
  async fetchRecipeById(id: string): Promise<Recipe | null> {
    if (id === '') return null;
    const snap = await this.#groupRecipes().doc(docId(id)).get();
    return snap.exists ? readRecipe(snap) : null;
  }
}

export interface RecipeLibraryRepository {
  fetchRecipes(filter: string, first: boolean): Promise<RecipeFetchResponse>;
  fetchGroupRecipes(first: boolean, popular: boolean): Promise<RecipeFetchResponse>;
  fetchSavedRecipes(first: boolean): Promise<RecipeFetchResponse>;
  fetchSavedRecipeIds(): Promise<string[]>;
  saveRecipe(isSavedNow: boolean, recipe: Recipe): Promise<void>;
  incrementTimesViewed(id: string, origin: string): void;
  incrementTimesSaved(id: string, origin: string): void;
  decrementTimesSaved(id: string, origin: string): void;
  updateRecipeFilter(filter: string): void;
  updateMoreFilters(on: boolean): void;
  updateGroupRecipeFilter(order: string): void;
  updateRecipeMenu(menu: string): void;
}

/** Forwards to one API under the same names; the API's cursors are this repository's own. */
export class RecipeLibraryRepositoryImpl implements RecipeLibraryRepository {
  constructor(private readonly api: RecipeLibraryAPI) {}

  fetchRecipes(filter: string, first: boolean) {
    return this.api.fetchRecipes(filter, first);
  }
  fetchGroupRecipes(first: boolean, popular: boolean) {
    return this.api.fetchGroupRecipes(first, popular);
  }
  fetchSavedRecipes(first: boolean) {
    return this.api.fetchSavedRecipes(first);
  }
  fetchSavedRecipeIds() {
    return this.api.fetchSavedRecipeIds();
  }
  saveRecipe(isSavedNow: boolean, recipe: Recipe) {
    return this.api.saveRecipe(isSavedNow, recipe);
  }
  incrementTimesViewed(id: string, origin: string) {
    this.api.incrementTimesViewed(id, origin);
  }
  incrementTimesSaved(id: string, origin: string) {
    this.api.incrementTimesSaved(id, origin);
  }
  decrementTimesSaved(id: string, origin: string) {
    this.api.decrementTimesSaved(id, origin);
  }
  updateRecipeFilter(filter: string) {
    this.api.updateRecipeFilter(filter);
  }
  updateMoreFilters(on: boolean) {
    this.api.updateMoreFilters(on);
  }
  updateGroupRecipeFilter(order: string) {
    this.api.updateGroupRecipeFilter(order);
  }
  updateRecipeMenu(menu: string) {
    this.api.updateRecipeMenu(menu);
  }
}
