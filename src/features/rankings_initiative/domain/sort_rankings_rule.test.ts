/*
 * These tests feed small hand-made lists to SortRankingsRule.sort and check the order of the ids
 * and the ranks separately. A second table checks the name and the blank fields of Ranking.empty
 * for the three kinds it lists.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/store/timestamp';
import { LeaderboardFilterType } from './leaderboard_filter_type';
import { Ranking } from './ranking';
import { SortRankingsRule } from './sort_rankings_rule';

/**
 * A smaller hour means an earlier update, so of two entries with equal points the one with the
 * smaller hour goes first. A rank left at 0 counts as not ranked yet.
 */
const entry = (id: string, points: number, hour: number, rank = 0) =>
  Ranking.empty(LeaderboardFilterType.individual).copyWith({ id, points, contribution: points * 2, rank, updatedAt: Timestamp.fromDate(new Date(2024, 0, 1, hour)), documentFound: true });

describe('SortRankingsRule', () => {
  it.each([
    ['points, ties by the earlier update', 'points', [entry('a', 30, 9), entry('b', 30, 8), entry('c', 10, 7)], ['b', 'a', 'c'], [1, 2, 3]],
    ['contribution', 'contribution', [entry('a', 1, 9), entry('b', 3, 8), entry('c', 2, 7)], ['b', 'c', 'a'], [1, 2, 3]],
    ['an own entry ranked by count keeps its rank', 'points', [entry('x', 50, 1), entry('y', 40, 1), entry('me', 30, 9, 3), entry('t1', 30, 8), entry('t2', 30, 7)], ['x', 'y', 't2', 't1', 'me'], [1, 2, 3, 4, 3]],
    ['another field keeps the order and only ranks', 'none', [entry('a', 1, 9), entry('b', 3, 8)], ['a', 'b'], [1, 2]],
  ])('%s', (_name, field, list, ids, ranks) => {
    // In the third row "me" ends at index 4 but came in with rank 3, so it keeps 3 while t1 before
    // it gets 4.
    const sorted = SortRankingsRule.sort(list, field);
    expect(sorted.map((r) => r.id)).toEqual(ids);
    expect(sorted.map((r) => r.rank)).toEqual(ranks);
  });
});

describe('Ranking.empty', () => {
  it.each([
    [LeaderboardFilterType.individual, 'Hale'],
    [LeaderboardFilterType.team, '\u{1F9D1}\u200D\u{1F91D}\u200D\u{1F9D1} Hale'],
    [LeaderboardFilterType.teamAverage, '\u{1F9D1}\u200D\u{1F91D}\u200D\u{1F9D1} Hale'],
  ])('of kind %s is named %s', (kind, name) => {
    expect(Ranking.empty(kind)).toMatchObject({ id: '', name, type: '', rank: 0, points: 0, imageUrl: '' });
  });
});
