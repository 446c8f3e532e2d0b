/*
 * Holds what the recipes tab of an initiative shows, as one immutable state at a time. The first
 * fetch goes through loading to a list, to no content or to an error; further pages stay within
 * the loaded state and only change its list and flags. The cubit keeps no page position: the
 * service passed in does, so each successful call yields the next page and the cubit appends it.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import type { Recipe } from '../../recipes/recipe';
import { FetchInitiativeRecipesUC, type IRecipesInitiativeService } from '../domain/recipes_initiative_service';

export abstract class RecipesInitiativeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class RecipesInitiativeInitial extends RecipesInitiativeState {}
export class RecipesInitiativeLoading extends RecipesInitiativeState {}
export class RecipesInitiativeNoContent extends RecipesInitiativeState {}
export class RecipesInitiativeError extends RecipesInitiativeState {}
export class RecipesInitiativeLoaded extends RecipesInitiativeState {
  constructor(
    readonly recipes: readonly Recipe[],
    readonly hasReachedEnd: boolean,
    readonly isLoadingMore: boolean = false,
    /** The last further page failed; the list shown stays. */
    readonly loadMoreFailed: boolean = false,
  ) {
    super();
  }
  /**
   * Replaces only the two flags; the list and hasReachedEnd carry over. Because of ??, an explicit
   * false is applied and only a left out flag keeps its value.
   */
  copyWith(c: { isLoadingMore?: boolean; loadMoreFailed?: boolean }): RecipesInitiativeLoaded {
    return new RecipesInitiativeLoaded(this.recipes, this.hasReachedEnd, c.isLoadingMore ?? this.isLoadingMore, c.loadMoreFailed ?? this.loadMoreFailed);
  }
  /**
   * The flags belong here too, so that two states with the same list but a different flag have
   * different props.
   */
  override get props(): readonly unknown[] {
    return [this.recipes, this.hasReachedEnd, this.isLoadingMore, this.loadMoreFailed];
  }
}

export class RecipesInitiativeCubit extends Cubit<RecipesInitiativeState> {
  constructor(private readonly service: IRecipesInitiativeService) {
    super(new RecipesInitiativeInitial());
  }

  /**
   * A fetch can finish after the tab has closed the cubit; its result is then dropped.
   */
  #emit(s: RecipesInitiativeState): void {
    if (!this.isClosed) this.emit(s);
  }

  async fetchRecipes(initiativeId: string): Promise<void> {
    this.#emit(new RecipesInitiativeLoading());
    try {
      const page = await new FetchInitiativeRecipesUC(this.service).call(initiativeId);
      // An empty first page means that nothing readable is left, since the service reads on past
      // pages of deleted recipes.
      this.#emit(page.recipes.length === 0 ? new RecipesInitiativeNoContent() : new RecipesInitiativeLoaded(page.recipes, page.hasReachedEnd));
    } catch {
      this.#emit(new RecipesInitiativeError());
    }
  }

  async fetchMoreRecipes(initiativeId: string): Promise<void> {
    // Kept from before the loading flag is set: both the longer list and the failure state are
    // built from it.
    const shown = this.state;
    // Without a list there is nothing to extend, and while a page is loading a second call returns
    // at once, so no page is requested twice in parallel.
    if (!(shown instanceof RecipesInitiativeLoaded) || shown.isLoadingMore) return;
    this.#emit(shown.copyWith({ isLoadingMore: true, loadMoreFailed: false }));
    try {
      const page = await new FetchInitiativeRecipesUC(this.service).call(initiativeId);
      // The new state starts with both flags false. With 10 recipes shown and 10 fetched it holds
      // 20.
      this.#emit(new RecipesInitiativeLoaded([...shown.recipes, ...page.recipes], page.hasReachedEnd));
    } catch {
      // The recipes already shown stay; the button offers the page again.
      this.#emit(shown.copyWith({ isLoadingMore: false, loadMoreFailed: true }));
    }
  }
}
