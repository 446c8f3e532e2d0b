import { RecipeLibraryCubit } from './cubit/recipe_library_cubit';
import type { RecipeLibraryRepository } from './data/recipe_library_api';

/** The library's holder over `repository`, started as the recipes page starts it (which reads the saved ids); it logs and shares nothing. */
export function startedRecipeLibrary(repository: RecipeLibraryRepository): RecipeLibraryCubit {
  const cubit = new RecipeLibraryCubit({ repository, userEvents: { logEvent: () => undefined }, newShare: () => ({}) as never });
  cubit.initialize('', '', 'library', false);
  return cubit;
}
