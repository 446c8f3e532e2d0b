/*
 * Runs WorkoutLibraryAPI against an in-memory store and a functions fake that records calls,
 * judging it by returned pages, stored documents and recorded payloads. Cursors live in the API
 * object, so requests within one test build on one another, while each setup starts with fresh
 * ones. One test wraps the store to delay a read and force two answers out of order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFunctions } from '../../../../platform/functions/memory';
import { createMemoryStore } from '../../../../platform/store/memory';
import { Timestamp, type DocumentStore } from '../../../../platform/store/port';
import { Ids } from '../../../../services/models/ids';
import { Workout } from '../../workout';
import { WorkoutLibraryAPI } from './workout_library_api';

/**
 * The API builds the user's paths from this id, so seeds for the current user go under
 * usersPrivate/u1.
 */
const ids = Object.assign(new Ids(), { userId: 'u1' });

/**
 * The default store is created anew on each call, so tests share no documents. Passing one in lets
 * a test seed or wrap it first.
 */
function setup(store: DocumentStore = createMemoryStore()) {
  const functions = new MemoryFunctions('default', { aggregateWorkoutData: () => null });
  return { store, functions, api: new WorkoutLibraryAPI(store, functions, ids) };
}

/** `n` published workouts w00.. with the given priority and characteristics. */
async function publish(store: DocumentStore, n: number, doc: (i: number) => Record<string, unknown> = () => ({})) {
  // Two-digit ids keep string order equal to numeric order, w09 before w10. The callback's fields
  // are spread last and so replace the defaults, such as the shared priority 5.
  for (let i = 0; i < n; i++) await store.doc(`workouts/w${String(i).padStart(2, '0')}`).set({ published: true, displayPriority: 5, characteristics: [], internalName: `w${i}`, ...doc(i) });
}

const idsOf = (ws: readonly Workout[]) => ws.map((w) => w.id);

/**
 * Holds the first query read until the test lets it go, so that its answer
 * comes after a later request's answer.
 */
function holdFirstQuery(store: DocumentStore) {
  // The promise executor runs at once, so release is set before anything can call it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // One flag for all wrapped objects: the first get takes the gate and later ones pass straight
  // through.
  let held = false;
  const wrap = <T extends object>(target: T): T =>
    new Proxy(target, {
      get(t, key) {
        // Read from the real target, and later called on it, so that methods relying on their own
        // `this` keep working behind the proxy.
        const value = Reflect.get(t, key) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (key === 'get' && !held) {
            held = true;
            // The real read starts after the release, so it sees the store as it is then.
            return gate.then(() => (value as (...a: unknown[]) => unknown).apply(t, args));
          }
          // A call such as where returns a new query, which must be wrapped too, or the final get
          // would escape the gate.
          const out = (value as (...a: unknown[]) => unknown).apply(t, args);
          return out && typeof out === 'object' && 'where' in out ? wrap(out) : out;
        };
      },
    });
  const gated: DocumentStore = { doc: (p) => store.doc(p), batch: () => store.batch(), collection: (p) => wrap(store.collection(p)) };
  return { store: gated, release: () => release() };
}

describe('WorkoutLibraryAPI library pages', () => {
  it.each([
    { filter: 'none', expected: ['a', 'b', 'c'] },
    { filter: 'strength', expected: ['a', 'c'] },
    { filter: 'mobility', expected: ['b'] },
    { filter: 'no-such-characteristic', expected: [] },
  ])('filter $filter reads the published workouts that carry it, highest priority first', async ({ filter, expected }) => {
    const { store, api } = setup();
    await store.doc('workouts/a').set({ published: true, displayPriority: 30, characteristics: ['strength', 'beginner'] });
    await store.doc('workouts/b').set({ published: true, displayPriority: 20, characteristics: ['mobility'] });
    await store.doc('workouts/c').set({ published: true, displayPriority: 10, characteristics: ['strength'] });
    // At priority 99 the draft would head the list if the published condition were lost. It
    // carries both characteristics so that the filter alone cannot hide it.
    await store.doc('workouts/draft').set({ published: false, displayPriority: 99, characteristics: ['strength', 'mobility'] });
    const page = await api.fetchWorkouts(filter, true);
    expect(idsOf(page.workouts)).toEqual(expected);
    expect(page.hasMore).toBe(false);
  });

  it('pages through equal priorities without repeating or skipping one', async () => {
    const { store, api } = setup();
    // All 23 share priority 5, so a cursor holding the priority alone could not tell where a page
    // ended; the document id has to break the tie.
    await publish(store, 23);
    const seen: string[] = [];
    const sizes: number[] = [];
    // The third page holds 3, fewer than the page size of 10, which makes hasMore false and ends
    // the loop.
    for (let first = true; ; first = false) {
      const page = await api.fetchWorkouts('none', first);
      seen.push(...idsOf(page.workouts));
      sizes.push(page.workouts.length);
      if (!page.hasMore) break;
    }
    expect(sizes).toEqual([10, 10, 3]);
    expect(new Set(seen).size).toBe(23);
  });

  it('a full last page says more may follow; the next is empty and keeps the cursor', async () => {
    const { store, api } = setup();
    await publish(store, 10, (i) => ({ displayPriority: 100 - i }));
    // hasMore compares the count with the page size and does not look ahead, so exactly ten
    // documents give true with nothing left.
    const full = await api.fetchWorkouts('none', true);
    expect([full.workouts.length, full.hasMore]).toEqual([10, true]);
    const empty = await api.fetchWorkouts('none', false);
    expect([empty.workouts.length, empty.hasMore]).toEqual([0, false]);
    // Had the empty page dropped the cursor, the next read would start over at the top.
    await store.doc('workouts/late').set({ published: true, displayPriority: 1, characteristics: [] });
    // Priority 1 sorts after w09 at 91, where the cursor stayed, so the newcomer comes alone.
    expect(idsOf((await api.fetchWorkouts('none', false)).workouts)).toEqual(['late']);
  });

  it('a first page asked again starts from the top', async () => {
    const { store, api } = setup();
    await publish(store, 12, (i) => ({ displayPriority: 100 - i }));
    // Moves the cursor to w09; without a reset the second request would go on with w10.
    await api.fetchWorkouts('none', true);
    expect(idsOf((await api.fetchWorkouts('none', true)).workouts)[0]).toBe('w00');
  });

  it('an overtaken first page does not move the cursor of the newer list', async () => {
    const base = createMemoryStore();
    // Six of these carry strength, w00 to w10 in steps of two, at priorities 100 to 90. With the
    // twelve s documents below, at 50 to 39, the filter matches 18.
    await publish(base, 12, (i) => ({ displayPriority: 100 - i, characteristics: i % 2 === 0 ? ['strength'] : [] }));
    for (let i = 0; i < 12; i++) await base.doc(`workouts/s${i}`).set({ published: true, displayPriority: 50 - i, characteristics: ['strength'] });
    const held = holdFirstQuery(base);
    const { api } = setup(held.store);
    // Not awaited: its read is the one held, while the strength request starts the list over.
    const overtaken = api.fetchWorkouts('none', true);
    const strength = await api.fetchWorkouts('strength', true);
    held.release();
    await overtaken;
    // The first strength page ended at s3, so s4 to s11 remain. Had the late answer moved the
    // cursor to w09 at 91, this page would bring w10 and s0 to s8, and the union would hold 15 ids
    // instead of 18.
    const next = await api.fetchWorkouts('strength', false);
    const all = [...strength.workouts, ...next.workouts];
    expect(all.every((w) => w.id.startsWith('s') || Number(w.id.slice(1)) % 2 === 0)).toBe(true);
    expect(new Set(idsOf(all)).size).toBe(18);
  });
});

describe('WorkoutLibraryAPI saved pages', () => {
  it('bookmark L1, own O1, deleted L2, L3 give L1, L3, O1 with the library data of today', async () => {
    const { store, api } = setup();
    // A larger s means saved later, so the bookmarks are read in the order L1, O1, L2, L3.
    const at = (s: number) => Timestamp.fromMillis(1_700_000_000_000 + s * 1000);
    await store.doc('workouts/L1').set({ published: true, customName: 'Renamed in the library', type: 'library' });
    await store.doc('workouts/L3').set({ published: true, type: 'library' });
    await store.doc('usersPrivate/u1/workouts/L1').set({ id: 'L1', internalName: 'old', saved: true, savedAt: at(4), customName: 'Stale copy' });
    await store.doc('usersPrivate/u1/workouts/O1').set({ type: 'created', customName: 'Mine', saved: true, savedAt: at(3) });
    await store.doc('usersPrivate/u1/workouts/L2').set({ id: 'L2', saved: true, savedAt: at(2) });
    await store.doc('usersPrivate/u1/workouts/L3').set({ id: 'L3', saved: true, savedAt: at(1) });
    // L4 is not saved and the next document belongs to another user; their later times would put
    // them first if they were read.
    await store.doc('usersPrivate/u1/workouts/L4').set({ id: 'L4', saved: false, savedAt: at(5) });
    await store.doc('usersPrivate/u2/workouts/L3').set({ id: 'L3', saved: true, savedAt: at(9) });
    const page = await api.fetchsavedWorkouts(true);
    // O1 was saved after L3 yet comes last, because the user's own workouts follow the library
    // ones within a page.
    expect(page.workouts.map((w) => [w.id, w.type, w.customName])).toEqual([
      ['L1', 'library', 'Renamed in the library'],
      ['L3', 'library', ''],
      ['O1', 'created', 'Mine'],
    ]);
    expect(page.hasMore).toBe(false);
  });

  it('a full page with a deleted bookmark shows fewer than 10 and still says more may follow', async () => {
    const { store, api } = setup();
    await publish(store, 9);
    // Bookmarks run from w00 to w09 but the library stops at w08. No type is stored, so all ten go
    // through the library lookup.
    for (let i = 0; i < 10; i++) await store.doc(`usersPrivate/u1/workouts/w${String(i).padStart(2, '0')}`).set({ saved: true, savedAt: Timestamp.fromMillis(1_700_000_000_000 - i) });
    const page = await api.fetchsavedWorkouts(true);
    // hasMore counts the ten bookmarks read, not the nine workouts shown.
    expect([page.workouts.length, page.hasMore]).toEqual([9, true]);
  });

  it.each([
    { stored: undefined, expected: [] },
    { stored: { savedWorkoutIds: ['a', 'b'], savedRecipeIds: ['r'] }, expected: ['a', 'b'] },
    { stored: { savedWorkoutIds: 'a' }, expected: [] },
  ])('saved ids from $stored', async ({ stored, expected }) => {
    const { store, api } = setup();
    if (stored) await store.doc('usersPrivate/u1/savedContent/programs').set(stored);
    expect(await api.fetchSavedWorkoutIds()).toEqual(expected);
  });
});

describe('WorkoutLibraryAPI writes', () => {
  const workout = Workout.fromMap({ id: 'L1', internalName: 'core_basics', type: 'library' });

  it('saving twice keeps one id; un-saving removes it, keeps the recipes and marks the bookmark', async () => {
    const { store, api } = setup();
    await store.doc('usersPrivate/u1/savedContent/programs').set({ savedRecipeIds: ['r1'] });
    // The first argument is the state before the change: false saves, true un-saves.
    await api.saveWorkout(false, workout);
    await api.saveWorkout(false, workout);
    expect((await store.doc('usersPrivate/u1/savedContent/programs').get()).data()).toMatchObject({ savedWorkoutIds: ['L1'], savedRecipeIds: ['r1'] });
    expect((await store.doc('usersPrivate/u1/workouts/L1').get()).data()).toMatchObject({ id: 'L1', internalName: 'core_basics', saved: true });
    await api.saveWorkout(true, workout);
    expect((await store.doc('usersPrivate/u1/savedContent/programs').get()).data()).toMatchObject({ savedWorkoutIds: [], savedRecipeIds: ['r1'] });
    // The bookmark document stays and merely stops matching the saved query.
    expect((await store.doc('usersPrivate/u1/workouts/L1').get()).get('saved')).toBe(false);
  });

  it('reports views, saves and un-saves with their payloads', () => {
    const { api, functions } = setup();
    api.incrementTimesViewed('L1');
    api.incrementTimesSaved('L1');
    api.decrementTimesSaved('L1');
    expect(functions.calls).toEqual(
      ['view', 'save', 'unsave'].map((type) => ({ name: 'aggregateWorkoutData', data: { id: 'L1', type, difficulty: 'unknown', workoutLevel: 'unknown', comment: '' } })),
    );
  });

  it('stores the three choices on the user document', async () => {
    const { store, api } = setup();
    await store.doc('usersPrivate/u1').set({ workoutLibraryFilter: 'none' });
    api.updateWorkoutFilter('expert');
    api.updateMoreFilters(true);
    api.updateWorkoutMenu('saved');
    // The update methods return nothing and swallow failures, so the test waits briefly and judges
    // the writes by the stored document.
    await new Promise((r) => setTimeout(r, 10));
    expect((await store.doc('usersPrivate/u1').get()).data()).toMatchObject({ workoutLibraryFilter: 'expert', workoutsMoreFiltersOn: true, selectedWorkoutMenu: 'saved' });
  });
});
