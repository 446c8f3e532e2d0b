/*
 * Carries the requests the leaderboard bloc handles, as read-only values whose props list their
 * constructor arguments.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { LeaderboardFilterType } from '../domain/leaderboard_filter_type';

export abstract class RankingInitiativeEvent extends Equatable {}

/**
 * Has to precede the other two events, whose handlers need a loaded state.
 */
export class InitializeRankingsEvent extends RankingInitiativeEvent {
  constructor(
    readonly initiative: InitiativeVM,
    readonly isParticipating: boolean,
    readonly documentPerBatch: number | null = null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.initiative, this.isParticipating, this.documentPerBatch];
  }
}

/**
 * Names no kind: the handler pages the one selected in the current state.
 */
export class FetchMoreRankingInitiativeEvent extends RankingInitiativeEvent {
  constructor(readonly initiative: InitiativeVM) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.initiative];
  }
}

/**
 * An id is enough here, since the sort field and participation flag stay as initialization set
 * them.
 */
export class ChangeTypeRankingEvent extends RankingInitiativeEvent {
  constructor(
    readonly filterType: LeaderboardFilterType,
    readonly initiativeId: string,
    readonly documentPerBatch: number | null = null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.filterType, this.initiativeId, this.documentPerBatch];
  }
}
