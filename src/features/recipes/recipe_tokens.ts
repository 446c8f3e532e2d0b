import { Token } from '../../lib/locator/locator';
import type { EditRecipeRepository } from './create_recipe/data/edit_recipe_api';
import type { RecipeLibraryAPI, RecipeLibraryRepository } from './library/data/recipe_library_api';
import type { RecipeLibraryCubit } from './library/cubit/recipe_library_cubit';

// The keys other features look the recipes up by; the recipes' own code comes later, with their registrations.
export const RecipeLibraryRepositoryToken = new Token<RecipeLibraryRepository>('RecipeLibraryRepository');
export const EditRecipeRepositoryToken = new Token<EditRecipeRepository>('EditRecipeRepository');
/** A new library API with its own cursors, for a list that pages by itself (an initiative's recipes). */
export const RecipeLibraryAPIToken = new Token<RecipeLibraryAPI>('RecipeLibraryAPI');
/** A new library holder, as the recipes page makes it. */
export const RecipeLibraryCubitToken = new Token<RecipeLibraryCubit>('RecipeLibraryCubit');
