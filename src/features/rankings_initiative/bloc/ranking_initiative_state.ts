/*
 * Describes what the leaderboard can show: nothing yet, loading, no content, an error, or loaded
 * lists. The loaded state holds both kinds side by side, and the bloc derives its successor
 * through copyWith instead of changing it.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import type { LeaderboardFilterType } from '../domain/leaderboard_filter_type';
import type { Ranking } from '../domain/ranking';

/**
 * Empty props suit the states without fields; the loaded state overrides them.
 */
export abstract class RankingInitiativeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class RankingInitiativeInitial extends RankingInitiativeState {}
export class RankingInitiativeLoading extends RankingInitiativeState {}
export class RankingInitiativeLoadedNoContent extends RankingInitiativeState {}
export class RankingInitiativeError extends RankingInitiativeState {}

export interface RankingInitiativeLoadedFields {
  readonly individualRankings: readonly Ranking[];
  readonly teamRankings: readonly Ranking[];
  readonly selectedFilterType: LeaderboardFilterType;
  readonly filterTypes: readonly LeaderboardFilterType[];
  readonly hasReachedMaxIndividuals: boolean;
  readonly hasReachedMaxTeams: boolean;
  readonly loadedFilterTypes: readonly LeaderboardFilterType[];
  readonly individualCount: number;
  readonly teamCount: number;
}

/** The leaderboard as shown: both kinds as far as loaded, and the kind looked at. */
export class RankingInitiativeLoaded extends RankingInitiativeState implements RankingInitiativeLoadedFields {
  /**
   * The exclamation marks tell the compiler that the fields are assigned, which it cannot see
   * through Object.assign.
   */
  readonly individualRankings!: readonly Ranking[];
  readonly teamRankings!: readonly Ranking[];
  readonly selectedFilterType!: LeaderboardFilterType;
  readonly filterTypes!: readonly LeaderboardFilterType[];
  readonly hasReachedMaxIndividuals!: boolean;
  readonly hasReachedMaxTeams!: boolean;
  readonly loadedFilterTypes!: readonly LeaderboardFilterType[];
  readonly individualCount!: number;
  readonly teamCount!: number;

  constructor(fields: RankingInitiativeLoadedFields) {
    super();
    // Has to run in the constructor body: fields declared without a value may be set to undefined
    // right after super() returns.
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<RankingInitiativeLoadedFields>): RankingInitiativeLoaded {
    // Later spreads win, so changing teamRankings alone keeps the individual list by reference. A
    // key passed as undefined would overwrite the old value.
    return new RankingInitiativeLoaded({ ...this, ...changes });
  }

  override get props(): readonly unknown[] {
    // A field added to the interface belongs here too, or states differing in it alone would have
    // equal props.
    return [
      this.individualRankings,
      this.teamRankings,
      this.selectedFilterType,
      this.filterTypes,
      this.hasReachedMaxIndividuals,
      this.hasReachedMaxTeams,
      this.loadedFilterTypes,
      this.individualCount,
      this.teamCount,
    ];
  }
}
