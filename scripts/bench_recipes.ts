/*
 * A "popular" page of the organisation's recipes on the document engine: the
 * first page and the one after it, at 10,000 organisation recipes over the
 * same at 100. Served from the ordered index, the ratio stays near 1 (at most 3).
 */
import { StoreEngine } from '../cloud/store/engine';
import { engineStore } from '../cloud/store/engine_backend';
import { RecipeLibraryAPI } from '../src/features/recipes/library/data/recipe_library_api';
import { MemoryFunctions } from '../src/platform/functions/memory';
import { Timestamp } from '../src/platform/store/timestamp';
import { Ids } from '../src/services/models/ids';
import { recordRatio } from './bench_budget';
import { interleaved, timing, type Case } from './bench_interleave';

function fill(engine: StoreEngine, n: number): void {
  const writes = [];
  for (let i = 0; i < n; i++) {
    writes.push({
      op: 'set' as const,
      path: `groupsPrivate/g1/recipes/r${i}`,
      // Many recipes share a count of saves, so the id tie-break carries the pages.
      data: { type: 'group', owner: `u${i % 50}`, customName: `Recipe ${i}`, timesSaved: (i * 7919) % 40, createdAt: new Timestamp(1_700_000_000 + i, 0), published: true },
    });
  }
  engine.commit(writes);
}

/** Two pages of the organisation's most saved recipes. */
function pages(n: number): Case {
  const engine = new StoreEngine();
  fill(engine, n);
  const store = engineStore(engine);
  const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1' });
  return timing(async () => {
    const api = new RecipeLibraryAPI(store, new MemoryFunctions(), ids);
    const first = await api.fetchGroupRecipes(true, true);
    const second = await api.fetchGroupRecipes(false, true);
    if (first.recipes.length !== 10 || second.recipes.length === 0) throw new Error('expected full popular pages');
  });
}

export async function printRecipePopularPageRatio(): Promise<void> {
  // The first lookup of each query shape builds its index; the server keeps it up to date afterwards.
  const { small, large, ratio } = await interleaved(pages(100), pages(10_000), 81);
  console.log(`organisation recipes, two popular pages on 100: ${(small * 1000).toFixed(1)} µs, on 10000: ${(large * 1000).toFixed(1)} µs (median)`);
  recordRatio('recipe-popular-page-ratio', ratio);
}
