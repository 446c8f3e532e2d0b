/*
 * What a page of the add-habit catalogue costs against the size of the
 * catalogue: the first page and one from the middle, read through the app's
 * own catalogue API, at 10,000 habits over the same at 100. A page reads only
 * itself, so the ratio stays near 1 (at most 3).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteEngine } from '../cloud/store/sqlite_persistence';
import { engineStore } from '../cloud/store/engine_backend';
import { AddHabitAPI } from '../src/features/add_habit/data/add_habit_api';
import { recordRatio } from './bench_budget';
import { interleaved, timing, type Case } from './bench_interleave';

const SIZES = [100, 10_000];

/** A catalogue of `n` habits in a data folder of its own, and its first page with ten more. */
function catalogue(n: number): { pages: Case; close: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'hale-bench-habits-'));
  const engine = openSqliteEngine(join(dir, 'store.sqlite'));
  for (let start = 0; start < n; start += 5000) {
    const writes = [];
    for (let i = start; i < Math.min(n, start + 5000); i++) {
      // A tenth unpublished, and priorities shared by many, as in a real catalogue.
      writes.push({ op: 'set', path: `habits/h${String(i).padStart(5, '0')}`, data: { internalName: `habit_${i}`, published: i % 10 !== 0, displayPriority: i % 50, pillars: ['other'], languages: ['EN'] } });
    }
    engine.commit(writes);
  }
  const store = engineStore(engine);
  return {
    pages: timing(async () => {
      const api = new AddHabitAPI(store);
      const first = await api.fetchHabitsOnscroll();
      // Ten pages in: the cursor sits inside the run of equal priorities.
      for (let p = 0; p < 10; p++) await api.fetchHabitsOnscroll();
      if (first.habits.length !== 5) throw new Error('expected full pages');
    }),
    close: () => {
      engine.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function printHabitPageRatio(): Promise<void> {
  const [small, large] = SIZES.map(catalogue);
  try {
    const t = await interleaved(small.pages, large.pages, 201);
    for (const [n, ms] of [[SIZES[0], t.small], [SIZES[1], t.large]]) console.log(`catalogue pages (first and ten more) at ${n} habits: ${(ms * 1000).toFixed(1)} µs (median)`);
    recordRatio('habit-page-ratio', t.ratio);
  } finally {
    small.close();
    large.close();
  }
}
