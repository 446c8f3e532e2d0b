/*
 * Checks how an initiative's recipes are paged, ordered and extended, from the cubit through the
 * service and the API down to a store in memory. A helper builds that chain anew for each case,
 * with switches for deleted recipes and for a failing read of the id list. Most cases drive the
 * cubit and look at its state; those on adding go to the service or the API directly. The service
 * remembers its position, so the calls within a case build on each other.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { Recipe } from '../recipes/recipe';
import { RecipesInitiativeAPI } from './data/recipes_initiative_api';
import { RecipesInitiativeService } from './domain/recipes_initiative_service';
import { RecipesInitiativeCubit, RecipesInitiativeError, RecipesInitiativeLoaded, RecipesInitiativeNoContent } from './cubit/recipes_initiative_cubit';

/**
 * Must match the path that RecipesInitiativeAPI builds for group g1 and initiative i1; otherwise
 * the prepared list would not be found and the cases would see no recipes.
 */
const LIST = 'groupsPrivate/g1/initiatives/i1/recipes/all_recipes';
/**
 * Pads to two digits, so 1 becomes r01 and 25 becomes r25.
 */
const name = (n: number) => `r${String(n).padStart(2, '0')}`;

/** An initiative whose list holds `ids`; `existing` recipes can be read (all of them when none are named). */
async function world(ids: string[] | null, opts: { existing?: string[]; failing?: () => boolean } = {}) {
  const store = createMemoryStore();
  const who = new Ids();
  who.groupId = 'g1';
  // With null no document is written, which is a different case from a document holding an empty
  // list.
  if (ids) await store.doc(LIST).set({ recipeIds: ids });
  const api = new RecipesInitiativeAPI(store, who);
  const reads: string[] = [];
  // The API is wrapped so that failing is asked at each read of the list. A case can therefore
  // flip its flag between two calls on the same service.
  const service = new RecipesInitiativeService(
    { addRecipeId: (i, r) => api.addRecipeId(i, r), fetchRecipesIds: async (i) => (opts.failing?.() ? Promise.reject(new Error('offline')) : api.fetchRecipesIds(i)) },
    {
      fetchRecipeById: async (id) => {
        reads.push(id);
        // Without a list of existing recipes every listed id can be read. An empty array is not
        // replaced by ??, so it means that none exist. Null stands for a deleted recipe.
        return (opts.existing ?? ids ?? []).includes(id) ? Recipe.fromMap({ id, customName: id }) : null;
      },
    },
  );
  return { store, api, service, reads, cubit: new RecipesInitiativeCubit(service) };
}

/**
 * The cast checks nothing: in a state without recipes this throws, which fails the case.
 */
const shown = (c: RecipesInitiativeCubit) => (c.state as RecipesInitiativeLoaded).recipes.map((r) => r.id);
const ended = (c: RecipesInitiativeCubit) => (c.state as RecipesInitiativeLoaded).hasReachedEnd;

describe('the recipes of an initiative', () => {
  // Each pair is the number of recipes shown and whether the end is reached. For 25 the service's
  // position moves 10, 20, 25; only the last equals the length of the list, so only the last pair
  // says true.
  it.each([
    ['25 recipes: 10, 20, then all 25 with nothing more', 25, [[10, false], [20, false], [25, true]]],
    ['exactly 10: the first page already is the end', 10, [[10, true]]],
    ['11: a second page of one', 11, [[10, false], [11, true]]],
  ] as const)('%s', async (_name, count, pages) => {
    const w = await world(Array.from({ length: count }, (_, i) => name(i + 1)));
    const seen: [number, boolean][] = [];
    await w.cubit.fetchRecipes('i1');
    seen.push([shown(w.cubit).length, ended(w.cubit)]);
    // Asks for pages only until the end is reported, so a missing or extra page shows up as a
    // different length of seen.
    while (!ended(w.cubit)) {
      await w.cubit.fetchMoreRecipes('i1');
      seen.push([shown(w.cubit).length, ended(w.cubit)]);
    }
    expect(seen).toEqual(pages);
  });

  it('the latest addition comes first', async () => {
    const w = await world(['r01', 'r02', 'r03']);
    await w.cubit.fetchRecipes('i1');
    expect(shown(w.cubit)).toEqual(['r03', 'r02', 'r01']);
  });

  it('a recipe deleted since is skipped and the rest of its page shows', async () => {
    const all = Array.from({ length: 12 }, (_, i) => name(i + 1));
    const w = await world(all, { existing: all.filter((id) => id !== 'r10') });
    await w.cubit.fetchRecipes('i1');
    // The first page covers the ten ids r12 to r03. Without r10 nine remain, and the gap is not
    // filled from the next page.
    expect(shown(w.cubit)).toEqual(['r12', 'r11', 'r09', 'r08', 'r07', 'r06', 'r05', 'r04', 'r03']);
    // The position is 10 of 12, so r02 and r01 are still to come.
    expect(ended(w.cubit)).toBe(false);
  });

  it('a page of nothing but deleted recipes reads on to the next', async () => {
    const all = Array.from({ length: 25 }, (_, i) => name(i + 1));
    // The newest ten are gone; the first page shown is the next ten.
    const w = await world(all, { existing: all.slice(0, 15) });
    await w.cubit.fetchRecipes('i1');
    // The ids r25 to r16 yield nothing, so the same call reads on to r15 to r06. Slice 5 to 15 of
    // the ascending list is r06 to r15, reversed to the order shown.
    expect(shown(w.cubit)).toEqual(all.slice(5, 15).reverse());
    await w.cubit.fetchMoreRecipes('i1');
    // The second call adds r05 to r01: 10 and 5 make 15, although the list holds 25 ids.
    expect(shown(w.cubit)).toHaveLength(15);
    expect(ended(w.cubit)).toBe(true);
  });

  // Three ways to an empty first page: the document is absent, its list is empty, or x1 and x2 are
  // listed but only a recipe called none could be read.
  it.each([
    ['no recipe list at all', null, []],
    ['an empty list', [], []],
    ['only deleted recipes', ['x1', 'x2'], ['none']],
  ])('%s shows no content', async (_name, ids, existing) => {
    const w = await world(ids, { existing });
    await w.cubit.fetchRecipes('i1');
    expect(w.cubit.state).toBeInstanceOf(RecipesInitiativeNoContent);
  });

  it('a failed read of the list is an error; a further page that fails keeps the recipes shown', async () => {
    let fail = true;
    const w = await world(Array.from({ length: 25 }, (_, i) => name(i + 1)), { failing: () => fail });
    await w.cubit.fetchRecipes('i1');
    expect(w.cubit.state).toBeInstanceOf(RecipesInitiativeError);

    // The failed read left the service's id list empty, so the next fetch on the same service
    // reads the list again.
    fail = false;
    const fresh = new RecipesInitiativeCubit(w.service);
    await fresh.fetchRecipes('i1');
    // This service rejects each fetch. Giving its cubit the loaded state of the other one sets up
    // a list whose next page fails.
    const failing = new RecipesInitiativeCubit({ addRecipeId: async () => undefined, fetchRecipes: async () => Promise.reject(new Error('offline')) });
    failing.emit(fresh.state);
    await failing.fetchMoreRecipes('i1');
    expect(shown(failing)).toEqual(shown(fresh));
    expect((failing.state as RecipesInitiativeLoaded).loadMoreFailed).toBe(true);
    expect((failing.state as RecipesInitiativeLoaded).isLoadingMore).toBe(false);
  });
});

describe('adding a cooked recipe to the list', () => {
  // The order is checked as stored, oldest first; the reversal happens later, in the service.
  it.each([
    ['a new id goes to the end', 'i1', 'r9', ['r1', 'r2', 'r9']],
    ['an id already there keeps its place', 'i1', 'r1', ['r1', 'r2']],
  ])('%s', async (_name, initiativeId, recipeId, expected) => {
    const w = await world(['r1', 'r2']);
    await w.service.addRecipeId(initiativeId, recipeId);
    expect(await w.api.fetchRecipesIds('i1')).toEqual(expected);
  });

  it.each([
    ['no initiative id', '', 'r1'],
    ['no recipe id', 'i1', ''],
  ])('%s: the store is not touched', async (_name, initiativeId, recipeId) => {
    // Both entry points of the store throw, so the call can only resolve if the check for empty
    // ids returns before a document is addressed.
    const untouchable = { collection: () => { throw new Error('the store was used'); }, doc: () => { throw new Error('the store was used'); } } as unknown as DocumentStore;
    await expect(new RecipesInitiativeAPI(untouchable, new Ids()).addRecipeId(initiativeId, recipeId)).resolves.toBeUndefined();
  });
});
