/*
 * Shows the recipes of an initiative as cards and loads further pages on request. The exported tab
 * provides two cubits: one for the initiative's list, whose first fetch starts on creation, and
 * one for the recipe library, which the cards need for the saved ids and for opening a recipe. The
 * view chooses between spinner, list and empty page by the state of the first, and reports a
 * failed further page in a snackbar while the list stays. The cards and the content rely on both
 * providers being above them.
 */
import { useState, type ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { RecipesTab } from '../../../core/navigation/main_page/navigation_enums';
import { RecipeScreenArguments } from '../../../core/navigation/screen_arguments';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { useTexts } from '../../../core/content/use_texts';
import { TextComposer } from '../../../core/content/text_composer';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { useProfilesChanges } from '../../newsfeed/view/post/profile_lookup';
import { RecipeLibraryCubit } from '../../recipes/library/cubit/recipe_library_cubit';
import { SQUARE_LOGO, useRecipeImage } from '../../recipes/library/view/recipe_card';
import type { Recipe } from '../../recipes/recipe';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { assetUrl } from '../../../services/image/image_string';
import { RecipesInitiativeCubit, RecipesInitiativeLoaded, RecipesInitiativeLoading } from '../cubit/recipes_initiative_cubit';

const DARK_PURPLE = '#400748';

/** One cooked recipe: its cover, its name and its cook; a tap opens the recipe. */
export function RecipeInitiativeCard(p: { recipe: Recipe }): ReactElement {
  const nav = useNavigator();
  const library = useBloc(RecipeLibraryCubit);
  // Only the saved ids are selected, as nothing else of the library's state is used by the card.
  const saved = useBlocState(RecipeLibraryCubit, (s) => s.savedRecipeIds);
  const cache = useMaybeBloc(CacheUserProfilesCubit);
  // The cook's profile may reach the cache after the card was drawn; this hook ties the card to
  // the changes of the cache.
  useProfilesChanges(cache);
  const r = p.recipe;
  // Three cases: null while the address is still unknown shows the spinner, an empty string shows
  // the square logo fitted whole, and anything else is the cover, cropped to fill.
  const address = useRecipeImage(r.image);
  // A recipe without an owner is not looked up. The cook's line is left out as well when the
  // profile is not cached or the cook is anonymous.
  const cook = r.owner !== '' ? cache?.getProfile(r.owner) : undefined;
  const title = TextComposer.createText(r.name, { customText: r.customName });
  const open = () => {
    // The library cubit travels in the arguments, since the pushed page is not a child of this
    // tab's provider. A cover still unresolved is passed as an empty string. The push is not
    // awaited, so the view is counted on opening and not on return.
    void nav.pushNamed('/recipe', new RecipeScreenArguments(r, address ?? '', saved.includes(r.id), library));
    library.onViewRecipe(r.id, r.type);
  };
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        data-testid="recipe-initiative-card"
        data-recipe-id={r.id}
        onClick={open}
        style={{ display: 'block', width: '100%', border: 'none', padding: 0, cursor: 'pointer', background: '#fff', borderRadius: 12, overflow: 'hidden', boxShadow: '0 2px 8px rgba(0,0,0,0.08)', textAlign: 'start', color: DARK_PURPLE }}
      >
        <div style={{ height: 160, background: '#f3f4f6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {address === null ? (
            <WidgetLoader width={30} height={30} />
          ) : (
            <img src={address === '' ? assetUrl(SQUARE_LOGO) : address} alt="" style={{ width: '100%', height: '100%', objectFit: address === '' ? 'contain' : 'cover' }} />
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
          <b style={{ flex: 1, minWidth: 0, fontSize: 16, overflowWrap: 'anywhere' }}>{title}</b>
          {cook && !cook.anonymousUser && (
            <span data-testid="recipe-initiative-cook" style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '45%', minWidth: 0 }}>
              <AvatarOrHale avatar={cook.avatar} size={28} />
              <span style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{cook.displayName}</span>
            </span>
          )}
        </div>
      </button>
    </li>
  );
}

/**
 * Below the cards stands the spinner during a fetch, the button while ids remain, or nothing at
 * the end. After a failed page isLoadingMore is false and hasReachedEnd unchanged, so the button
 * comes back for another try.
 */
export function RecipesInitiativeContent(p: { initiative: InitiativeVM; state: RecipesInitiativeLoaded }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(RecipesInitiativeCubit);
  const more = () => {
    // Analytics is optional here: without it the page is still fetched.
    optional(AnalyticsAPI)?.logCustomEvent('scroll_recipe_initiative_tab');
    // The id is the same for each page; how far the list has been read is known to the service
    // behind the cubit.
    void cubit.fetchMoreRecipes(p.initiative.id);
  };
  return (
    <div data-testid="recipes-initiative-content" style={{ padding: '0 16px 32px' }}>
      <ul style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {p.state.recipes.map((r) => (
          <RecipeInitiativeCard key={r.id} recipe={r} />
        ))}
      </ul>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        {p.state.isLoadingMore ? <WidgetLoader width={30} height={30} /> : !p.state.hasReachedEnd && <ButtonMain text={txt.loadMore} height={36} fontSize={14} onPressed={more} />}
      </div>
    </div>
  );
}

function RecipesInitiativeTabView(p: { initiative: InitiativeVM }): ReactElement {
  const txt = useTexts();
  const state = useBlocState(RecipesInitiativeCubit);
  // Fires only on the step from not failed to failed. A retry first emits loadMoreFailed false, so
  // a second failure is reported again, while a change between two failed states would stay
  // silent. An error of the first page does not come through here.
  useBlocListener(RecipesInitiativeCubit, () => showHaleSnackbarNew(txt.generalErrorText, 'error'), (prev, next) => next instanceof RecipesInitiativeLoaded && next.loadMoreFailed && !(prev instanceof RecipesInitiativeLoaded && prev.loadMoreFailed));
  if (state instanceof RecipesInitiativeLoading) {
    return (
      <div role="status" style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <WidgetLoader width={50} height={50} />
      </div>
    );
  }
  // A further page keeps this state class, so the cards stay mounted while it loads.
  if (state instanceof RecipesInitiativeLoaded) return <RecipesInitiativeContent initiative={p.initiative} state={state} />;
  // Reached by the initial, the no content and the error state alike, which all show the same
  // empty page.
  return (
    <div data-testid="recipes-initiative-empty">
      <NoContentFoundView mainAxisAlignment="start" />
    </div>
  );
}

/** The recipes members cooked for the initiative, the latest first, ten at a time. */
export function RecipesInitiativeTab(p: { initiative: InitiativeVM; createCubit: () => RecipesInitiativeCubit; createLibrary: (user: UserDataBloc | null, tab: RecipesTab) => RecipeLibraryCubit }): ReactElement {
  // Both blocs are optional: without a user null goes to createLibrary, and without navigation the
  // library tab is assumed.
  const user = useMaybeBloc(UserDataBloc);
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  // Kept in state so the provider gets the same factory on each render. It holds the user and
  // navigation of the first render; the active tab is read only when the factory runs.
  const [createLibrary] = useState(() => () => p.createLibrary(user, navigation?.state.activeRecipesTab ?? RecipesTab.library));
  // Stores a factory, not a cubit: useState calls the outer arrow and keeps the inner one. The
  // initiative of the first render is the one fetched, so showing another needs a new mount.
  const [create] = useState(() => () => {
    const cubit = p.createCubit();
    void cubit.fetchRecipes(p.initiative.id);
    return cubit;
  });
  return (
    <BlocProvider create={createLibrary}>
      <BlocProvider create={create}>
        <RecipesInitiativeTabView initiative={p.initiative} />
      </BlocProvider>
    </BlocProvider>
  );
}
