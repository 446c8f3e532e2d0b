/*
 * Holds the state of one open recipe page: status, tab, bookmark and the recipe itself. The page
 * calls initialize once after creation; it has the repository replace the ingredients inside the
 * same recipe object and then emits. Taps on tabs and on the bookmark emit copies of the current
 * state.
 */
import { Cubit } from '../../../../lib/bloc/cubit';
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import type { Recipe } from '../../recipe';
import type { RecipeRepositoryImpl } from '../data/recipe_api';

export enum RecipeScreenTab {
  photos = 'photos',
  ingredients = 'ingredients',
  steps = 'steps',
}

export class RecipeState extends Equatable {
  constructor(
    readonly status: Status,
    readonly recipe: Recipe,
    readonly imageUrl: string,
    readonly isSaved: boolean,
    readonly tab: RecipeScreenTab,
    /** Flips when the recipe's ingredients were replaced in place. */
    readonly refresh: boolean = false,
  ) {
    super();
  }

  /**
   * The recipe and the picture cannot be changed here. The ?? operator falls back on undefined or
   * null alone, so isSaved: false does clear a bookmark.
   */
  copyWith(c: Partial<Pick<RecipeState, 'status' | 'isSaved' | 'tab' | 'refresh'>>): RecipeState {
    return new RecipeState(c.status ?? this.status, this.recipe, this.imageUrl, c.isSaved ?? this.isSaved, c.tab ?? this.tab, c.refresh ?? this.refresh);
  }

  get props(): readonly unknown[] {
    return [this.status, this.recipe, this.imageUrl, this.isSaved, this.tab, this.refresh];
  }
}

/** The recipe page: its open tab, its bookmark and the ingredients read from the catalogue. */
export class RecipeCubit extends Cubit<RecipeState> {
  constructor(
    private readonly repository: RecipeRepositoryImpl,
    imageUrl: string,
    isSaved: boolean,
    recipe: Recipe,
  ) {
    super(new RecipeState(Status.none, recipe, imageUrl, isSaved, RecipeScreenTab.photos));
  }

  async initialize(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.repository.fetchIngredients(this.state.recipe);
      // The state is read again after the wait, so a tab chosen meanwhile is kept. The page may
      // have been left by then, hence the check before emitting.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success, refresh: !this.state.refresh }));
    } catch {
      // The stored references stay shown; nothing to tell the user.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  onChangeTap(tab: RecipeScreenTab): void {
    this.emit(this.state.copyWith({ tab }));
  }

  /**
   * Changes just the shown bookmark; storing it is left to the library's holder.
   */
  onSave(): void {
    this.emit(this.state.copyWith({ isSaved: !this.state.isSaved }));
  }
}
