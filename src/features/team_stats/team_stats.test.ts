/*
 * Checks how stored statistics are read with their defaults and how a completed challenge is
 * written. The write tests run the real repository and API on a memory store, wait for the write
 * to finish and then read the document back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import { Timestamp } from '../../platform/store/timestamp';
import { Ids } from '../../services/models/ids';
import { TeamStats } from './data/team_stats';
import { TeamStatsAPI } from './data/team_stats_api';
import { TeamStatsRepositoryImpl } from './domain/team_stats_repository';

/**
 * completeChallenge returns nothing to await, so the tests give its write 10 ms to land before
 * reading.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
const PATH = 'groupsPrivate/g1/teams/t1/statistics/general';

/**
 * Each call makes its own store and ids, so no test sees another's writes. The ids are returned as
 * well, since the API reads them at each call and a test may change them after setup.
 */
function setup(teamId = 't1', teamExists = true) {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1', teamId, teamExists });
  return { store, ids, repo: new TeamStatsRepositoryImpl(new TeamStatsAPI(store, ids)) };
}

describe('TeamStats.fromMap', () => {
  it('an empty map gives level 1, no points, 100 to complete the level and no members', () => {
    expect(TeamStats.fromMap({})).toMatchObject({ level: 1, totalPoints: 0, pointsToCompleteLevel: 100, totalPointsPreviousLevels: 0, members: [] });
  });

  // Unusable values fall back one by one: 2.5, 10.5 and 99.9 are not rounded but become 1, 0 and
  // 100, while a mixed list keeps its texts. pointsInLevel is computed, 250 - 200 = 50.
  it.each([
    ['progress within the level', { totalPoints: 250, totalPointsPreviousLevels: 200, pointsToCompleteLevel: 100 }, { pointsInLevel: 50, pointsToCompleteLevel: 100 }],
    ['only text members', { members: ['u1', 7, 'u2', null] }, { members: ['u1', 'u2'] }],
    ['members that are not a list', { members: 'u1' }, { members: [] }],
    ['fractions read as defaults', { level: 2.5, totalPoints: 10.5, pointsToCompleteLevel: 99.9 }, { level: 1, totalPoints: 0, pointsToCompleteLevel: 100 }],
  ])('%s', (_name, stored, expected) => {
    expect(TeamStats.fromMap(stored)).toMatchObject(expected);
  });
});

describe('completing a challenge for the team', () => {
  it('adds the points and one completion by increment, also to a document that does not exist yet', async () => {
    const { store, repo } = setup();
    repo.completeChallenge(20);
    // Zero points still count as a completion: points stay at 20 while completions reach 2.
    repo.completeChallenge(0);
    await settle();
    const stored = (await store.doc(PATH).get()).data();
    expect(stored).toMatchObject({ totalPoints: 20, totalCompletions: 2 });
    expect(stored?.updatedAt).toBeInstanceOf(Timestamp);
    // The exact key list shows that the write adds no level or members; reading fills those with
    // defaults.
    expect(Object.keys(stored ?? {}).sort()).toEqual(['totalCompletions', 'totalPoints', 'updatedAt']);
  });

  it('counts for the team the user is in at the moment of the call', async () => {
    const { store, ids, repo } = setup();
    // Changed after the API was built, so an id copied in the constructor would fail this test.
    ids.teamId = 't2';
    repo.completeChallenge(5);
    await settle();
    expect((await store.doc('groupsPrivate/g1/teams/t2/statistics/general').get()).data()).toMatchObject({ totalPoints: 5 });
    expect((await store.doc(PATH).get()).exists).toBe(false);
  });

  // Each row trips one half of the guard while the other half would let the write through.
  it.each([
    ['a team whose document does not exist', 't1', false],
    ['no team', 'no-team', true],
  ])('writes nothing for %s', async (_name, teamId, teamExists) => {
    const { store, repo } = setup(teamId, teamExists);
    repo.completeChallenge(5);
    await settle();
    expect((await store.collection('groupsPrivate/g1/teams').get()).empty).toBe(true);
    expect((await store.doc(PATH).get()).exists).toBe(false);
  });
});
