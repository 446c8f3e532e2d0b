/*
 * Checks the seeded recipes through the app's own recipe classes instead of by reading raw
 * documents. Every test calls libraryOf, which seeds a newly built store engine and returns a
 * library API bound to one member of the demo group, together with the store. The API remembers
 * its position between page calls, so the tests pass a flag for the first page and then ask the
 * same object for more.
 */
import { describe, expect, it } from 'vitest';
import { StoreEngine } from '../store/engine';
import { engineStore } from '../store/engine_backend';
import type { FunctionsPort } from '../../src/platform/functions/port';
import { Ids } from '../../src/services/models/ids';
import { RecipeFilter } from '../../src/features/recipes/library/cubit/recipe_filter';
import { RecipeLibraryAPI } from '../../src/features/recipes/library/data/recipe_library_api';
import { RecipeAPI } from '../../src/features/recipes/view_recipe/data/recipe_api';
import { DemoCalendar } from './dates';
import { DEMO_GROUP_ID, DEMO_MEMBERS } from './people';
import { DELETED_BOOKMARK, RECIPE_SAVER, seedRecipes } from './recipes';

/**
 * A fixed moment, so that the ages of the recipes come out the same in every run. Months count
 * from 0 in Date: 2 is March.
 */
const NOW = new Date(2024, 2, 14, 15, 30);
// Reading the lists calls no function; a call would be a fault of its own.
const noFunctions: FunctionsPort = {
  region: 'default',
  call: () => Promise.reject(new Error('no function is called while reading')),
};

/** The seeded recipes as the app's own library reads them for one member. */
async function libraryOf(userId: string) {
  const store = engineStore(new StoreEngine());
  // The identity uid makes the member key serve as the user id, so owners read back can be
  // compared with the keys in DEMO_MEMBERS.
  await seedRecipes({ store, cal: new DemoCalendar(NOW), iconBase: 'http://127.0.0.1:5173', uid: (k) => k });
  const ids = Object.assign(new Ids(), { userId, groupId: DEMO_GROUP_ID });
  return { api: new RecipeLibraryAPI(store, noFunctions, ids), store };
}

/**
 * Collects recipe ids until a page reports hasMore as false. Only the first call passes true; a
 * later true would begin again at the first page.
 */
async function allPages(next: (first: boolean) => Promise<{ recipes: { id: string }[]; hasMore: boolean }>) {
  const seen: string[] = [];
  for (let first = true; ; first = false) {
    const page = await next(first);
    seen.push(...page.recipes.map((r) => r.id));
    if (!page.hasMore) return seen;
  }
}

describe('the seeded recipes', () => {
  it('fill more than one library page, each recipe once, and every chip finds only its own recipes', async () => {
    const { api } = await libraryOf('anna');
    const everything = await allPages((first) => api.fetchRecipes('none', first));
    // The seed holds 12 library recipes. Comparing with a Set then shows that none comes back on
    // two pages, although several share a priority.
    expect(everything.length).toBeGreaterThan(10);
    expect(new Set(everything).size).toBe(everything.length);
    for (const filter of Object.values(RecipeFilter).filter((f) => f !== RecipeFilter.none)) {
      const page = await api.fetchRecipes(filter, true);
      expect(page.recipes.length, filter).toBeGreaterThan(0);
      for (const r of page.recipes) expect(r.characteristics, `${r.id} under ${filter}`).toContain(filter);
    }
  });

  it('give every library recipe its name in four languages and its cover first', async () => {
    const { api } = await libraryOf('anna');
    const first = await api.fetchRecipes('none', true);
    const second = await api.fetchRecipes('none', false);
    for (const r of [...first.recipes, ...second.recipes]) {
      expect([r.name.EN, r.name.NL, r.name.FR, r.name.DE].every((t) => t !== ''), r.id).toBe(true);
      // The seed stores one path in imagePaths and the cover separately in image, so more than one
      // path shows that reading joined them, with the cover in front.
      expect(r.imagePaths.length, r.id).toBeGreaterThan(1);
      expect(r.image).toBe(r.imagePaths[0]);
    }
  });

  it('order the colleagues recipes differently by "latest" and "popular", one of them by a colleague shown anonymously', async () => {
    const { api } = await libraryOf('anna');
    const latest = (await api.fetchGroupRecipes(true, false)).recipes;
    const popular = (await api.fetchGroupRecipes(true, true)).recipes;
    // By age the order is bowl, tea, bread (1, 4 and 9 days); by saves the bread leads with 5. The
    // sets must still be equal: sorting may not lose a recipe.
    expect(latest.map((r) => r.id)).not.toEqual(popular.map((r) => r.id));
    expect(new Set(latest.map((r) => r.id))).toEqual(new Set(popular.map((r) => r.id)));
    const anonymous = new Set(DEMO_MEMBERS.filter((m) => m.anonymousUser).map((m) => m.key));
    const owners = latest.map((r) => r.owner);
    expect(owners.some((o) => anonymous.has(o))).toBe(true);
    expect(owners.some((o) => o !== '' && !anonymous.has(o))).toBe(true);
  });

  it('give the saver a saved list of library, organisation and own recipes, dropping the bookmark of a deleted recipe', async () => {
    const { api } = await libraryOf(RECIPE_SAVER);
    expect(await api.fetchSavedRecipeIds()).toContain(DELETED_BOOKMARK);
    const page = await api.fetchSavedRecipes(true);
    // The bookmarks come first and the own recipe last, although it was saved 2 days ago, between
    // the bookmarks of 1 and 3 days ago. The list is thus not in plain savedAt order.
    expect(page.recipes.map((r) => r.type)).toEqual(['library', 'group', 'created']);
    expect(page.recipes.map((r) => r.id)).not.toContain(DELETED_BOOKMARK);
    expect(page.recipes.every((r) => r.internalName !== 'not_found')).toBe(true);
    // The stored bookmark is the recipe's current document, not a copy.
    expect(page.recipes[0].name.EN).not.toBe('');
  });

  it('let the recipe page resolve the lentil soup: salt to taste, and an entry missing from the catalogue still listed', async () => {
    const { api, store } = await libraryOf('anna');
    const dinner = (await api.fetchRecipes('dinner', true)).recipes;
    const soup = dinner.find((r) => r.internalName === 'lentil-soup')!;
    const oats = (await api.fetchRecipes('breakfast', true)).recipes.find((r) => r.internalName === 'overnight-oats')!;
    // Fills in the ingredients of the given recipe object itself, which is why the result is not
    // used and the checks read soup and oats again.
    await new RecipeAPI(store).fetchIngredients(soup);
    await new RecipeAPI(store).fetchIngredients(oats);
    expect(soup.ingredients.map((i) => [i.name.EN, i.unit])).toContainEqual(['Salt', 'to-taste']);
    expect([soup.dietType, soup.mealType, ...soup.allergies]).toEqual(['vegan', 'none', 'gluten', 'peanuts']);
    // The oats refer to an ingredient id without a catalogue document. The entry stays with an
    // empty name and keeps its own amount, 2.
    const missing = oats.ingredients.filter((i) => i.name.EN === '');
    expect(missing).toHaveLength(1);
    expect(missing[0].amount).toBe(2);
  });
});
