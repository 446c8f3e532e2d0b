/*
 * Builds the recipes tab with its library, organisation and saved lists, and owns the holder that
 * loads them. The outer component creates the holder from the registered binding, provides it to
 * the lists, listens for failures and closes it on unmount. The inner view turns settled tabs into
 * navigation events and first-page fetches on that holder. With no binding registered the holder
 * is null, and the menu, tabs and create button work without any fetching.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { GroupDataBloc } from '../../../../features/group_data/bloc/group_data_bloc';
import { UserDataBloc } from '../../../../features/user_data/bloc/user_data_bloc';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { SnackBarMessages } from '../../../../widgets/general_ui/snackbar';
import { FaIcon } from '../../../../widgets/general_ui/glyphs';
import { TabMenu } from '../../../../widgets/tabs/tab_menu';
import { EditRecipeScreenArguments } from '../../../../core/navigation/screen_arguments';
import { useTexts } from '../../../../core/content/use_texts';
import { MainPageNavigationBloc } from '../../../../core/navigation/main_page/main_page_navigation_bloc';
import { RecipesTabChanged } from '../../../../core/navigation/main_page/main_page_navigation_event';
import { RecipesTab } from '../../../../core/navigation/main_page/navigation_enums';
import { MainPageSlot } from '../../../../core/navigation/main_page_slots';
import { SlotView } from '../../../../widgets/navigation/slot_view';
import { SwipeTabView } from '../../../../widgets/tabs/swipe_tab_view';
import { useTabController, type TabController } from '../../../../widgets/tabs/tab_controller';
import { RecipeLibraryBinding, type RecipeLibraryHolder } from '../../../../core/navigation/main_page/library_bindings';
import { LibraryPageHeader } from './library_page_frame';

/**
 * The order links index to tab for the menu entries, the swipe view's children and the fetch
 * chosen on settling; a change here has to be made in all of them.
 */
const RECIPES_TABS = [RecipesTab.library, RecipesTab.group, RecipesTab.saved] as const;

/**
 * The selected entry follows the navigation bloc, while a tap goes to the controller. The
 * highlight therefore changes once the settled tab has been reported back.
 */
function RecipesPageMenu(p: { controller: TabController }): ReactElement {
  const txt = useTexts();
  const active = useBlocState(MainPageNavigationBloc, (s) => s.activeRecipesTab);
  // Read when the menu is built: an organisation without a display name leaves the caption empty.
  const organisation = useBloc(GroupDataBloc).state.groupPrivate.displayName;
  return (
    <TabMenu
      tabs={[
        { title: txt.libraryTxt, label: txt.libraryTxt, icon: (size) => <FaIcon codePoint={0xf2e7} size={size} /> },
        { title: organisation, label: organisation, icon: (size) => <FaIcon codePoint={0xf500} size={size} /> },
        { title: txt.savedTxt, label: txt.savedTxt, icon: (size) => <FaIcon codePoint={0xf004} size={size} /> },
      ]}
      selectedIndex={RECIPES_TABS.indexOf(active)}
      onTap={(i) => p.controller.animateTo(i)}
    />
  );
}

/** The recipes tab's frame: its menu, the create button and the three lists. */
export function RecipesPageView(p: { holder: RecipeLibraryHolder | null }): ReactElement {
  const navigation = useBloc(MainPageNavigationBloc);
  const nav = useNavigator();
  const txt = useTexts();
  // Fixed at the first render, so the view opens on the remembered tab and later state changes do
  // not reset it.
  const [start] = useState(() => RECIPES_TABS.indexOf(navigation.state.activeRecipesTab));
  const controller = useTabController(3, start, (i) => {
    // Skips the event when the bloc already holds this tab, but the fetch below runs either way.
    // Settling on index 1, for instance, asks for the first page of the group's recipes.
    if (RECIPES_TABS[i] !== navigation.state.activeRecipesTab) navigation.add(new RecipesTabChanged(RECIPES_TABS[i]));
    if (i === 0) p.holder?.onFetchMoreRecipes(true);
    else if (i === 1) p.holder?.fetchFirstGroupRecipes();
    else p.holder?.fetchFirstSavedRecipes();
  });
  const create = async () => {
    // Looked up at each press, unlike the holder, which is fixed when the page mounts.
    const binding = sl.isRegistered(RecipeLibraryBinding) ? sl.get(RecipeLibraryBinding) : null;
    const args = binding
      ? new EditRecipeScreenArguments(binding.newRecipe(), false, binding.personalRecipeType, null, null, null, binding.noFeatureType)
      : new EditRecipeScreenArguments({ type: 'created' }, false, 'personal', null, null, null, 'none');
    await nav.pushNamed('/edit-recipe', args);
    // The await above lasts until the editor is left, and the page may have been unmounted and its
    // holder closed by then. The check keeps a closed holder from being reset.
    if (p.holder && !p.holder.isClosed) p.holder.onResetSavedRecipes();
  };
  return (
    <div data-testid="recipes-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <LibraryPageHeader menu={<RecipesPageMenu controller={controller} />} onCreate={() => void create()} createLabel={`${txt.recipesTxt} +`} />
      <SwipeTabView controller={controller} testId="recipes-tabs">
        {[<SlotView key="l" slot={MainPageSlot.recipesLibrary} />, <SlotView key="g" slot={MainPageSlot.groupRecipes} />, <SlotView key="s" slot={MainPageSlot.savedRecipes} />]}
      </SwipeTabView>
    </div>
  );
}

/** Provides the recipe library's holder (once the recipe feature registers it) and shows its failures. */
export function RecipesPage(): ReactElement {
  const navigation = useBloc(MainPageNavigationBloc);
  const user = useBloc(UserDataBloc);
  const txt = useTexts();
  // The initialiser runs once per mount, so the binding has to be registered before this page
  // appears. The user's settings and the active tab are passed as they are at that moment; later
  // changes do not make a new holder.
  const [holder] = useState<RecipeLibraryHolder | null>(() =>
    sl.isRegistered(RecipeLibraryBinding) ? sl.get(RecipeLibraryBinding).create(user.state.userPrivate, navigation.state.activeRecipesTab) : null,
  );
  // The listener below is attached once per holder, so it would keep the text of the render that
  // attached it. Going through the ref gives it the text of the latest render without subscribing
  // again.
  const errorText = useRef(txt.generalErrorText);
  errorText.current = txt.generalErrorText;
  useEffect(() => {
    if (!holder) return;
    let last = holder.state;
    const off = holder.listen((s) => {
      // Only the step into failure counts. Going from none to failure shows a message, while a
      // further state that is still failure, such as one with other fields changed, does not.
      const failed = s.status === 'failure' && last.status !== 'failure';
      // Must come before the reset: that call may emit at once and enter this listener again,
      // which then has to compare with the failed state and not an older one.
      last = s;
      if (!failed) return;
      SnackBarMessages.showFailureSnackbar(errorText.current);
      holder.onResetStatus();
    });
    // Stops listening before closing, so nothing emitted during the close can reach the snackbar.
    // This page made the holder and is the one to close it.
    return () => {
      off();
      void holder.close();
    };
  }, [holder]);
  if (!holder) return <RecipesPageView holder={null} />;
  return (
    <BlocProvider value={holder}>
      <RecipesPageView holder={holder} />
    </BlocProvider>
  );
}
