/*
 * Starts a real cloud server on a temporary directory, lets the seed module fill it, and reads the
 * result through the app's own WorkoutLibraryAPI. The server, engine and uid are set once before
 * the tests and shared by them, while each api() call gives a new API object. The tests cover
 * paging, filters and the library user's saved workouts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Accounts } from '../auth/accounts';
import { authModule } from '../auth/module';
import { clockModule } from '../clock/module';
import { startCloud, type CloudServer } from '../server';
import type { StoreEngine } from '../store/engine';
import { engineStore } from '../store/engine_backend';
import { createStoreModule } from '../store/module';
import { WorkoutLibraryAPI } from '../../src/features/workouts/workout_library/data/workout_library_api';
import { WorkoutFilter } from '../../src/features/workouts/workout_library/cubit/workout_filter';
import { MemoryFunctions } from '../../src/platform/functions/memory';
import { Ids } from '../../src/services/models/ids';
import { seedModule } from './module';
import { DEMO_MEMBERS } from './people';
import { DELETED_WORKOUT_ID, LIBRARY_USER, UNPUBLISHED_WORKOUT_ID } from './workout_library';

describe('the seeded workout library', () => {
  let dir: string;
  let cloud: CloudServer;
  let engine: StoreEngine;
  let uid: string;
  const api = () => new WorkoutLibraryAPI(engineStore(engine), new MemoryFunctions(), Object.assign(new Ids(), { userId: uid }));
  // Collects pages until hasMore is false. The loop passes no cursor, only whether this is the
  // first page, so one API object has to serve the whole run.
  const pages = async (a: WorkoutLibraryAPI, filter: string) => {
    const out = [];
    for (let first = true; ; first = false) {
      const p = await a.fetchWorkouts(filter, first);
      out.push(p.workouts);
      if (!p.hasMore) return out;
    }
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hale-seed-library-'));
    cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [createStoreModule(), clockModule(), authModule({ passwordCost: 1024 }), seedModule({ log: () => {}, iconBase: 'BASE' })] });
    engine = cloud.ctx.services.get('store') as StoreEngine;
    uid = (await (cloud.ctx.services.get('accounts') as Accounts).findByEmail(DEMO_MEMBERS.find((m) => m.key === LIBRARY_USER)!.email))!.uid;
  });
  afterAll(async () => {
    // Closing comes first, as the server works in the directory that is removed next.
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('pages 10, 10 and 3 published workouts, each once, never the unpublished one', async () => {
    const all = await pages(api(), WorkoutFilter.none);
    expect(all.map((p) => p.length)).toEqual([10, 10, 3]);
    const ids = all.flat().map((w) => w.id);
    // 20 extra workouts plus the player's three; a set of 23 ids shows that none came twice.
    expect(new Set(ids).size).toBe(23);
    expect(ids).not.toContain(UNPUBLISHED_WORKOUT_ID);
    const priorities = all.flat().map((w) => w.displayPriority);
    // The 23 workouts share 12 priorities, so the pages are cut with ties present.
    expect(new Set(priorities).size).toBeLessThan(priorities.length);
  });

  it.each(Object.values(WorkoutFilter).filter((f) => f !== WorkoutFilter.none))('every chip has workouts: %s', async (filter) => {
    const found = (await pages(api(), filter)).flat();
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((w) => w.characteristics.includes(filter) && w.image.endsWith('.svg') && w.difficulty !== '' && w.bodyFocus !== '')).toBe(true);
  });

  it("gives the library user bookmarks, one of a deleted workout, and own workouts after them", async () => {
    const saved = await api().fetchsavedWorkouts(true);
    // Library bookmarks come before own workouts even though the first own one was saved 4 days
    // ago and the stretch break 9. The bookmark of the deleted workout is dropped here.
    expect(saved.workouts.map((w) => [w.id, w.type])).toEqual([
      ['workout-core-basics', 'library'],
      ['workout-stretch-break', 'library'],
      ['own-morning-mobility', 'created'],
      ['own-stairs-at-work', 'created'],
    ]);
    // The id stays in the saved list although no document backs it.
    expect(await api().fetchSavedWorkoutIds()).toContain(DELETED_WORKOUT_ID);
    expect(engine.get(`workouts/${DELETED_WORKOUT_ID}`)).toBeFalsy();
  });
});
