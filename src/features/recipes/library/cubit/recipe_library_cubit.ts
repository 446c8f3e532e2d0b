/*
 * Holds the state of the library, organisation and saved recipe lists and turns user choices into
 * repository calls and new states. On opening it restores the stored choices and loads the
 * bookmarked ids and the first page of one tab; further loads go through one tracker per list. A
 * bookmark changes the state before the write and is undone on failure, while sharing an own
 * recipe changes the saved list only after success.
 */
import { RecipesTab } from '../../../../core/navigation/main_page/navigation_enums';
import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import { RecipeSaveEvent } from '../../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { RecipeKind, type Recipe, type RecipeFetchResponse } from '../../recipe';
import type { RecipeLibraryRepository } from '../data/recipe_library_api';
import { GroupRecipeFilter, mapStringToRecipeFilter, RecipeFilter } from './recipe_filter';
import { RecipeLibraryState, type RecipeLibraryFields } from './recipe_library_state';
import { ListLoads } from '../../../../lib/paging/list_loads';

/** What sharing an own recipe needs: a new use case per share. */
export interface RecipeShare {
  /**
   * Must be set before execute, which takes no argument.
   */
  recipe: Recipe;
  execute(): Promise<void>;
}

export interface RecipeLibraryCubitDeps {
  readonly repository: RecipeLibraryRepository;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
  readonly newShare: () => RecipeShare;
}

/** The filter, the orders, the pages and the bookmarks of the three recipe lists. */
export class RecipeLibraryCubit extends Cubit<RecipeLibraryState> {
  readonly #repository: RecipeLibraryRepository;
  readonly #events: Pick<IUserEventService, 'logEvent'>;
  readonly #newShare: () => RecipeShare;
  readonly #library = new ListLoads<RecipeFetchResponse>();
  readonly #group = new ListLoads<RecipeFetchResponse>();
  readonly #saved = new ListLoads<RecipeFetchResponse>();

  constructor(deps: RecipeLibraryCubitDeps) {
    super(new RecipeLibraryState());
    this.#repository = deps.repository;
    this.#events = deps.userEvents;
    this.#newShare = deps.newShare;
  }

  get repository(): RecipeLibraryRepository {
    return this.#repository;
  }

  /**
   * Reads can finish after the cubit has been closed; the check drops such late changes.
   */
  #emit(change: Partial<RecipeLibraryFields>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(change));
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so it does not
   * call itself.
   */
  mapStringToRecipeFilter(text: string): RecipeFilter {
    return mapStringToRecipeFilter(text);
  }

  /**
   * Returns before the reads have finished. A tab other than library or saved loads the
   * organisation list.
   */
  initialize(storedOrder: string, storedFilter: string, tab: RecipesTab, storedMoreFilters: boolean): void {
    const recipeFilter = this.mapStringToRecipeFilter(storedFilter);
    // Only the exact text of the latest order gives latest; an empty or unknown value gives
    // popular.
    const groupRecipeFilter = storedOrder === (GroupRecipeFilter.latest as string) ? GroupRecipeFilter.latest : GroupRecipeFilter.popular;
    // The first row holds "no filter", dinner and vegetarian; any other choice is only reachable with the second row open.
    const moreFilters = storedMoreFilters || (recipeFilter !== RecipeFilter.dinner && recipeFilter !== RecipeFilter.vegetarian);
    // Emitted before the loads, because _fetchGroupRecipes takes the order from the state.
    this.#emit({ recipeFilter, groupRecipeFilter, moreFilters });
    void this._fetchSavedRecipeIds();
    if (tab === RecipesTab.library) void this.#fetchLibrary(recipeFilter, true);
    else if (tab === RecipesTab.saved) void this._fetchSavedRecipes(true);
    else void this._fetchGroupRecipes(true);
  }

  /**
   * A first page replaces the list; a later one is appended to the list as it stands when the
   * answer arrives. Toggling refresh makes the new state differ even when the page brings nothing
   * new. A failure changes the status alone, so the shown recipes stay.
   */
  #fetchLibrary(filter: string, first: boolean): Promise<void> {
    return this.#library.run(
      first,
      () => this.#repository.fetchRecipes(filter, first),
      (page) => this.#emit({ libraryRecipes: first ? page.recipes : [...this.state.libraryRecipes, ...page.recipes], hasMoreRecipes: page.hasMore, refresh: !this.state.refresh }),
      () => this.#emit({ status: Status.failure }),
    );
  }

  onFetchMoreRecipes(first: boolean): Promise<void> {
    return this.#fetchLibrary(this.state.recipeFilter, first);
  }

  /**
   * The choice is stored and shown without waiting for the read, so the new filter stays selected
   * even if its page then fails.
   */
  onChangeFilter(filter: RecipeFilter): Promise<void> {
    this.#repository.updateRecipeFilter(filter);
    this.#emit({ recipeFilter: filter });
    // The previous filter's list stays until this one's first page replaces it.
    return this.#fetchLibrary(filter, true);
  }

  onShowMoreFilters(): void {
    const open = !this.state.moreFilters;
    this.#repository.updateMoreFilters(open);
    this.#emit({ moreFilters: open });
  }

  /**
   * The order is fixed when the load starts, so a caller that changes it must emit first, as
   * onChangeGroupFilter does.
   */
  _fetchGroupRecipes(first: boolean): Promise<void> {
    const popular = this.state.groupRecipeFilter === GroupRecipeFilter.popular;
    return this.#group.run(
      first,
      () => this.#repository.fetchGroupRecipes(first, popular),
      (page) => this.#emit({ groupRecipes: first ? page.recipes : [...this.state.groupRecipes, ...page.recipes], hasMoreGroupRecipes: page.hasMore }),
      () => this.#emit({ status: Status.failure }),
    );
  }

  fetchFirstGroupRecipes(): Promise<void> {
    return this._fetchGroupRecipes(true);
  }

  onChangeGroupFilter(order: GroupRecipeFilter): Promise<void> {
    this.#repository.updateGroupRecipeFilter(order);
    this.#emit({ groupRecipeFilter: order });
    return this._fetchGroupRecipes(true);
  }

  _fetchSavedRecipes(first: boolean): Promise<void> {
    return this.#saved.run(
      first,
      () => this.#repository.fetchSavedRecipes(first),
      (page) => this.#emit({ savedRecipes: first ? page.recipes : [...this.state.savedRecipes, ...page.recipes], hasMoresavedRecipes: page.hasMore }),
      () => this.#emit({ status: Status.failure }),
    );
  }

  fetchFirstSavedRecipes(): Promise<void> {
    return this._fetchSavedRecipes(true);
  }

  /**
   * Unlike fetchFirstSavedRecipes this empties the list first, so old entries do not show while
   * the page loads, and a failed load leaves it empty.
   */
  onResetSavedRecipes(): Promise<void> {
    this.#emit({ savedRecipes: [] });
    return this._fetchSavedRecipes(true);
  }

  async _fetchSavedRecipeIds(): Promise<void> {
    try {
      this.#emit({ savedRecipeIds: await this.#repository.fetchSavedRecipeIds() });
    } catch {
      // Without the ids the bookmarks show empty; not worth a message.
      this.#emit({ status: Status.none });
    }
  }

  onResetStatus(): void {
    this.#emit({ status: Status.none });
  }

  /**
   * Shows the new choice at once; when the bookmark batch fails the choice is
   * put back and the page shows the failure. The counter and the behaviour
   * event follow only a stored change. Resolves with whether it was stored.
   */
  async onSave(isSavedNow: boolean, recipe: Recipe): Promise<boolean> {
    const before = this.state;
    // A new bookmark goes to the front, matching the newest-first order of saved pages: saving r9
    // over s1 shows r9, s1, while the ids become s1, r9.
    const shownSaved = isSavedNow ? before.savedRecipes.filter((r) => r.id !== recipe.id) : [recipe, ...before.savedRecipes];
    const shownIds = isSavedNow ? before.savedRecipeIds.filter((id) => id !== recipe.id) : [...before.savedRecipeIds, recipe.id];
    this.#emit({ savedRecipes: shownSaved, savedRecipeIds: shownIds });
    try {
      await this.#repository.saveRecipe(isSavedNow, recipe);
    } catch {
      this.#putBack(isSavedNow, recipe, before, shownSaved);
      return false;
    }
    // Reached only after the commit. Both directions report a counter, but only a new bookmark
    // logs an event.
    if (isSavedNow) this.#repository.decrementTimesSaved(recipe.id, recipe.type);
    else {
      this.#repository.incrementTimesSaved(recipe.id, recipe.type);
      this.#events.logEvent(new RecipeSaveEvent(recipe));
    }
    return true;
  }

  /**
   * When a removal fails and the list is still the very array that was shown, the old list returns
   * in its old order; otherwise the recipe goes to the front. Example: removing b from a, b shows
   * a. With no other change the undo gives a, b; if a page added c meanwhile, it gives b, a, c.
   */
  #putBack(isSavedNow: boolean, recipe: Recipe, before: RecipeLibraryState, shownSaved: readonly Recipe[]): void {
    const now = this.state;
    // A saved page may have arrived meanwhile: undo only this choice, keep the rest.
    const savedRecipes = isSavedNow
      ? now.savedRecipes === shownSaved
        ? before.savedRecipes
        : [recipe, ...now.savedRecipes.filter((r) => r.id !== recipe.id)]
      : now.savedRecipes.filter((r) => r.id !== recipe.id);
    // The id is added back only when absent, so a reload of the ids during the write cannot leave
    // it twice.
    const savedRecipeIds = isSavedNow ? (now.savedRecipeIds.includes(recipe.id) ? now.savedRecipeIds : [...now.savedRecipeIds, recipe.id]) : now.savedRecipeIds.filter((id) => id !== recipe.id);
    this.#emit({ savedRecipes, savedRecipeIds, status: Status.failure });
  }

  /** Counts a look at a recipe of others that the user has not bookmarked. */
  onViewRecipe(id: string, type: string): void {
    if (type === RecipeKind.created || this.state.savedRecipeIds.includes(id)) return;
    this.#repository.incrementTimesViewed(id, type);
  }

  async onConvertCreatedRecipeToGroupRecipe(recipe: Recipe): Promise<void> {
    this.#emit({ status: Status.loading });
    try {
      const share = this.#newShare();
      share.recipe = recipe;
      await share.execute();
    } catch {
      this.#emit({ status: Status.failure });
      return;
    }
    // The list is read after the wait, so a page that arrived during the share is kept.
    this.#emit({ status: Status.none, savedRecipes: this.state.savedRecipes.filter((r) => r.id !== recipe.id) });
  }
}
