import { hasTeam, type Ids } from '../../../services/models/ids';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { RankingsInitiativeService } from '../data/rankings_initiative_service';
import type { ISingleRankingService } from '../data/single_ranking_service';
import { LeaderboardFilterType, RankType, kindText, rankTypeOf } from '../domain/leaderboard_filter_type';
import type { Ranking } from '../domain/ranking';

export interface InitializeRankingArguments {
  readonly initiativeId: string;
  readonly sortField: string;
  readonly filterType: LeaderboardFilterType;
  readonly isParticipating: boolean;
  readonly documentPerBatch: number | null;
}
export interface InitializeRankingOutput {
  readonly rankings: Ranking[];
  readonly hasReachedMax: boolean;
}
export interface FetchMoreRankingArguments {
  readonly initiativeId: string;
  readonly sortField: string;
  readonly filterType: LeaderboardFilterType;
}
export type FetchMoreRankingOutput = InitializeRankingOutput;
export interface GetRankingCountArgument {
  readonly id: string;
  readonly sortField: string;
  readonly filterType: LeaderboardFilterType;
}
export interface GetSingleRankingBasicArgument {
  readonly initiative: InitiativeVM;
  readonly rankingType: 'user' | 'team';
}
export interface GetSingleRankingBasicOutput {
  readonly ranking: Ranking | null;
  readonly rankType: RankType;
}

/** The first page of a kind with the user's (or the team's) own entry after it. */
export class InitializeInitiativeRankingsUC {
  constructor(
    private readonly service: RankingsInitiativeService,
    private readonly ids: Ids,
  ) {}

  async call(a: InitializeRankingArguments): Promise<InitializeRankingOutput> {
    const rankType = rankTypeOf(a.sortField);
    const individual = a.filterType === LeaderboardFilterType.individual;
    // A first load always starts at the top, also when this service paged before.
    this.service.resetPaging(kindText(a.filterType));
    const options = { documentPerBatch: a.documentPerBatch };
    if (individual) {
      const [page, own] = await Promise.all([
        this.service.fetchIndividualRankings(a.initiativeId, a.sortField, options),
        a.isParticipating ? this.service.getRankingSingleDoc('user', this.ids.userId, a.initiativeId, rankType) : Promise.resolve(null),
      ]);
      return { rankings: withOwn(page.rankings, own), hasReachedMax: page.hasReachedMax };
    }
    const withTeam = this.ids.teamExists && hasTeam(this.ids.teamId);
    const [page, own] = await Promise.all([
      this.service.fetchTeamRankings(a.initiativeId, a.sortField, options),
      withTeam ? this.service.getRankingSingleDoc('team', this.ids.teamId, a.initiativeId, rankType) : Promise.resolve(null),
    ]);
    return { rankings: withOwn(page.rankings, own), hasReachedMax: page.hasReachedMax };
  }
}

/**
 * The page with the own entry after it. An own entry whose rank could not be
 * counted stays out: sorted in, it would take the place after the page, a
 * place it may not have; it comes with its page instead.
 */
function withOwn(page: Ranking[], own: Ranking | null): Ranking[] {
  return own && own.rank > 0 ? [...page, own] : page;
}

/** The next page of a kind, always of the default size. */
export class FetchMoreInitiativeRankingsUC {
  constructor(private readonly service: RankingsInitiativeService) {}

  call(a: FetchMoreRankingArguments): Promise<FetchMoreRankingOutput> {
    return a.filterType === LeaderboardFilterType.individual
      ? this.service.fetchIndividualRankings(a.initiativeId, a.sortField)
      : this.service.fetchTeamRankings(a.initiativeId, a.sortField);
  }
}

export class GetRankingCountUC {
  constructor(private readonly service: RankingsInitiativeService) {}

  call(a: GetRankingCountArgument): Promise<number> {
    return this.service.getRankingCount(kindText(a.filterType), a.id);
  }
}

/** The user's or team's entry, ranked by contribution when the initiative has a goal. */
export class GetSingleRankingBasicUC {
  constructor(private readonly service: ISingleRankingService) {}

  async call(a: GetSingleRankingBasicArgument): Promise<GetSingleRankingBasicOutput> {
    const rankType = a.initiative.hasGoal ? RankType.contribution : RankType.points;
    return { ranking: await this.service.getRankingSingleDoc(a.rankingType, a.initiative.id, rankType), rankType };
  }
}
