/*
 * Loads a list of challenges and tells its progress as states. A call to fetchChallenges emits
 * loading and then no content, loaded or error, unless a newer call or closing the cubit silences
 * it.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import type { FetchChallengeInput, FetchInitiativeDetailsChallengesUC } from '../domain/challenge_initiatives_service';

export abstract class ChallengesInitiativeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class ChallengesInitiativeInitial extends ChallengesInitiativeState {}
export class ChallengesInitiativeLoading extends ChallengesInitiativeState {}
export class ChallengesInitiativeNoContent extends ChallengesInitiativeState {}
export class ChallengesInitiativeError extends ChallengesInitiativeState {}
export class ChallengesInitiativeLoaded extends ChallengesInitiativeState {
  constructor(readonly challenges: readonly ChallengeInitResponse[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.challenges];
  }
}

/** The challenges of one workspace tab (or of its preview in the general tab). */
export class ChallengesInitiativeBloc extends Cubit<ChallengesInitiativeState> {
  // Latest wins: a retry overtakes a load still out.
  #generation = 0;

  constructor(private readonly fetch: Pick<FetchInitiativeDetailsChallengesUC, 'call'>) {
    super(new ChallengesInitiativeInitial());
  }

  async fetchChallenges(input: FetchChallengeInput): Promise<void> {
    // Taken before the wait and compared after it. If load 1 is still out when a retry becomes
    // load 2, the answer to load 1 finds 1 against 2 and is dropped, whichever of them returns
    // first.
    const generation = ++this.#generation;
    this.emit(new ChallengesInitiativeLoading());
    try {
      const list = await this.fetch.call(input);
      if (this.isClosed || generation !== this.#generation) return;
      this.emit(list.length === 0 ? new ChallengesInitiativeNoContent() : new ChallengesInitiativeLoaded(list));
    } catch {
      // A late failure is dropped in the same way, so it cannot replace a newer list. The error
      // itself is not rethrown: callers learn of it from the state.
      if (!this.isClosed && generation === this.#generation) this.emit(new ChallengesInitiativeError());
    }
  }
}
