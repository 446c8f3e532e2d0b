/*
 * Runs the recipe API against an in-memory store and in-memory functions, so that queries, batches
 * and counter calls are checked through stored documents and recorded calls. Each test seeds its
 * own store; paging tests then make their calls in sequence on one api, because the cursor lives
 * in that instance.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFunctions } from '../../../../platform/functions/memory';
import { createMemoryStore } from '../../../../platform/store/memory';
import { Timestamp, type DocumentStore } from '../../../../platform/store/port';
import { Ids } from '../../../../services/models/ids';
import { Recipe } from '../../recipe';
import { RecipeLibraryAPI } from './recipe_library_api';

const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1' });
/**
 * Larger arguments are later times, so the order by date can be read from the small numbers.
 */
const at = (s: number) => new Timestamp(1_700_000_000 + s, 0);
const idsOf = (rs: readonly Recipe[]) => rs.map((r) => r.id);

/**
 * The default store is created per call, so no test sees another's documents.
 */
function setup(store: DocumentStore = createMemoryStore()) {
  const functions = new MemoryFunctions('default', { aggregateDataRecipe: () => null });
  return { store, functions, api: new RecipeLibraryAPI(store, functions, ids) };
}

describe('RecipeLibraryAPI pages', () => {
  it.each([
    { filter: 'none', expected: ['a', 'b', 'c'] },
    { filter: 'vegan', expected: ['a', 'c'] },
    { filter: 'dinner', expected: ['b'] },
  ])('library filter $filter reads the published recipes that carry it, highest priority first', async ({ filter, expected }) => {
    const { store, api } = setup();
    await store.doc('recipes/a').set({ published: true, displayPriority: 30, characteristics: ['vegan'] });
    await store.doc('recipes/b').set({ published: true, displayPriority: 20, characteristics: ['dinner'] });
    await store.doc('recipes/c').set({ published: true, displayPriority: 10, characteristics: ['vegan'] });
    // Carries both filters and the highest priority, so it would come first in each row if
    // unpublished recipes were read.
    await store.doc('recipes/hidden').set({ published: false, displayPriority: 99, characteristics: ['vegan', 'dinner'] });
    expect(idsOf((await api.fetchRecipes(filter, true)).recipes)).toEqual(expected);
  });

  it('a list of exactly 10: a full first page says more, the next is empty and keeps the cursor; a reset starts over', async () => {
    const { store, api } = setup();
    // Priorities run from 100 down to 91, which puts late with its 1 behind r9.
    for (let i = 0; i < 10; i++) await store.doc(`recipes/r${i}`).set({ published: true, displayPriority: 100 - i });
    const first = await api.fetchRecipes('none', true);
    expect([first.recipes.length, first.hasMore]).toEqual([10, true]);
    const empty = await api.fetchRecipes('none', false);
    // More is judged by a full page: 10 of 10 says yes, 0 of 10 says no.
    expect([empty.recipes.length, empty.hasMore]).toEqual([0, false]);
    await store.doc('recipes/late').set({ published: true, displayPriority: 1 });
    // The empty page left the cursor on r9, so a recipe added behind it is found by the next read.
    expect(idsOf((await api.fetchRecipes('none', false)).recipes)).toEqual(['late']);
    expect(idsOf((await api.fetchRecipes('none', true)).recipes)[0]).toBe('r0');
  });

  it('organisation recipes page by saves or by date, ties by id, without repeating across pages', async () => {
    const { store, api } = setup();
    // Two digits keep the id order equal to the number order. Saves of i % 3 give four recipes
    // each with 2, 1 and 0, so the first page of 10 ends inside the ties at 0 and the second must
    // go on by id.
    for (let i = 0; i < 12; i++) await store.doc(`groupsPrivate/g1/recipes/g${String(i).padStart(2, '0')}`).set({ type: 'group', timesSaved: i % 3, createdAt: at(i) });
    const popular = [...(await api.fetchGroupRecipes(true, true)).recipes, ...(await api.fetchGroupRecipes(false, true)).recipes];
    expect(new Set(idsOf(popular)).size).toBe(12);
    expect(popular.map((r) => r.timesSaved)).toEqual([...popular.map((r) => r.timesSaved)].sort((a, b) => b - a));
    const latest = await api.fetchGroupRecipes(true, false);
    expect(idsOf(latest.recipes).slice(0, 2)).toEqual(['g11', 'g10']);
  });

  it('a saved page of L1, O1, G1, L2 gives the library ones, then the organisation one, then the own one', async () => {
    const { store, api } = setup();
    // Without a type the field is left out altogether; L2 shows that such a bookmark is read as a
    // library recipe.
    const bookmark = (id: string, s: number, type?: string) => store.doc(`usersPrivate/u1/recipes/${id}`).set({ saved: true, savedAt: at(s), ...(type ? { type } : {}) });
    await bookmark('L1', 4, 'library');
    // An own recipe has its data in the bookmark document itself, so no second document is seeded.
    await store.doc('usersPrivate/u1/recipes/O1').set({ saved: true, savedAt: at(3), type: 'created', customName: 'Mine' });
    await bookmark('G1', 2, 'group');
    await bookmark('L2', 1);
    await store.doc('recipes/L1').set({ internalName: 'l1' });
    await store.doc('recipes/L2').set({ internalName: 'l2' });
    await store.doc('groupsPrivate/g1/recipes/G1').set({ type: 'group', customName: 'Shared' });
    const page = await api.fetchSavedRecipes(true);
    expect(idsOf(page.recipes)).toEqual(['L1', 'L2', 'G1', 'O1']);
    expect(page.recipes.map((r) => r.internalName || r.customName)).toEqual(['l1', 'l2', 'Shared', 'Mine']);
  });

  it('10 bookmarks with 3 deleted recipes give 7 and still more', async () => {
    const { store, api } = setup();
    // Bookmarks run from b0, the newest, to b10. The first page reads b0 to b9 and drops 2, 5 and
    // 7; more is judged on the 10 bookmarks read, not on the 7 recipes left, and the next page
    // holds b10 alone.
    for (let i = 0; i < 11; i++) {
      await store.doc(`usersPrivate/u1/recipes/b${i}`).set({ saved: true, savedAt: at(100 - i), type: 'library' });
      if (![2, 5, 7].includes(i)) await store.doc(`recipes/b${i}`).set({ internalName: `b${i}` });
    }
    const page = await api.fetchSavedRecipes(true);
    expect([page.recipes.length, page.hasMore]).toEqual([7, true]);
    expect(idsOf((await api.fetchSavedRecipes(false)).recipes)).toEqual(['b10']);
  });
});

describe('RecipeLibraryAPI bookmarks and reads', () => {
  it('bookmarking and removing write the bookmark and the id list together; a removed one is no longer listed', async () => {
    const { store, api } = setup();
    await store.doc('recipes/r1').set({ internalName: 'soup', published: true });
    const recipe = Recipe.fromMap({ id: 'r1', internalName: 'soup', type: 'library' });
    await api.saveRecipe(false, recipe);
    expect((await store.doc('usersPrivate/u1/recipes/r1').get()).data()).toMatchObject({ saved: true, id: 'r1', internalName: 'soup', type: 'library' });
    expect(await api.fetchSavedRecipeIds()).toEqual(['r1']);
    expect(idsOf((await api.fetchSavedRecipes(true)).recipes)).toEqual(['r1']);
    await api.saveRecipe(true, recipe);
    // Removing keeps the document and turns saved off; the query for saved bookmarks then passes
    // it over.
    expect((await store.doc('usersPrivate/u1/recipes/r1').get()).data()).toMatchObject({ saved: false });
    expect(await api.fetchSavedRecipeIds()).toEqual([]);
    expect((await api.fetchSavedRecipes(true)).recipes).toEqual([]);
  });

  it('reads no saved ids without the programs document, and nothing by an empty or unknown id', async () => {
    const { store, api } = setup();
    expect(await api.fetchSavedRecipeIds()).toEqual([]);
    expect(await api.fetchRecipeById('')).toBeNull();
    expect(await api.fetchRecipeById('gone')).toBeNull();
    // The stored id field says other, but the document's own id wins on reading.
    await store.doc('groupsPrivate/g1/recipes/x').set({ id: 'other', customName: 'Pie' });
    expect(await api.fetchRecipeById('x')).toMatchObject({ id: 'x', customName: 'Pie' });
  });

  it('reports counters with the recipe, its origin and the organisation', async () => {
    const { api, functions } = setup();
    api.incrementTimesSaved('r1', 'library');
    api.decrementTimesSaved('g1r', 'group');
    api.incrementTimesViewed('r2', 'library');
    // The counter methods return nothing to wait for, so one promise turn passes before the
    // recorded calls are read.
    await Promise.resolve();
    expect(functions.calls.map((c) => c.data)).toEqual([
      { id: 'r1', type: 'save', origin: 'library', groupId: 'g1' },
      { id: 'g1r', type: 'unsave', origin: 'group', groupId: 'g1' },
      { id: 'r2', type: 'view', origin: 'library', groupId: 'g1' },
    ]);
  });
});
