import { RankingInitiativeLoaded, type RankingInitiativeState } from '../../rankings_initiative/bloc/ranking_initiative_state';
import { LeaderboardFilterType, RankType } from '../../rankings_initiative/domain/leaderboard_filter_type';
import type { GetSingleRankingBasicOutput } from '../../rankings_initiative/usecases/ranking_usecases';
import { InitiativeFinishedType } from './initiative_finished_type';

/** The share of the goal reached, 0 to 1; a goal of 0 counts as reached once anything was contributed. */
export function getGoalProgressValue(goal: number, totalContribution: number): number {
  if (!Number.isFinite(goal) || !Number.isFinite(totalContribution)) return 0;
  if (goal === 0 && totalContribution === 0) return 0;
  if (goal === 0) return totalContribution > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, totalContribution / goal));
}

/** What the rank-and-contribution row shows; null hides a block. */
export interface RankAndContribution {
  readonly contribution: number | null;
  readonly rank: number | null;
  /** The rank is the team's (the ranking view shows teams). */
  readonly teamRank: boolean;
}

function contributionOf(output: GetSingleRankingBasicOutput): number {
  const r = output.ranking;
  if (!r) return 0;
  return output.rankType === RankType.points ? r.points : r.contribution;
}

/**
 * The row of a result: the contribution for results with a goal, the rank
 * for results with rankings. A contribution or rank of 0 is not shown, and
 * nothing of the ranking counts until the ranking has loaded (the goal's
 * contribution needs no ranking).
 */
export function rankAndContributionOf(type: InitiativeFinishedType, ranking: RankingInitiativeState, output: GetSingleRankingBasicOutput): RankAndContribution {
  const loaded = ranking instanceof RankingInitiativeLoaded;
  const rank = loaded && output.ranking && output.ranking.rank !== 0 ? output.ranking.rank : null;
  const contribution = type === InitiativeFinishedType.goal || loaded ? contributionOf(output) : 0;
  const shownContribution = contribution !== 0 ? contribution : null;
  const teamRank = loaded && ranking.selectedFilterType === LeaderboardFilterType.team;
  switch (type) {
    case InitiativeFinishedType.goalAndPoints:
      return { contribution: shownContribution, rank, teamRank };
    case InitiativeFinishedType.points:
      return { contribution: null, rank, teamRank };
    case InitiativeFinishedType.goal:
      return { contribution: shownContribution, rank: null, teamRank };
    default:
      return { contribution: null, rank: null, teamRank };
  }
}
