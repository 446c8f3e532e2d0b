/*
 * Immutable snapshot of the recipe lists and the choices made for them. A new state is built from
 * the initial values with the given fields laid over them; copying and comparing both walk the key
 * list taken from those initial values.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import type { Recipe } from '../../recipe';
import { GroupRecipeFilter, RecipeFilter } from './recipe_filter';

export type RecipeLibraryFields = {
  readonly status: Status;
  readonly recipeFilter: RecipeFilter;
  readonly groupRecipeFilter: GroupRecipeFilter;
  readonly moreFilters: boolean;
  readonly libraryRecipes: readonly Recipe[];
  readonly groupRecipes: readonly Recipe[];
  readonly savedRecipes: readonly Recipe[];
  readonly savedRecipeIds: readonly string[];
  readonly refresh: boolean;
  readonly hasMoreRecipes: boolean;
  readonly hasMoreGroupRecipes: boolean;
  readonly hasMoresavedRecipes: boolean;
};

/**
 * The flags for further pages start true although the lists are empty, as nothing has been read
 * yet.
 */
const INITIAL: RecipeLibraryFields = {
  status: Status.none,
  recipeFilter: RecipeFilter.none,
  groupRecipeFilter: GroupRecipeFilter.latest,
  moreFilters: false,
  libraryRecipes: [],
  groupRecipes: [],
  savedRecipes: [],
  savedRecipeIds: [],
  refresh: false,
  hasMoreRecipes: true,
  hasMoreGroupRecipes: true,
  hasMoresavedRecipes: true,
};
/**
 * A field without an initial value would be missing here, and so be lost on copying and ignored in
 * comparison.
 */
const KEYS = Object.keys(INITIAL) as (keyof RecipeLibraryFields)[];

/** What the three recipe tabs show. */
export class RecipeLibraryState extends Equatable implements RecipeLibraryFields {
  /**
   * The exclamation marks are needed because Object.assign sets the fields, which the compiler
   * cannot see.
   */
  readonly status!: Status;
  readonly recipeFilter!: RecipeFilter;
  readonly groupRecipeFilter!: GroupRecipeFilter;
  readonly moreFilters!: boolean;
  readonly libraryRecipes!: readonly Recipe[];
  readonly groupRecipes!: readonly Recipe[];
  readonly savedRecipes!: readonly Recipe[];
  readonly savedRecipeIds!: readonly string[];
  readonly refresh!: boolean;
  readonly hasMoreRecipes!: boolean;
  readonly hasMoreGroupRecipes!: boolean;
  readonly hasMoresavedRecipes!: boolean;

  constructor(fields: Partial<RecipeLibraryFields> = {}) {
    super();
    Object.assign(this, INITIAL, fields);
  }

  /**
   * Unchanged lists keep their array reference, which the cubit's #putBack relies on to see
   * whether a page arrived.
   */
  copyWith(c: Partial<RecipeLibraryFields>): RecipeLibraryState {
    const fields = Object.fromEntries(KEYS.map((k) => [k, this[k]])) as unknown as RecipeLibraryFields;
    return new RecipeLibraryState({ ...fields, ...c });
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}
