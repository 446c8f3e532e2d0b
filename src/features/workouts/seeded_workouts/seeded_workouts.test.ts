/*
 * Tests the two workout lists read from an in-memory store, and the cubit that holds such a list
 * for the screen. Each test builds its own seeded store through setup, so no test depends on what
 * another wrote. The API tests check filter and order, while the cubit test puts the same API
 * behind a fetch that can be switched to fail.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { SeededWorkoutsAPI } from './seeded_workouts_api';
import { SeededWorkoutsCubit } from './seeded_workouts_cubit';

async function setup() {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  // b is written before a with the same priority 10, so the expected order a, b has to come from
  // the tie-break by id.
  await store.doc('workouts/b').set({ published: true, displayPriority: 10 });
  await store.doc('workouts/a').set({ published: true, displayPriority: 10 });
  await store.doc('workouts/top').set({ published: true, displayPriority: 30 });
  // With priority 99 the draft would head the list if the published filter were dropped.
  await store.doc('workouts/draft').set({ published: false, displayPriority: 99 });
  await store.doc('usersPrivate/u1/workouts/mine').set({ type: 'created', customName: 'Mine' });
  await store.doc('usersPrivate/u1/workouts/top').set({ type: 'library', saved: true });
  await store.doc('usersPrivate/u2/workouts/theirs').set({ type: 'created' });
  return new SeededWorkoutsAPI(store, ids);
}

describe('SeededWorkoutsAPI', () => {
  it('lists published workouts by display priority, ties by id, never a draft', async () => {
    const api = await setup();
    expect((await api.fetchPublishedWorkouts()).map((w) => w.id)).toEqual(['top', 'a', 'b']);
  });

  it("lists only the user's own made workouts, not bookmarks nor others' workouts", async () => {
    const api = await setup();
    const own = await api.fetchOwnWorkouts();
    expect(own.map((w) => [w.id, w.type, w.customName])).toEqual([['mine', 'created', 'Mine']]);
  });
});

describe('SeededWorkoutsCubit', () => {
  it('a failed load keeps the workouts shown', async () => {
    const api = await setup();
    let fail = false;
    const cubit = new SeededWorkoutsCubit(() => (fail ? Promise.reject(new Error('offline')) : api.fetchPublishedWorkouts()));
    await cubit.load();
    // The second load runs on the same cubit, whose state already holds the three workouts that
    // must survive.
    fail = true;
    await cubit.load();
    expect(cubit.state.status).toBe(Status.failure);
    expect(cubit.state.workouts.map((w) => w.id)).toEqual(['top', 'a', 'b']);
  });
});
