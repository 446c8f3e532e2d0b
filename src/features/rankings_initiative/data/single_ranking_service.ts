import { hasTeam, type Ids } from '../../../services/models/ids';
import { RankType } from '../domain/leaderboard_filter_type';
import { Ranking, TEAM_PLACEHOLDER_NAME, USER_PLACEHOLDER_NAME } from '../domain/ranking';
import type { IRankingsInitiativeAPI } from './rankings_initiative_api';
import { valueOf } from './rankings_initiative_service';

export interface ISingleRankingService {
  getRankingSingleDoc(kind: string, initiativeId: string, rankType: RankType): Promise<Ranking | null>;
}

/** The signed-in user's own entry, or the user's team's, with its rank; no names or pictures are looked up. */
export class SingleRankingService implements ISingleRankingService {
  constructor(
    private readonly api: IRankingsInitiativeAPI,
    private readonly ids: Ids,
  ) {}

  async getRankingSingleDoc(kind: string, initiativeId: string, rankType: RankType): Promise<Ranking | null> {
    const isUser = kind === 'user';
    // Someone without a team has no team entry (not one for the id "no-team").
    if (!isUser && !hasTeam(this.ids.teamId)) return null;
    const record = isUser ? await this.api.fetchIndividualRankingById(initiativeId, this.ids.userId) : await this.api.fetchTeamRankingById(initiativeId, this.ids.teamId);
    return new Ranking({
      id: record.id,
      points: record.points,
      contribution: record.contribution,
      updatedAt: record.updatedAt,
      rank: await this.#rank(kind, initiativeId, rankType, valueOf(record, rankType)),
      name: isUser ? USER_PLACEHOLDER_NAME : TEAM_PLACEHOLDER_NAME,
      imageUrl: '',
      goldMedals: 0,
      silverMedals: 0,
      bronzeMedals: 0,
      type: isUser ? 'user' : 'team',
      documentFound: record.documentFound,
    });
  }

  /** 1 + the number of greater values; 0 (not ranked, shown as nothing) when that count fails, never a first place. */
  async #rank(kind: string, initiativeId: string, rankType: RankType, value: number): Promise<number> {
    try {
      return (await this.api.getNumberOfDocsWithMorePointsOrContributions(kind, initiativeId, rankType, value)) + 1;
    } catch {
      return 0;
    }
  }
}
