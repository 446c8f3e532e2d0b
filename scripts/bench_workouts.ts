/*
 * A filtered page of the workout library on the document engine: the first
 * page and the one after it for one characteristic, at 10,000 published
 * workouts over the same at 100. Served from the ordered index, the ratio
 * stays near 1 (at most 3).
 */
import { StoreEngine } from '../cloud/store/engine';
import { engineStore } from '../cloud/store/engine_backend';
import { WorkoutLibraryAPI } from '../src/features/workouts/workout_library/data/workout_library_api';
import { MemoryFunctions } from '../src/platform/functions/memory';
import { Ids } from '../src/services/models/ids';
import { recordRatio } from './bench_budget';
import { interleaved, timing, type Case } from './bench_interleave';

const TAGS = ['strength', 'mobility', 'endurance', 'athleticism'];

function fill(engine: StoreEngine, n: number): void {
  const writes = [];
  for (let i = 0; i < n; i++) {
    writes.push({
      op: 'set' as const,
      path: `workouts/w${i}`,
      data: { published: i % 10 !== 0, displayPriority: (i * 7919) % 50, characteristics: ['beginner', TAGS[i % TAGS.length]], internalName: `w${i}`, type: 'library', durationMinutes: 10 },
    });
  }
  engine.commit(writes);
}

/** Two filtered pages of the library. */
function pages(n: number): Case {
  const engine = new StoreEngine();
  fill(engine, n);
  const store = engineStore(engine);
  const ids = Object.assign(new Ids(), { userId: 'u1' });
  return timing(async () => {
    const api = new WorkoutLibraryAPI(store, new MemoryFunctions(), ids);
    const first = await api.fetchWorkouts('strength', true);
    const second = await api.fetchWorkouts('strength', false);
    if (first.workouts.length !== 10 || second.workouts.length === 0) throw new Error('expected full strength pages');
  });
}

export async function printWorkoutPageRatio(): Promise<void> {
  // The first lookup of each query shape builds its index; the server keeps it up to date afterwards.
  const { small, large, ratio } = await interleaved(pages(100), pages(10_000), 81);
  console.log(`workout library, two filtered pages on 100: ${(small * 1000).toFixed(1)} µs, on 10000: ${(large * 1000).toFixed(1)} µs (median)`);
  recordRatio('workout-page-ratio', ratio);
}
