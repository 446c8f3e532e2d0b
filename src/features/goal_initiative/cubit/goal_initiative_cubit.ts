/*
 * Loads the user's own entry from an initiative's user ranking and publishes the outcome as
 * states. A fetch moves the cubit to loading and then to loaded or error, and it can be called
 * again for a retry.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { ISingleRankingService } from '../../rankings_initiative/data/single_ranking_service';
import { GetSingleRankingBasicUC, type GetSingleRankingBasicOutput } from '../../rankings_initiative/usecases/ranking_usecases';

export abstract class GoalInitiativeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class GoalInitiativeInitial extends GoalInitiativeState {}
export class GoalInitiativeLoading extends GoalInitiativeState {}
export class GoalInitiativeError extends GoalInitiativeState {}
export class GoalInitiativeLoaded extends GoalInitiativeState {
  constructor(readonly output: GetSingleRankingBasicOutput) {
    super();
  }
  /**
   * Lists the output's two parts, not the output object, so a fresh object around the same values
   * does not by itself make a different state.
   */
  override get props(): readonly unknown[] {
    return [this.output.ranking, this.output.rankType];
  }
}

/** The goal tab's own-contribution card: the user's entry in the initiative's user ranking. */
export class GoalInitiativeCubit extends Cubit<GoalInitiativeState> {
  readonly #single: GetSingleRankingBasicUC;

  constructor(service: ISingleRankingService) {
    super(new GoalInitiativeInitial());
    this.#single = new GetSingleRankingBasicUC(service);
  }

  async fetchMyContribution(initiative: InitiativeVM): Promise<void> {
    // Emitted before the first await, so a retry replaces the error box at once.
    this.emit(new GoalInitiativeLoading());
    try {
      const output = await this.#single.call({ initiative, rankingType: 'user' });
      // The cubit may close while the read is pending; its result is then dropped.
      if (!this.isClosed) this.emit(new GoalInitiativeLoaded(output));
    } catch {
      // A failed read ends here as a state, so callers can ignore the promise.
      if (!this.isClosed) this.emit(new GoalInitiativeError());
    }
  }
}
