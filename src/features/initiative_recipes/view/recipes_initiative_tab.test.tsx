/*
 * Renders the recipes tab inside a real navigator and checks what the user sees: the cards, the
 * button for more and the route a tap opens. The real cubit and paging service run on ids and
 * recipes made up in the helper, and the recipe library runs on a stub repository. Each case
 * mounts its own tree and then reads the screen or the recorded routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { InitiativeDB } from '../../initiatives/data/initiative_db';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { RecipeLibraryRepository } from '../../recipes/library/data/recipe_library_api';
import { startedRecipeLibrary } from '../../recipes/library/testing';
import { Recipe, RecipeFetchResponse } from '../../recipes/recipe';
import { RecipesInitiativeCubit } from '../cubit/recipes_initiative_cubit';
import { RecipesInitiativeService } from '../domain/recipes_initiative_service';
import { RecipesInitiativeTab } from './recipes_initiative_tab';

const empty = async () => new RecipeFetchResponse([], false);
/**
 * The satisfies clause checks that the stub covers the whole repository while keeping its own
 * type. The recipe lists are empty because the cards get their recipes from the initiative's
 * service.
 */
const repository = {
  fetchRecipes: empty,
  fetchGroupRecipes: empty,
  fetchSavedRecipes: empty,
  // The only saved recipe. The case that opens a card relies on this id being r02.
  fetchSavedRecipeIds: async () => ['r02'],
  saveRecipe: async () => undefined,
  incrementTimesViewed: () => undefined,
  incrementTimesSaved: () => undefined,
  decrementTimesSaved: () => undefined,
  updateRecipeFilter: () => undefined,
  updateMoreFilters: () => undefined,
  updateGroupRecipeFilter: () => undefined,
  updateRecipeMenu: () => undefined,
} satisfies RecipeLibraryRepository;

const library = () => startedRecipeLibrary(repository);

async function mount(count: number) {
  const ids = Array.from({ length: count }, (_, i) => `r${String(i + 1).padStart(2, '0')}`);
  // The list is handed out as a copy, because the service reverses the array it receives in place.
  const service = new RecipesInitiativeService({ addRecipeId: async () => undefined, fetchRecipesIds: async () => [...ids] }, { fetchRecipeById: async (id) => Recipe.fromMap({ id, customName: `Dish ${id}`, type: 'group' }) });
  const pushed: RouteSettings[] = [];
  const initiative = InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument('i1', { tabs: ['recipes'] })));
  // The async act lets the fetches started on mount settle, so the first page is on screen when
  // the helper returns.
  await act(async () => {
    render(
      <Navigator
        bindHistory={false}
        home={<RecipesInitiativeTab initiative={initiative} createCubit={() => new RecipesInitiativeCubit(service)} createLibrary={library} />}
        generateRoute={(s) => {
          // Records each route asked for; the page built in its place shows just the name.
          pushed.push(s);
          return { name: s.name, build: () => <div>{s.name}</div>, kind: 'page' } as never;
        }}
      />,
    );
  });
  return pushed;
}

const cards = () => screen.queryAllByTestId('recipe-initiative-card');
/**
 * A query returns null when nothing matches, where a get would throw, so the same helper can prove
 * that the button is absent.
 */
const more = () => screen.queryByRole('button', { name: /load more/i });

describe('the recipes tab', () => {
  it('25 recipes: 10, then 20, then 25 without the button', async () => {
    await mount(25);
    expect(cards()).toHaveLength(10);
    // Each click has to settle before the next count, since the button gives way to a spinner
    // while a page loads.
    await act(async () => fireEvent.click(more()!));
    expect(cards()).toHaveLength(20);
    await act(async () => fireEvent.click(more()!));
    expect(cards()).toHaveLength(25);
    expect(more()).toBeNull();
  });

  it('exactly 10: no button at all', async () => {
    // Ten ids fill exactly one page, so the end is known after the first fetch and no tap is
    // needed to find it out.
    await mount(10);
    expect(cards()).toHaveLength(10);
    expect(more()).toBeNull();
  });

  it('none: the empty view', async () => {
    await mount(0);
    expect(screen.getByTestId('recipes-initiative-empty')).toBeInTheDocument();
  });

  it('a card opens the recipe, saying whether the user saved it', async () => {
    const pushed = await mount(3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Dish r02/ })));
    // Comparing the whole array also proves that one tap pushes one route. The value is true
    // because r02 is among the saved ids.
    expect(pushed.map((r) => [r.name, (r.arguments as { isSaved: boolean }).isSaved])).toEqual([['/recipe', true]]);
  });
});
