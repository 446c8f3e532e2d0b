/*
 * Runs one result page as a small state machine. A fetch goes through loading to a loaded or an
 * error state; leaving either of these raises showNextInitiative or ends the pass; switching the
 * ranking replaces just the entry of a loaded result. The queue itself is not kept here: it
 * arrives with the leaving event, and the bloc only looks at whether it is empty.
 */
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { IInitiativeParticipationService } from '../../initiatives/domain/initiative_participation_service';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { RewardInitTypeRule } from '../../rewards/reward_rules';
import type { ISingleRankingService } from '../../rankings_initiative/data/single_ranking_service';
import { GetSingleRankingBasicUC } from '../../rankings_initiative/usecases/ranking_usecases';
import { InitiativeFinishedTypeUC } from '../domain/initiative_finished_type';
import { FetchFinishedInitiativeEvent, IncreaseInitiativeIndexEvent, OnRankingChangeEvent, type InitiativeFinishedEvent } from './initiative_finished_event';
import { AllInitiativeSeen, InitiativeFinishedError, InitiativeFinishedInitial, InitiativeFinishedLoaded, InitiativeFinishedLoading, type InitiativeFinishedState } from './initiative_finished_state';

/** The team's entry when the initiative ranks teams, else the user's own. */
export function leaderboardFilterTypeOf(initiative: Pick<InitiativeVM, 'rankings'>): 'team' | 'user' {
  // Individual and team together give the team's entry; individual alone, or no rankings, gives
  // the user's.
  return initiative.rankings.includes('team') ? 'team' : 'user';
}

/** One result page: its type, the finishing write and the user's or team's entry; then leaving it. */
export class InitiativeFinishedBloc extends Bloc<InitiativeFinishedEvent, InitiativeFinishedState> {
  readonly #type: InitiativeFinishedTypeUC;

  constructor(
    service: Pick<IInitiativeParticipationService, 'finishInitiative'>,
    private readonly singleRanking: ISingleRankingService,
    private readonly onError: (e: unknown) => void = () => undefined,
  ) {
    super(new InitiativeFinishedInitial());
    // The finishing write is reached only through this use case, so the service is not kept as a
    // field.
    this.#type = new InitiativeFinishedTypeUC(new RewardInitTypeRule(), service);
    this.on(FetchFinishedInitiativeEvent, (e, emit) => this.#onFetch(e, emit));
    this.on(IncreaseInitiativeIndexEvent, (e, emit) => this.#onIncrease(e, emit));
    this.on(OnRankingChangeEvent, (e, emit) => this.#onRankingChange(e, emit));
  }

  async #onFetch(e: FetchFinishedInitiativeEvent, emit: Emitter<InitiativeFinishedState>): Promise<void> {
    if (!e.initiative) {
      emit(new AllInitiativeSeen());
      return;
    }
    emit(new InitiativeFinishedLoading());
    try {
      // This runs first because it includes the finishing write. If it rejects, the ranking is not
      // read, so a loaded state means that both steps succeeded.
      const type = await this.#type.call(e.initiative);
      const output = await new GetSingleRankingBasicUC(this.singleRanking).call({ initiative: e.initiative, rankingType: leaderboardFilterTypeOf(e.initiative) });
      emit(new InitiativeFinishedLoaded(type, false, output, false));
    } catch (err) {
      // The cause goes to the callback alone; the error state does not carry it.
      this.onError(err);
      emit(new InitiativeFinishedError());
    }
  }

  #onIncrease(e: IncreaseInitiativeIndexEvent, emit: Emitter<InitiativeFinishedState>): void {
    const s = this.state;
    // An error can be left like a result. While nothing is loaded yet, or after the pass has
    // ended, the event is dropped.
    if (!(s instanceof InitiativeFinishedLoaded) && !(s instanceof InitiativeFinishedError)) return;
    if (e.queue.length === 0) emit(new AllInitiativeSeen());
    else emit(s instanceof InitiativeFinishedLoaded ? s.copyWith({ showNextInitiative: true }) : new InitiativeFinishedError(true));
  }

  async #onRankingChange(e: OnRankingChangeEvent, emit: Emitter<InitiativeFinishedState>): Promise<void> {
    const s = this.state;
    if (!(s instanceof InitiativeFinishedLoaded)) return;
    // Only the entry is fetched again. The type stays as first decided and the finishing write is
    // not repeated; the old entry remains in the state while the new one loads.
    emit(s.copyWith({ isLoading: true }));
    try {
      const output = await new GetSingleRankingBasicUC(this.singleRanking).call({ initiative: e.initiative, rankingType: e.kind });
      emit(s.copyWith({ initiativeFinishedSingleRankOutput: output, isLoading: false }));
    } catch (err) {
      // The result stays readable with the entry it had.
      this.onError(err);
      emit(s.copyWith({ isLoading: false }));
    }
  }
}
