import { Token } from '../../../lib/locator/locator';
import type { StateHolder } from '../../../lib/bloc/state_holder';
import type { RecipesTab, WorkoutsTab } from './navigation_enums';

/** What the workouts page needs of the workout library's holder. */
export interface WorkoutLibraryHolder extends StateHolder<{ readonly status: string; readonly savedStatus: string }> {
  /** The first page of the library for the current filter, from the start. */
  onFetchMoreWorkouts(refresh: boolean): void;
  fetchFirstSavedWorkouts(): void;
  /** Empties the saved list and loads its first page again. */
  onResetSavedWorkouts(): void;
  onResetStatus(): void;
}

/** What the recipes page needs of the recipe library's holder. */
export interface RecipeLibraryHolder extends StateHolder<{ readonly status: string }> {
  onFetchMoreRecipes(refresh: boolean): void;
  fetchFirstGroupRecipes(): void;
  fetchFirstSavedRecipes(): void;
  onResetSavedRecipes(): void;
  onResetStatus(): void;
}

/** The user's stored library choices the holders start from. */
export interface LibraryUserSettings {
  readonly workoutLibraryFilter: string;
  readonly workoutsMoreFiltersOn: boolean;
  readonly recipeGroupFilter: string;
  readonly recipeLibraryFilter: string;
  readonly recipesMoreFiltersOn: boolean;
}

/** The workout feature's holder and editor draft; registered when that feature lands. */
export interface WorkoutLibraryBinding {
  /** A new, initialised holder. */
  create(user: LibraryUserSettings, tab: WorkoutsTab): WorkoutLibraryHolder;
  /** An empty workout with one empty exercise block, for the editor. */
  newWorkout(): unknown;
}
export const WorkoutLibraryBinding = new Token<WorkoutLibraryBinding>('WorkoutLibraryBinding');

export interface RecipeLibraryBinding {
  create(user: LibraryUserSettings, tab: RecipesTab): RecipeLibraryHolder;
  /** A new personal recipe (read from a map with type "created"), for the editor. */
  newRecipe(): unknown;
  /** The recipe type and feature type the editor is opened with for a personal recipe. */
  readonly personalRecipeType: unknown;
  readonly noFeatureType: unknown;
}
export const RecipeLibraryBinding = new Token<RecipeLibraryBinding>('RecipeLibraryBinding');
