/*
 * Checks the single-entry service against a fixture world: the rank from greater values, the
 * missing team, and a count that fails. Expected objects name just the fields that matter, since
 * toMatchObject ignores the others.
 */
import { describe, expect, it } from 'vitest';
import { RankType } from '../domain/leaderboard_filter_type';
import { INITIATIVE, rankingWorld } from '../testing/ranking_fixture';
import { SingleRankingService } from './single_ranking_service';

describe("SingleRankingService: the signed-in user's or team's own entry", () => {
  // For u03, 50 and 40 are greater than 30, so the rank is 2 + 1 = 3. The user without a document
  // has 0 points with five above, hence 6. Team t1 has 20 against 40 for t2, hence 2.
  it.each([
    // u01…u05 hold 50…10 points.
    ['the user third by points', { userId: 'u03' }, 'user', RankType.points, { id: 'u03', points: 30, rank: 3, documentFound: true }],
    ['a user without a document, below every positive value', { userId: 'me' }, 'user', RankType.points, { id: 'me', points: 0, rank: 6, documentFound: false }],
    ['the team ranked by contribution', { teamId: 't1' }, 'team', RankType.contribution, { id: 't1', contribution: 20, rank: 2, documentFound: true }],
  ])('%s', async (_name, who, kind, rankType, expected) => {
    const w = rankingWorld(who);
    await w.users(5);
    await w.ranking('team_rankings', 't2', 40);
    await w.ranking('team_rankings', 't1', 20);
    expect(await new SingleRankingService(w.api, w.ids).getRankingSingleDoc(kind, INITIATIVE, rankType)).toMatchObject(expected);
  });

  it('someone without a team has no team entry, and nothing is read for one', async () => {
    const w = rankingWorld({ teamId: 'no-team' });
    // A document under this very id exists, so a lookup would find an entry; null shows that the
    // team check comes before the read.
    await w.ranking('team_rankings', 'no-team', 99);
    let reads = 0;
    // bind keeps this pointing at w.api when the wrapper calls the original as a plain function.
    const byId = w.api.fetchTeamRankingById.bind(w.api);
    w.api.fetchTeamRankingById = (...a) => (reads++, byId(...a));
    expect(await new SingleRankingService(w.api, w.ids).getRankingSingleDoc('team', INITIATIVE, RankType.points)).toBeNull();
    expect(reads).toBe(0);
  });

  it.each([
    ['user', { userId: 'u04' }, { id: 'u04', points: 20 }],
    ['team', { teamId: 't1' }, { id: 't1', points: 20 }],
  ])('a failed count of greater values leaves the %s entry unranked (0), never first, with its values', async (kind, who, values) => {
    const w = rankingWorld(who);
    await w.users(5);
    await w.ranking('team_rankings', 't1', 20);
    // Replaces the count alone, so the record is still read and its 20 points must survive beside
    // rank 0.
    w.api.getNumberOfDocsWithMorePointsOrContributions = () => Promise.reject(new Error('offline'));
    expect(await new SingleRankingService(w.api, w.ids).getRankingSingleDoc(kind, INITIATIVE, RankType.points)).toMatchObject({ ...values, rank: 0, documentFound: true });
  });
});
