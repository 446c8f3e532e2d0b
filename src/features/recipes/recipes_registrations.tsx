/*
 * Registers the recipe library, editor, page and sharing with the service locator and adds their
 * screens to the app's navigation. Its factories chain on lookup: a library cubit asks for a
 * repository, which asks for an API, which asks for the platform's store. The main page reaches
 * the library through one binding and three slots, while the two routes check their arguments
 * before they build a page. Factories look their parts up late, but the route table is fetched at
 * once, so it must be available when registerRecipes is called.
 */
import { MainPageSlot } from '../../core/navigation/main_page_slots';
import { RecipeLibraryBinding, type RecipeLibraryHolder } from '../../core/navigation/main_page/library_bindings';
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { EditRecipeScreenArguments, RecipeScreenArguments } from '../../core/navigation/screen_arguments';
import { ChFeatureType } from '../../core/challenge/ch_feature_type';
import type { Challenge } from '../../core/challenge/challenge';
import type { UserChallenge } from '../../core/challenge/user_challenge';
import { BlocProvider } from '../../lib/bloc/react';
import type { ServiceLocator } from '../../lib/locator/locator';
import { EditRecipeRepositoryToken, RecipeLibraryAPIToken, RecipeLibraryCubitToken, RecipeLibraryRepositoryToken } from './recipe_tokens';
import { requireArgs } from '../../lib/navigation/route';
import * as T from '../../platform/tokens';
import { ImageAPI } from '../../services/image/image_api';
import { Ids } from '../../services/models/ids';
import { ChallengeCompleteUseCase } from '../challenge_complete/domain/challenge_complete_usecase';
import { ChallengeInitiativeCompleteUC } from '../challenge_complete/domain/challenge_initiative_complete_uc';
import { IPostService } from '../posts/domain/post_service';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { EditRecipeCubit } from './create_recipe/cubit/edit_recipe_cubit';
import { EditRecipeAPI, EditRecipeRepositoryImpl } from './create_recipe/data/edit_recipe_api';
import { CreateRecipeUseCase } from './create_recipe/domain/create_recipe_usecase';
import { RecipeLibraryCubit } from './library/cubit/recipe_library_cubit';
import { RecipeLibraryAPI, RecipeLibraryRepositoryImpl } from './library/data/recipe_library_api';
import { Recipe, RecipeType } from './recipe';
import { ShareRecipeAPI, ShareRecipeRepositoryImpl } from './share_recipe/data/share_recipe_api';
import { ShareRecipeUseCase } from './share_recipe/domain/share_recipe_usecase';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The three tabs name the same module in their import calls; the module system loads it once, so
 * opening a second tab does not fetch it again.
 */
const GroupRecipesScreen = lazyScreen(() => import('./library/view/recipe_tabs').then((m) => m.GroupRecipesScreen), 'tab');
const RecipesLibraryScreen = lazyScreen(() => import('./library/view/recipe_tabs').then((m) => m.RecipesLibraryScreen), 'tab');
const SavedRecipesScreen = lazyScreen(() => import('./library/view/recipe_tabs').then((m) => m.SavedRecipesScreen), 'tab');

const EditRecipeScreen = lazyScreen(() => import('./create_recipe/view/edit_recipe_screen').then((m) => m.EditRecipeScreen));
const RecipeScreen = lazyScreen(() => import('./view_recipe/view/recipe_screen').then((m) => m.RecipeScreen));

export { RecipeLibraryRepositoryToken, EditRecipeRepositoryToken, RecipeLibraryAPIToken } from './recipe_tokens';

/**
 * Used when no event service is registered: both calls do nothing, so the cubits can log without
 * checking for the service first.
 */
const noEvents = { logEvent: () => undefined, logBasicEvent: () => undefined };

/** A record of the stored choices the library starts from; missing values give the defaults. */
export interface RecipeChoices {
  readonly recipeGroupFilter: string;
  readonly recipeLibraryFilter: string;
  readonly recipesMoreFiltersOn: boolean;
}

/**
 * The recipe library, editor, page and sharing. Every lookup of a
 * repository or use case builds a new one, so every holder pages by itself
 * and every save or share has its own use case.
 */
export function registerRecipes(locator: ServiceLocator): void {
  // A function rather than a value: the check runs when a cubit is built, so an event service
  // registered after this call is still found.
  const events = () => (locator.isRegistered(IUserEventService) ? locator.get(IUserEventService) : noEvents);
  locator.registerFactory(RecipeLibraryAPIToken, () => new RecipeLibraryAPI(locator.get(T.CloudStore), locator.get(T.FunctionsClient), locator.get(Ids)));
  // The API is looked up through its token and not shared, so each repository has its own cursors
  // and two open lists cannot move each other's paging position.
  locator.registerFactory(RecipeLibraryRepositoryToken, () => new RecipeLibraryRepositoryImpl(locator.get(RecipeLibraryAPIToken)));
  locator.registerFactory(EditRecipeRepositoryToken, () => new EditRecipeRepositoryImpl(new EditRecipeAPI(locator.get(T.CloudStore), locator.get(ImageAPI), locator.get(Ids))));
  locator.registerFactory(
    CreateRecipeUseCase,
    () =>
      new CreateRecipeUseCase({
        repository: locator.get(EditRecipeRepositoryToken),
        // The completion use cases are passed as functions, so they are looked up when the use
        // case calls for them, not when it is built, and each call asks the locator again.
        newChallengeComplete: () => locator.get(ChallengeCompleteUseCase),
        newInitiativeComplete: () => locator.get(ChallengeInitiativeCompleteUC),
      }),
  );
  // A share use case holds the recipe it is to share, so it must not be kept as a singleton.
  // Whether a feed exists is settled at each lookup: without a registered post service it gets
  // null and shares without announcing.
  locator.registerFactory(
    ShareRecipeUseCase,
    () => new ShareRecipeUseCase(new ShareRecipeRepositoryImpl(new ShareRecipeAPI(locator.get(T.CloudStore), locator.get(Ids))), locator.isRegistered(IPostService) ? locator.get(IPostService) : null),
  );
  // The one recipe for building a library cubit, used by both keys below and by the binding, so
  // the three ways cannot drift apart. The share use case comes as a function because the cubit
  // needs a new one for each share.
  const newLibraryCubit = () => new RecipeLibraryCubit({ repository: locator.get(RecipeLibraryRepositoryToken), userEvents: events(), newShare: () => locator.get(ShareRecipeUseCase) });
  locator.registerFactory(RecipeLibraryCubit, newLibraryCubit);
  // The token gives other features the cubit without importing its class. It builds a new cubit
  // per lookup, so it does not return the one made under the class key.
  locator.registerFactory(RecipeLibraryCubitToken, newLibraryCubit);
  // The binding object is the singleton, not the cubit: each create call builds another cubit, and
  // the caller holds it from then on.
  locator.registerSingleton(RecipeLibraryBinding, {
    create(user, tab) {
      const cubit = newLibraryCubit();
      // The stored choices go in before the cubit is handed out. Mind the order: group filter,
      // library filter, tab, then the switch for more filters; the two filters stand side by side
      // and are easily swapped.
      cubit.initialize(user.recipeGroupFilter, user.recipeLibraryFilter, tab, user.recipesMoreFiltersOn);
      // The page reads only the status of this state.
      return cubit as unknown as RecipeLibraryHolder;
    },
    newRecipe: () => Recipe.blank(),
    personalRecipeType: RecipeType.personal,
    noFeatureType: ChFeatureType.none,
  });
  locator.registerSingleton(MainPageSlot.recipesLibrary, RecipesLibraryScreen);
  locator.registerSingleton(MainPageSlot.groupRecipes, GroupRecipesScreen);
  locator.registerSingleton(MainPageSlot.savedRecipes, SavedRecipesScreen);

  // Unlike the lookups inside the factories, this one runs during registration, so the screens'
  // registry has to be known to the locator beforehand.
  const routes = locator.get(AuthenticatedScreens);
  routes.register('/recipe', (settings) => {
    const args = requireArgs(settings, RecipeScreenArguments);
    // Both values are checked at run time, which also narrows their types for the page below. A
    // plain map is refused here, though the editor's route accepts one. The existing library cubit
    // is then provided by value, so a bookmark set on the page reaches the list it was opened
    // from.
    if (!(args.recipe instanceof Recipe) || !(args.recipeLibraryCubit instanceof RecipeLibraryCubit)) throw new TypeError('The recipe page needs a recipe and the library holder');
    return (
      <BlocProvider value={args.recipeLibraryCubit}>
        <RecipeScreen recipe={args.recipe} imageUrl={args.imageUrl} isSaved={args.isSaved} />
      </BlocProvider>
    );
  });
  routes.register(
    '/edit-recipe',
    (settings) => {
      const args = requireArgs(settings, EditRecipeScreenArguments);
      // A caller may hand the stored map of a blank recipe instead of the record.
      const recipe = args.recipe instanceof Recipe ? args.recipe : typeof args.recipe === 'object' && args.recipe !== null ? Recipe.fromMap(args.recipe as Record<string, unknown>) : null;
      // Null is left when the argument was neither a record nor an object: a Recipe passes as it
      // is, a map goes through fromMap, and a string such as 'r1', null or undefined ends here.
      if (!recipe) throw new TypeError('The recipe editor needs a recipe');
      // Just the group type is kept; any other value, a missing one included, opens the editor for
      // a personal recipe.
      const recipeType = args.recipeType === RecipeType.group ? RecipeType.group : RecipeType.personal;
      // The value is looked up among the known feature types, so an unknown or missing one becomes
      // none instead of reaching the editor unchecked.
      const featureType = Object.values(ChFeatureType).includes(args.featureType as ChFeatureType) ? (args.featureType as ChFeatureType) : ChFeatureType.none;
      return (
        <EditRecipeScreen
          recipe={recipe}
          isEditing={args.isEditing}
          recipeType={recipeType}
          context={{
            challenge: (args.challenge as Challenge | null) ?? null,
            userChallenge: (args.userChallenge as UserChallenge | null) ?? null,
            selectedDate: args.day,
            challengeFeatureType: featureType,
          }}
          newCubit={(r, type) => new EditRecipeCubit({ repository: locator.get(EditRecipeRepositoryToken), newCreateRecipe: () => locator.get(CreateRecipeUseCase), userEvents: events() }, r, type)}
        />
      );
    },
    // The system back gesture does nothing here; the leave dialog asks first.
    { ignoresBack: true },
  );
}
