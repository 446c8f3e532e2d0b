/*
 * Checks the pure functions that turn a finished initiative's numbers into what its result shows.
 * The first table feeds goal and total pairs to the progress share. The second combines a result
 * kind, a ranking state and a single ranking entry, and compares the row that comes out. The
 * ranking fixtures are built once and shared by the rows, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { LeaderboardFilterType, RankType } from '../../rankings_initiative/domain/leaderboard_filter_type';
import { Ranking } from '../../rankings_initiative/domain/ranking';
import { loadedRankings, loadingRankings } from '../../rankings_initiative/testing/ranking_fixture';
import { InitiativeFinishedType as T } from './initiative_finished_type';
import { getGoalProgressValue, rankAndContributionOf } from './result_values';

describe('the goal progress', () => {
  // Columns are goal, total and expected share. 100 of 200 gives 0.5, while 130 of 100 is 1.3
  // before the clamp to 1.
  it.each([
    ['nothing of nothing', 0, 0, 0],
    ['half way', 200, 100, 0.5],
    ['above the goal', 100, 130, 1],
    ['a goal of 0 with a contribution', 0, 5, 1],
    ['a negative total', 100, -5, 0],
    ['a broken number', Number.NaN, 5, 0],
  ])('%s', (_name, goal, total, value) => {
    expect(getGoalProgressValue(goal, total)).toBe(value);
  });
});

/**
 * The default of 7 points differs from the contributions used below, so reading the wrong one of
 * the two fields makes a row fail.
 */
const entry = (rank: number, contribution: number, points = 7) => ({ ranking: Ranking.empty(LeaderboardFilterType.individual).copyWith({ id: 'me', rank, contribution, points }), rankType: RankType.contribution });
const users = loadedRankings(LeaderboardFilterType.individual);
const teams = loadedRankings(LeaderboardFilterType.team);
const loading = loadingRankings();

describe('the rank-and-contribution row', () => {
  it.each([
    ['goal and points: both', T.goalAndPoints, users, entry(2, 12.5), { contribution: 12.5, rank: 2, teamRank: false }],
    ['goal and points of a team', T.goalAndPoints, teams, entry(2, 12.5), { contribution: 12.5, rank: 2, teamRank: true }],
    ['goal and points: a contribution of 0 hidden', T.goalAndPoints, users, entry(4, 0), { contribution: null, rank: 4 }],
    ['goal and points: a rank of 0 hidden', T.goalAndPoints, users, entry(0, 3), { contribution: 3, rank: null }],
    ['goal and points before the ranking loaded', T.goalAndPoints, loading, entry(2, 12.5), { contribution: null, rank: null }],
    ['points: only the rank', T.points, users, entry(3, 9), { contribution: null, rank: 3 }],
    ['points without an entry', T.points, users, { ranking: null, rankType: RankType.points }, { contribution: null, rank: null }],
    ['goal: only the contribution, also before any ranking', T.goal, loading, entry(1, 40), { contribution: 40, rank: null }],
    ['goal ranked by points takes the points', T.goal, users, { ...entry(1, 40, 6), rankType: RankType.points }, { contribution: 6, rank: null }],
    ['none: nothing', T.none, users, entry(1, 40), { contribution: null, rank: null }],
  ])('%s', (_name, type, ranking, output, row) => {
    // Matches only the keys a row lists, so rows without teamRank leave it unchecked.
    expect(rankAndContributionOf(type, ranking, output)).toMatchObject(row);
  });
});
