import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import type { Recipe } from '../../recipe';
import { RecipeLibraryCubit } from '../cubit/recipe_library_cubit';
import { RecipeCard } from './recipe_card';
import { recipeLogs } from './recipe_logs';

/** The end of a list: the round reload button while more may follow, else a green check and "all seen". */
export function EndOfRecipeList(p: { hasMore: boolean; onMore: () => void; analytics: string }): ReactElement {
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  if (p.hasMore)
    return (
      <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
        <ButtonMain
          onPressed={() => {
            p.onMore();
            recipeLogs.event(p.analytics);
          }}
          btnColor={0xffffffff}
          width={60}
          icon={<MaterialIcon name="replay" size={24} color={0xff630068} label={txt.loadMore} />}
        />
      </div>
    );
  return (
    <div data-testid="recipes-end" style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, paddingBottom: 10 }}>
      <MaterialIcon name="check" size={28} color={0xff4caf50} />
      <span style={textCss(theme.textTheme.titleMedium, { color: colors.textColor })}>{txt.allPostsSeenText}</span>
    </div>
  );
}

export interface RecipeGridProps {
  readonly recipes: readonly Recipe[];
  readonly savedIds: readonly string[];
  readonly firstWide: boolean;
  readonly showAuthor: boolean;
  /** Cards of lists whose covers may change are keyed by their cover too, so a new cover is looked up again. */
  readonly keyByCover: boolean;
  readonly hasMore: boolean;
  readonly onMore: () => void;
  readonly analytics: string;
  readonly testId: string;
}

/** Cards two to a row, 16 apart (the first alone on its row where asked), then the end of the list. */
export function RecipeGrid(p: RecipeGridProps): ReactElement {
  const firstId = p.recipes[0]?.id;
  return (
    <div data-testid={p.testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 16, justifyContent: 'space-between' }}>
      {p.recipes.map((r) => (
        <RecipeCard
          key={p.keyByCover ? `${r.id}-${r.image}` : r.id}
          recipe={r}
          isSaved={p.savedIds.includes(r.id)}
          recipeType={r.recipeType}
          showAuthor={p.showAuthor}
          fullWidth={p.firstWide && r.id === firstId}
        />
      ))}
      <EndOfRecipeList hasMore={p.hasMore} onMore={p.onMore} analytics={p.analytics} />
    </div>
  );
}

/** The library's cards; nothing while the list is empty. */
export function RecipeList(): ReactElement | null {
  const cubit = useBloc(RecipeLibraryCubit);
  const s = useBlocState(RecipeLibraryCubit);
  if (s.libraryRecipes.length === 0) return null;
  return (
    <RecipeGrid
      recipes={s.libraryRecipes}
      savedIds={s.savedRecipeIds}
      firstWide
      showAuthor={false}
      keyByCover={false}
      hasMore={s.hasMoreRecipes}
      onMore={() => void cubit.onFetchMoreRecipes(false)}
      analytics="Recipe-library_Load-more-recipes"
      testId="library-recipe-cards"
    />
  );
}
