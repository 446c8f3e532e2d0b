/*
 * Tests the library cubit against a fake repository that records calls as strings, so that both
 * the resulting state and the order of calls can be compared. The cases cover restoring the stored
 * choices, loads that overlap or fail, bookmarks shown before they are stored, and sharing an own
 * recipe. Where timing matters, a test holds a promise open through a captured resolve function,
 * checks the state in between and then releases it.
 */
import { describe, expect, it } from 'vitest';
import { RecipesTab } from '../../../../core/navigation/main_page/navigation_enums';
import { Status } from '../../../../services/models/status';
import { Recipe, RecipeFetchResponse } from '../../recipe';
import type { RecipeLibraryRepository } from '../data/recipe_library_api';
import { GroupRecipeFilter, RecipeFilter } from './recipe_filter';
import { RecipeLibraryCubit, type RecipeShare } from './recipe_library_cubit';

/**
 * The id doubles as the internal name, and the type falls back to a library recipe, so a test
 * names only what it checks.
 */
const recipe = (id: string, type = 'library') => Recipe.fromMap({ id, type, internalName: id });
/**
 * A zero timer fires after the pending promise callbacks, so one tick lets the reads settle that
 * initialize starts without returning them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A repository whose reads answer from given lists and whose calls are recorded. */
function fakeRepository(over: Partial<RecipeLibraryRepository> = {}) {
  // Entries are in call order, so toEqual on this list also checks the sequence.
  const calls: string[] = [];
  const repo: RecipeLibraryRepository = {
    // The comma expression records the call first and then answers; the filter becomes part of the
    // recipe id, so dinner gives lib-dinner.
    fetchRecipes: async (filter) => (calls.push(`library:${filter}`), new RecipeFetchResponse([recipe(`lib-${filter}`)], false)),
    fetchGroupRecipes: async (_first, popular) => (calls.push(`group:${popular ? 'popular' : 'latest'}`), new RecipeFetchResponse([recipe('g1', 'group')], false)),
    fetchSavedRecipes: async () => (calls.push('saved'), new RecipeFetchResponse([recipe('s1')], false)),
    // Not recorded, so the call lists in the tests of initialize hold the page load alone.
    fetchSavedRecipeIds: async () => ['s1'],
    saveRecipe: async () => undefined,
    incrementTimesViewed: (id, origin) => void calls.push(`view:${id}:${origin}`),
    incrementTimesSaved: (id, origin) => void calls.push(`save:${id}:${origin}`),
    decrementTimesSaved: (id, origin) => void calls.push(`unsave:${id}:${origin}`),
    updateRecipeFilter: (f) => void calls.push(`store-filter:${f}`),
    updateMoreFilters: (on) => void calls.push(`store-more:${on}`),
    updateGroupRecipeFilter: (o) => void calls.push(`store-order:${o}`),
    updateRecipeMenu: () => undefined,
    ...over,
  };
  return { repo, calls };
}

/**
 * Builds a cubit over the fake; over replaces single repository methods, and a replaced method
 * records nothing unless it does so itself.
 */
function cubitWith(over: Partial<RecipeLibraryRepository> = {}, share?: () => RecipeShare) {
  const { repo, calls } = fakeRepository(over);
  const events: string[] = [];
  const cubit = new RecipeLibraryCubit({
    repository: repo,
    userEvents: { logEvent: (e) => void events.push(String(e.toMap().tp)) },
    newShare: share ?? (() => ({ recipe: recipe('x'), execute: async () => undefined })),
  });
  return { cubit, calls, events };
}

describe('RecipeLibraryCubit.initialize', () => {
  // A row holds the stored filter, the stored flag, the expected filter and the expected second
  // row. Dinner and vegetarian leave the flag as stored; snack opens the row even with false, and
  // unknown text falls back to none, which opens it as well.
  it.each([
    ['dinner', false, RecipeFilter.dinner, false],
    ['vegetarian', false, RecipeFilter.vegetarian, false],
    ['dinner', true, RecipeFilter.dinner, true],
    ['none', false, RecipeFilter.none, true],
    ['snack', false, RecipeFilter.snack, true],
    ['unknown', false, RecipeFilter.none, true],
  ])('stored filter %s with the row %s gives %s, second row open %s', async (stored, flag, filter, open) => {
    const { cubit } = cubitWith();
    cubit.initialize('latest', stored, RecipesTab.library, flag);
    expect([cubit.state.recipeFilter, cubit.state.moreFilters]).toEqual([filter, open]);
  });

  // An empty or unknown order gives popular, although a cubit that was never initialized starts
  // with latest.
  it.each([
    ['latest', GroupRecipeFilter.latest],
    ['popular', GroupRecipeFilter.popular],
    ['', GroupRecipeFilter.popular],
    ['newest', GroupRecipeFilter.popular],
  ])('stored order "%s" gives %s', (stored, order) => {
    const { cubit } = cubitWith();
    cubit.initialize(stored, 'none', RecipesTab.library, false);
    expect(cubit.state.groupRecipeFilter).toBe(order);
  });

  it.each([
    [RecipesTab.library, 'library:vegan'],
    [RecipesTab.group, 'group:latest'],
    [RecipesTab.saved, 'saved'],
  ])('opening on %s loads that list first, and the bookmarked ids', async (tab, load) => {
    const { cubit, calls } = cubitWith();
    cubit.initialize('latest', 'vegan', tab, false);
    await tick();
    // The exact match shows that the lists of the other two tabs are not read on opening.
    expect(calls).toEqual([load]);
    expect(cubit.state.savedRecipeIds).toEqual(['s1']);
  });
});

describe('RecipeLibraryCubit loads', () => {
  it('drops a library page a newer filter overtook, so the list matches the chip', async () => {
    // Assigned inside the dinner promise once that read has started; calling it later lets the
    // older answer arrive last.
    let releaseOld!: () => void;
    const { cubit } = cubitWith({
      fetchRecipes: (filter) =>
        filter === 'dinner'
          ? new Promise((r) => (releaseOld = () => r(new RecipeFetchResponse([recipe('old')], true))))
          : Promise.resolve(new RecipeFetchResponse([recipe('new')], false)),
    });
    const old = cubit.onChangeFilter(RecipeFilter.dinner);
    await cubit.onChangeFilter(RecipeFilter.vegan);
    // The vegan page is already in the state here, so applying the dinner answer would replace new
    // with old.
    releaseOld();
    await old;
    expect(cubit.state.libraryRecipes.map((r) => r.id)).toEqual(['new']);
    expect(cubit.state.recipeFilter).toBe(RecipeFilter.vegan);
  });

  it('a failed page keeps the list and reports failure until reset', async () => {
    let fail = false;
    // The flag is read at each call: the first page succeeds with g1, and the next read rejects
    // after the switch.
    const { cubit } = cubitWith({ fetchGroupRecipes: async () => (fail ? Promise.reject(new Error('offline')) : new RecipeFetchResponse([recipe('g1', 'group')], true)) });
    await cubit.fetchFirstGroupRecipes();
    fail = true;
    await cubit._fetchGroupRecipes(false);
    expect([cubit.state.groupRecipes.map((r) => r.id), cubit.state.status]).toEqual([['g1'], Status.failure]);
    cubit.onResetStatus();
    expect(cubit.state.status).toBe(Status.none);
  });

  it('changing the order stores it and reads the organisation list in that order', async () => {
    const { cubit, calls } = cubitWith();
    await cubit.onChangeGroupFilter(GroupRecipeFilter.popular);
    // The initial order is latest, so group:popular shows that the new order reached the state
    // before the read was made.
    expect(calls).toEqual(['store-order:popular', 'group:popular']);
  });
});

describe('RecipeLibraryCubit bookmarks', () => {
  it('a bookmark shows first in the saved list at once, and its counter and event follow the stored batch', async () => {
    // Filled when onSave calls saveRecipe, which happens synchronously, so commit is ready as soon
    // as onSave has returned its promise.
    let commit!: () => void;
    const { cubit, calls, events } = cubitWith({ saveRecipe: () => new Promise<void>((r) => (commit = r)) });
    await cubit.fetchFirstSavedRecipes();
    const saving = cubit.onSave(false, recipe('r9'));
    expect(cubit.state.savedRecipes.map((r) => r.id)).toEqual(['r9', 's1']);
    expect(cubit.state.savedRecipeIds).toContain('r9');
    expect(calls).not.toContain('save:r9:library');
    commit();
    expect(await saving).toBe(true);
    expect(calls).toContain('save:r9:library');
    expect(events).toEqual(['sav-rec']);
  });

  it.each([
    ['bookmarking a new one', false, 'r9'],
    ['removing the saved one', true, 's1'],
  ])('a failed batch when %s puts the lists back, shows the failure and reports no counter', async (_name, isSaved, id) => {
    const { cubit, calls, events } = cubitWith({ saveRecipe: async () => Promise.reject(new Error('denied')) });
    // Both reads come first so that ids and list start from s1; a restored state can then be told
    // from an empty one.
    await cubit._fetchSavedRecipeIds();
    await cubit.fetchFirstSavedRecipes();
    expect(await cubit.onSave(isSaved, recipe(id))).toBe(false);
    expect(cubit.state.savedRecipeIds).toEqual(['s1']);
    expect(cubit.state.savedRecipes.map((r) => r.id)).toEqual(['s1']);
    expect(cubit.state.status).toBe(Status.failure);
    expect(calls.filter((c) => c.startsWith('save:') || c.startsWith('unsave:'))).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['a library recipe not bookmarked', recipe('new', 'library'), ['view:new:library']],
    ['an organisation recipe not bookmarked', recipe('g7', 'group'), ['view:g7:group']],
    ['a bookmarked recipe', recipe('s1', 'library'), []],
    ['an own recipe', recipe('mine', 'created'), []],
  ])('viewing %s reports its view or none', async (_name, r, expected) => {
    const { cubit, calls } = cubitWith();
    // The view check looks at the ids in the state; without this read s1 would count as not
    // bookmarked.
    await cubit._fetchSavedRecipeIds();
    cubit.onViewRecipe(r.id, r.type);
    expect(calls.filter((c) => c.startsWith('view:'))).toEqual(expected);
  });
});

describe('RecipeLibraryCubit sharing', () => {
  it('removes the own recipe from the saved list only after the share has finished', async () => {
    let finish!: () => void;
    const shared: Recipe[] = [];
    const mine = recipe('s1', 'created');
    const { cubit } = cubitWith({}, () => ({
      // The setter records what the cubit assigns, and execute stays pending until finish is
      // called.
      set recipe(r: Recipe) {
        shared.push(r);
      },
      execute: () => new Promise<void>((r) => (finish = r)),
    }) as RecipeShare);
    await cubit.fetchFirstSavedRecipes();
    const sharing = cubit.onConvertCreatedRecipeToGroupRecipe(mine);
    expect([cubit.state.status, cubit.state.savedRecipes.length]).toEqual([Status.loading, 1]);
    finish();
    await sharing;
    expect([cubit.state.status, cubit.state.savedRecipes.length]).toEqual([Status.none, 0]);
    expect(shared).toEqual([mine]);
  });

  it('a failed share leaves the recipe listed with the failure status', async () => {
    const { cubit } = cubitWith({}, () => ({ recipe: recipe('x'), execute: () => Promise.reject(new Error('no')) }));
    await cubit.fetchFirstSavedRecipes();
    await cubit.onConvertCreatedRecipeToGroupRecipe(recipe('s1', 'created'));
    expect([cubit.state.status, cubit.state.savedRecipes.map((r) => r.id)]).toEqual([Status.failure, ['s1']]);
  });
});
