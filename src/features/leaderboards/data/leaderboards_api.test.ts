/*
 * Checks how stored board documents become ordered competitors, and which documents
 * LeaderboardsAPI reads for a month. The first group calls the conversion directly with plain
 * objects; the second writes documents to an in-memory store and reads them back through the API.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { LeaderboardsAPI } from './leaderboards_api';
import { convertRawDataIntoLeaderboardCompetitorsArray, getRankCompetitor, LeaderboardScoreModel } from './leaderboard_score_model';

const at = (seconds: number, nanos = 0) => new Timestamp(seconds, nanos);
/**
 * The competitors' ids in board order, which is what the table below compares.
 */
const order = (competitors: Record<string, unknown>) => convertRawDataIntoLeaderboardCompetitorsArray({ competitors }).map((c) => c.id);

describe('leaderboard order', () => {
  // In the first row b and c tie at 50 points and c wins with second 90 against 100. In the third,
  // 12.5 is not an integer and reads as 0, so b with 1 point leads.
  it.each([
    ['more points first, on a tie the earlier second', { a: { points: 30, updatedAt: at(50) }, b: { points: 50, updatedAt: at(100) }, c: { points: 50, updatedAt: at(90) } }, ['c', 'b', 'a']],
    ['a tie within one second ignores the nanoseconds', { a: { points: 5, updatedAt: at(10, 900) }, b: { points: 5, updatedAt: at(11, 1) }, c: { points: 6, updatedAt: at(99) } }, ['c', 'a', 'b']],
    ['points stored as a fraction count 0', { a: { points: 12.5 }, b: { points: 1 } }, ['b', 'a']],
    ['an entry that is not a map is skipped', { a: { points: 3 }, junk: 7, b: { points: 4 } }, ['b', 'a']],
  ])('%s', (_name, competitors, ids) => {
    expect(order(competitors)).toEqual(ids);
  });

  it('ranks by position, equal points not sharing a place; an absent id is 0', () => {
    const list = convertRawDataIntoLeaderboardCompetitorsArray({ competitors: { a: { points: 30 }, b: { points: 50, updatedAt: at(100) }, c: { points: 50, updatedAt: at(90) } } });
    // b and c both have 50 points yet take places 2 and 1. x is not found, and findIndex's -1 plus
    // 1 gives 0.
    expect(['c', 'b', 'a', 'x'].map((id) => getRankCompetitor(list, id))).toEqual([1, 2, 3, 0]);
  });

  it('reads each field only with its type; the empty map is the placeholder "Hale"', () => {
    // 12.0 + 0.5 is 12.5, which the integer reader turns into 0; the number as avatar, the string
    // as medal count and the string as time likewise fall back to their defaults.
    const [c] = convertRawDataIntoLeaderboardCompetitorsArray({ competitors: { u1: { name: 'Ann', avatar: 7, points: 12.0 + 0.5, completions: 3, goldMedals: 1, silverMedals: '2', updatedAt: 'x' } } });
    expect(c).toMatchObject({ id: 'u1', name: 'Ann', avatar: '', points: 0, completions: 3, goldMedals: 1, silverMedals: 0, updatedAt: Timestamp.epoch });
    expect(LeaderboardScoreModel.fromMap({})).toMatchObject({ id: '', name: 'Hale', points: 0, updatedAt: Timestamp.epoch });
  });

  it('a document without competitors fails; no data is an empty board', () => {
    // A document that exists without the map is an error, unlike a month with no document.
    expect(() => convertRawDataIntoLeaderboardCompetitorsArray({ other: 1 })).toThrow();
    expect(convertRawDataIntoLeaderboardCompetitorsArray(undefined)).toEqual([]);
  });
});

describe('LeaderboardsAPI', () => {
  async function world() {
    const store = createMemoryStore();
    const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'u1', teamId: 't1' });
    return { store, ids, api: new LeaderboardsAPI(store, ids) };
  }

  it('reads the month documents of the organisation and the team; a missing one is empty', async () => {
    const { store, api } = await world();
    await store.doc('groupsPrivate/g1/leaderboards/3_2024_individuals').set({ competitors: { u1: { points: 1 }, u2: { points: 2 } } });
    await store.doc('groupsPrivate/g1/teams/t1/leaderboards/3_2024_individuals').set({ competitors: { u1: { points: 1 } } });
    // This teams' board belongs to another month, so the empty result for 3_2024 shows that the
    // key selects the document.
    await store.doc('groupsPrivate/g1/leaderboards/2_2024_teams').set({ competitors: { t1: { points: 9 } } });
    expect((await api.fetchIndividualsVsOrganizationLeaderboard('3_2024')).map((c) => c.id)).toEqual(['u2', 'u1']);
    expect((await api.fetchIndividualsVsTeamsLeaderboard('3_2024')).map((c) => c.id)).toEqual(['u1']);
    expect(await api.fetchTeamsVsTeamsLeaderboard('3_2024')).toEqual([]);
  });

  it('joins the place changes with the individuals first, skipping malformed ones', async () => {
    const { store, api } = await world();
    // x is in both documents with opposite changes; the individuals' entry comes first in the
    // joined list, so 'up' is found.
    await store.doc('groupsPrivate/g1/leaderboardPositions/3_2024_individuals').set({ positions: [{ id: 'x', positionChange: 'up' }, 'junk'] });
    await store.doc('groupsPrivate/g1/leaderboardPositions/3_2024_teams').set({ positions: [{ id: 'x', positionChange: 'down' }, { id: 't1', positionChange: 'down' }] });
    const positions = await api.fetchLeaderboardsPositions('3_2024');
    expect(positions.getCompetitorPosition('x').positionChange).toBe('up');
    expect(positions.getCompetitorPosition('t1').positionChange).toBe('down');
    expect(positions.getCompetitorPosition('nobody')).toMatchObject({ id: '', positionChange: 'none' });
    expect((await api.fetchLeaderboardsPositions('4_2024')).positions).toEqual([]);
  });
});
