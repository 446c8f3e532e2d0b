/*
 * Checks the dashboard counters from the service down to the stored documents, with an in-memory
 * store in place of a real one. The table tests run calls on a fresh service, wait for the writes
 * to land and compare both the organisation's month document and the product-wide one. Further
 * tests cover the change of month, writes that fail, and the pillar counting on its own. As the
 * service returns nothing and awaits nothing, each check of stored data has to come after settle.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import { createStore } from '../../platform/store/create_store';
import { engineBackend } from '../../../cloud/store/engine_backend';
import { StoreEngine } from '../../../cloud/store/engine';
import type { DocumentStore } from '../../platform/store/port';
import { Timestamp } from '../../platform/store/timestamp';
import { Ids } from '../../services/models/ids';
import { DashboardAPI } from './data/dashboard_api';
import { DashboardServiceImpl, type DashboardService } from './domain/dashboard_service';
import { createPillarsObject, PILLAR_KEYS } from './domain/pillars_model';

/**
 * Gives the writes that the service starts without awaiting 10 ms to finish; reading earlier could
 * miss them.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
const zeros = () => Object.fromEntries(PILLAR_KEYS.map((k) => [k, 0]));
/**
 * Fills in the pillars that were not counted, since the service writes an increment for each key:
 * pillars({ sleep: 1 }) is sleep at 1 and the rest at 0.
 */
const pillars = (counted: Record<string, number>) => ({ ...zeros(), ...counted });

function setup(monthKey = '4_2024') {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1' });
  // Kept in a variable that the API reads through a callback, so setMonth also affects a service
  // that already exists.
  let key = monthKey;
  const service = new DashboardServiceImpl(new DashboardAPI(store, ids, () => key));
  return { store, service, setMonth: (k: string) => (key = k) };
}

const data = async (store: DocumentStore, path: string) => {
  // Undefined stands for a document that was never written, which is how the table states that an
  // event must leave one of the two documents alone.
  const d = (await store.doc(path).get()).data();
  if (!d) return undefined;
  const { updatedAt, ...rest } = d;
  // The server sets this time, so its type is checked here and the value is taken out before the
  // exact comparison.
  expect(updatedAt).toBeInstanceOf(Timestamp);
  return rest;
};

const catalogue = (p: string[]) => ({ pillars: p });
const picked = (p: string[] = []) => ({ type: 'pickedHabit', pillars: p });
const ownHabit = { type: 'createdHabit', pillars: [] as string[] };
/**
 * An organisation challenge without pillars unless c says otherwise; c is spread last and can
 * replace any default.
 */
const challenge = (id: string, c: Partial<{ type: string; pillars: string[]; teamChallenge: boolean }> = {}) => ({ id, type: 'portalChallenge', pillars: [], teamChallenge: false, ...c });

type Event = (s: DashboardService) => void;

describe('dashboard counters', () => {
  // Each row holds a name, the calls to make, the expected month document and the expected
  // product-wide document. In the challenge row, two completions of c1 and one of c2 give a total
  // of 3, but nutrition stands at 2 because c2 has no pillars. The last row ends with likes at -1:
  // a reaction taken back is a plain increment of -1, with no floor at 0.
  it.each<[string, Event[], Record<string, unknown> | undefined, Record<string, unknown> | undefined]>([
    [
      'a user-made habit without pillars ticked off',
      [(s) => s.completeHabit(catalogue([]), 'complete', ownHabit)],
      { totalHabitsCompleted: 1, habitsCompletedPerPillar: pillars({ created: 1 }) },
      { totalHabitsCompleted: 1, habitsCompletedPerPillar: pillars({ created: 1 }) },
    ],
    [
      'the same tick undone',
      [(s) => s.completeHabit(catalogue([]), 'complete', ownHabit), (s) => s.completeHabit(catalogue([]), 'undo', ownHabit)],
      { totalHabitsCompleted: 0, habitsCompletedPerPillar: pillars({}) },
      { totalHabitsCompleted: 0, habitsCompletedPerPillar: pillars({}) },
    ],
    [
      'a catalogue habit on sleep whose user copy adds social: sleep once',
      [(s) => s.completeHabit(catalogue(['sleep']), 'complete', picked(['sleep', 'social']))],
      { totalHabitsCompleted: 1, habitsCompletedPerPillar: pillars({ sleep: 1, social: 1 }) },
      { totalHabitsCompleted: 1, habitsCompletedPerPillar: pillars({ sleep: 1, social: 1 }) },
    ],
    [
      'a habit created: the dashboard only',
      [(s) => s.createHabit(catalogue(['exercise']), picked())],
      { totalHabitsCreated: 1, habitsCreatedPerPillar: pillars({ exercise: 1 }) },
      undefined,
    ],
    [
      'two completions of an organisation challenge and one of another',
      [(s) => s.completeChallenge(challenge('c1', { pillars: ['nutrition'] })), (s) => s.completeChallenge(challenge('c1', { pillars: ['nutrition'] })), (s) => s.completeChallenge(challenge('c2'))],
      { totalGroupChallengesCompleted: 3, challenges: { c1: { completions: 2 }, c2: { completions: 1 } } },
      { totalChallengesCompleted: 3, challengesCompletedPerPillar: pillars({ nutrition: 2 }) },
    ],
    [
      'a team challenge: no challenges entry, still in the product-wide pillars',
      [(s) => s.completeChallenge(challenge('t1', { teamChallenge: true, pillars: ['exercise'] }))],
      { totalTeamChallengesCompleted: 1 },
      { totalChallengesCompleted: 1, challengesCompletedPerPillar: pillars({ exercise: 1 }) },
    ],
    [
      'a user-made challenge with pillars: created + 0',
      [(s) => s.completeChallenge(challenge('m1', { type: 'createdChallenge', pillars: ['toxins'] }))],
      { totalGroupChallengesCompleted: 1, challenges: { m1: { completions: 1 } } },
      { totalChallengesCompleted: 1, challengesCompletedPerPillar: pillars({ toxins: 1 }) },
    ],
    [
      'posts, comments, and a reaction taken back below 0',
      [(s) => s.incrementPosts(), (s) => s.incrementComments(), (s) => s.incrementComments(), (s) => s.incrementLikes(false)],
      { posts: 1, comments: 2, likes: -1 },
      undefined,
    ],
  ])('%s', async (_name, events, dashboard, product) => {
    const { store, service } = setup();
    // The calls follow each other without a wait, so several writes to the same document are under
    // way together and their increments have to add up.
    for (const e of events) e(service);
    await settle();
    expect(await data(store, 'groupsPrivate/g1/dashboards/4_2024')).toEqual(dashboard);
    expect(await data(store, 'haleStats/1_habitsChallenges')).toEqual(product);
  });

  // All three calls are made before any wait. The first must keep the month it was made in
  // although the key changes right after it, which leaves 1 like in 3_2024 and 2 in 4_2024.
  it('counts in the month of the moment of the call; a new month starts its own document', async () => {
    const { store, service, setMonth } = setup('3_2024');
    service.incrementLikes(true);
    setMonth('4_2024');
    service.incrementLikes(true);
    service.incrementLikes(true);
    await settle();
    expect(await data(store, 'groupsPrivate/g1/dashboards/3_2024')).toEqual({ likes: 1 });
    expect(await data(store, 'groupsPrivate/g1/dashboards/4_2024')).toEqual({ likes: 2 });
  });

  it('a failed write reaches no caller', async () => {
    // A working backend except for commit, which rejects each time, so that the failure arises in
    // the store and has to pass through the API and the service.
    const broken = createStore({ ...engineBackend(new StoreEngine()), commit: () => Promise.reject(new Error('offline')) });
    const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1' });
    const service = new DashboardServiceImpl(new DashboardAPI(broken, ids, () => '4_2024'));
    const unhandled: unknown[] = [];
    const record = (e: unknown) => unhandled.push(e);
    // Registered before the calls, because not.toThrow notices synchronous errors alone; a
    // rejected write that nobody caught would show up here. completeChallenge starts two writes,
    // so both need their own catch.
    process.on('unhandledRejection', record);
    try {
      expect(() => service.incrementPosts()).not.toThrow();
      expect(() => service.completeChallenge(challenge('c1'))).not.toThrow();
      // Must come before the listener is removed, as rejections are reported after the calls have
      // returned.
      await settle();
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', record);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('createPillarsObject', () => {
  // A user-made item counts as created only if it has no pillars: with an empty list created
  // becomes 1, with social it stays 0 and social becomes 1. The last row shows that created and
  // unknown names in the list itself count nothing.
  it.each([
    ['complete', false, ['sleep', 'other'], { sleep: 1, other: 1 }],
    ['undo', false, ['sleep'], { sleep: -1 }],
    ['complete', true, [], { created: 1 }],
    ['undo', true, [], { created: -1 }],
    ['complete', true, ['social'], { social: 1 }],
    ['complete', false, ['created', 'unknown'], {}],
  ])('%s, created %s, pillars %j', (action, created, list, expected) => {
    // The action comes first in a row but last in the call.
    const model = createPillarsObject(created, list, action);
    expect(model.increments).toEqual(pillars(expected));
    expect(Object.values(model.flags).every((f) => f === false)).toBe(true);
  });
});
