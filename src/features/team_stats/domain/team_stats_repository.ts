import { Token } from '../../../lib/locator/locator';
import type { TeamStatsAPI } from '../data/team_stats_api';

/** The completion flow's one write to the team statistics. */
export interface TeamStatsRepository {
  /** Adds the points and one completion to the user's team; returns at once, reports nothing. */
  completeChallenge(points: number): void;
}
export const TeamStatsRepository = new Token<TeamStatsRepository>('TeamStatsRepository');

export class TeamStatsRepositoryImpl implements TeamStatsRepository {
  constructor(private readonly api: TeamStatsAPI) {}

  completeChallenge(points: number): void {
    this.api.completeChallenge(points);
  }
}
