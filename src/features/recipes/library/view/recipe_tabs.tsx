/*
 * Draws the three tabs of the recipes: library, organisation and saved. Each tab reads the state
 * of the one RecipeLibraryCubit, logs its view when it appears, and shows a text or a grid of
 * cards inside the same scrolling column. Chips and reload buttons only call the cubit and write a
 * log; changed lists, filters and bookmarks come back through its state.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { FilterChipHale, MoreFilters } from '../../../../widgets/general_ui/inputs/selection_controls';
import { GroupRecipeFilter, RecipeFilter } from '../cubit/recipe_filter';
import { RecipeLibraryCubit } from '../cubit/recipe_library_cubit';
import { RecipeGrid, RecipeList } from './recipe_list';
import { recipeLogs } from './recipe_logs';

interface Chip {
  readonly filter: RecipeFilter;
  /**
   * A function rather than a text, because the chip lists are constants of the module while the
   * texts are only at hand when a component renders.
   */
  readonly label: (t: LanguageModel) => string;
  /**
   * The code sent to the behaviour log; analytics gets the filter's value instead.
   */
  readonly button: string;
}

/**
 * The row that is always visible. It holds the "none" entry, so the unfiltered list can be chosen
 * without opening the further chips.
 */
export const MAIN_RECIPE_CHIPS: readonly Chip[] = [
  { filter: RecipeFilter.none, label: (t) => t.noFilterTxt, button: 'rec-fil-non' },
  { filter: RecipeFilter.dinner, label: (t) => t.dinnerTxt, button: 'rec-fil-din' },
  { filter: RecipeFilter.vegetarian, label: (t) => t.vegetarianTxt, button: 'rec-fil-vegetarian' },
];

/**
 * Drawn only while moreFilters is set in the cubit's state.
 */
export const MORE_RECIPE_CHIPS: readonly Chip[] = [
  { filter: RecipeFilter.breakfast, label: (t) => t.breakfastTxt, button: 'rec-fil-bre' },
  { filter: RecipeFilter.lunch, label: (t) => t.lunchTxt, button: 'rec-fil-lun' },
  { filter: RecipeFilter.dessert, label: (t) => t.dessertTxt, button: 'rec-fil-des' },
  { filter: RecipeFilter.snack, label: (t) => t.snackTxt, button: 'rec-fil-sna' },
  { filter: RecipeFilter.vegan, label: (t) => t.veganTxt, button: 'rec-fil-vegan' },
];

/**
 * Scrolls by itself, which needs a parent of definite height for the 100% to work against. The
 * blank block of 200 at the end lets the last cards and the reload button scroll well up from the
 * bottom edge.
 */
function Column(p: { testId: string; children: ReactNode }): ReactElement {
  return (
    <div data-testid={p.testId} style={{ height: '100%', overflowY: 'auto', padding: '8px 8px 0', boxSizing: 'border-box' }}>
      {p.children}
      <div style={{ height: 200 }} />
    </div>
  );
}

export function CenteredText(p: { text: string }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return <p style={{ ...textCss(theme.textTheme.titleLarge, { color: colors.textColor }), textAlign: 'center', margin: '24px 0' }}>{p.text}</p>;
}

function FilterChips(p: { chips: readonly Chip[]; testId: string }): ReactElement {
  const cubit = useBloc(RecipeLibraryCubit);
  // Both rows read this one value, so at most one chip is marked across them. With vegan chosen,
  // for example, no chip of the main row is marked.
  const selected = useBlocState(RecipeLibraryCubit, (s) => s.recipeFilter);
  const txt = useTexts();
  return (
    <div data-testid={p.testId} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 4 }}>
      {p.chips.map((c) => (
        <FilterChipHale
          key={c.filter}
          label={c.label(txt)}
          isSelected={c.filter === selected}
          selectedColor={0xffff8a00}
          onSelected={() => undefined}
          onTap={() => {
            // The work hangs on onTap, while onSelected is given an empty function. Nothing here
            // checks whether the chip is already the selected one; that is left to the cubit.
            void cubit.onChangeFilter(c.filter);
            recipeLogs.event('Recipe_library_filters', { filter: c.filter });
            recipeLogs.button(c.button);
          }}
        />
      ))}
    </div>
  );
}

/** The library tab: filter chips, the further chips behind their toggle, and the recipes. */
export function RecipesLibraryScreen(): ReactElement {
  const cubit = useBloc(RecipeLibraryCubit);
  const s = useBlocState(RecipeLibraryCubit);
  const txt = useTexts();
  // The empty dependency list logs the view when the tab is mounted and not again on each change
  // of the state.
  useEffect(() => recipeLogs.screen('Recipes-screen-tab(Recipes-Library)', 'rec-lib'), []);
  return (
    <Column testId="recipes-library">
      <FilterChips chips={MAIN_RECIPE_CHIPS} testId="recipe-main-filters" />
      <MoreFilters
        isOpen={s.moreFilters}
        onTap={() => {
          // Whether the further chips are open is held by the cubit and not by this component, so
          // it outlasts the tab being unmounted for as long as the cubit lives.
          cubit.onShowMoreFilters();
          recipeLogs.event('Recipe_library_More_filters_button');
        }}
      />
      {s.moreFilters && <FilterChips chips={MORE_RECIPE_CHIPS} testId="recipe-more-filters" />}
      <div style={{ height: 16 }} />
      {s.libraryRecipes.length === 0 ? <CenteredText text={txt.noContentFound} /> : <RecipeList />}
    </Column>
  );
}

/** The organisation's recipes, newest or most saved first, with their authors. */
export function GroupRecipesScreen(): ReactElement {
  const cubit = useBloc(RecipeLibraryCubit);
  const s = useBlocState(RecipeLibraryCubit);
  const txt = useTexts();
  useEffect(() => recipeLogs.screen('Program-screen-tab(Recipes-Group)', 'rec-group'), []);
  // A plain function and not a component: it calls no hooks and reads the state from the render
  // around it. Only the chip whose order equals the state's is marked.
  const chip = (order: GroupRecipeFilter, label: string) => (
    <FilterChipHale
      label={label}
      isSelected={s.groupRecipeFilter === order}
      selectedColor={0xffff8a00}
      onSelected={() => undefined}
      onTap={() => {
        // The order's value serves both as the cubit's argument and as the logged filter.
        void cubit.onChangeGroupFilter(order);
        recipeLogs.groupFilter(order);
      }}
    />
  );
  // The first card takes a whole row. Cards are keyed by id and cover, so when the cover of r1
  // changes from A to B the key goes from "r1-A" to "r1-B", and React mounts a new card that looks
  // up the new address.
  return (
    <Column testId="group-recipes">
      <div data-testid="group-recipe-orders" style={{ display: 'flex', justifyContent: 'center', gap: 8, marginBottom: 16 }}>
        {chip(GroupRecipeFilter.latest, txt.latestTxt)}
        {chip(GroupRecipeFilter.popular, txt.mostPopularTxt)}
      </div>
      {s.groupRecipes.length === 0 ? (
        <CenteredText text={txt.noContentSaved6} />
      ) : (
        <RecipeGrid
          recipes={s.groupRecipes}
          savedIds={s.savedRecipeIds}
          firstWide
          showAuthor
          keyByCover
          hasMore={s.hasMoreGroupRecipes}
          onMore={() => void cubit._fetchGroupRecipes(false)}
          analytics="Group-recipes_Load-more-recipes"
          testId="group-recipe-cards"
        />
      )}
    </Column>
  );
}

/** The bookmarked recipes and the user's own, newest saved first. */
export function SavedRecipesScreen(): ReactElement {
  const cubit = useBloc(RecipeLibraryCubit);
  // savedRecipes is what the grid lists, while savedRecipeIds only decides which bookmarks are
  // drawn as set; the other tabs read the same ids.
  const s = useBlocState(RecipeLibraryCubit);
  const txt = useTexts();
  useEffect(() => recipeLogs.screen('Program-screen-tab(Recipes-Saved)', 'rec-sav'), []);
  // With showAuthor off no card waits for a profile, and even organisation recipes keep the lower
  // height. The user's own recipes show a pen and a share bar here in place of the bookmark.
  return (
    <Column testId="saved-recipes">
      {s.savedRecipes.length === 0 ? (
        <CenteredText text={txt.noContentSaved6} />
      ) : (
        <RecipeGrid
          recipes={s.savedRecipes}
          savedIds={s.savedRecipeIds}
          firstWide={false}
          showAuthor={false}
          keyByCover
          hasMore={s.hasMoresavedRecipes}
          onMore={() => void cubit._fetchSavedRecipes(false)}
          analytics="Saved_recipes_Load_more_recipes"
          testId="saved-recipe-cards"
        />
      )}
    </Column>
  );
}
