/*
 * Turns leaderboard events into states: a first load, a further page, or a switch between the
 * individual and the team kind. A first load reads a count and a page, drops duplicate ids, sorts,
 * and decides whether the kind is complete. Paging and switching copy the current loaded state
 * with changes, so the other kind's entries survive. Initialization has to come first, because it
 * sets the sort field and participation flag that later loads read; without a loaded state the
 * other two events end in the error state.
 */
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { Ids } from '../../../services/models/ids';
import type { RankingsInitiativeService } from '../data/rankings_initiative_service';
import { LeaderboardFilterType, filterTypesOf, sortFieldOf } from '../domain/leaderboard_filter_type';
import type { Ranking } from '../domain/ranking';
import { SortRankingsRule } from '../domain/sort_rankings_rule';
import { FetchMoreInitiativeRankingsUC, GetRankingCountUC, InitializeInitiativeRankingsUC } from '../usecases/ranking_usecases';
import { ChangeTypeRankingEvent, FetchMoreRankingInitiativeEvent, InitializeRankingsEvent, type RankingInitiativeEvent } from './ranking_initiative_event';
import {
  RankingInitiativeError,
  RankingInitiativeLoaded,
  RankingInitiativeLoadedNoContent,
  RankingInitiativeLoading,
  RankingInitiativeInitial,
  type RankingInitiativeState,
} from './ranking_initiative_state';

/** One entry per id: a later copy replaces the earlier one in the earlier one's place. */
export function uniqueRankings(list: readonly Ranking[]): Ranking[] {
  // Maps an id to its index in the output, so a repeat overwrites in place: a with 5 points, b
  // with 3, then a with 7 gives a with 7, then b.
  const at = new Map<string, number>();
  const out: Ranking[] = [];
  for (const r of list) {
    const i = at.get(r.id);
    if (i === undefined) {
      at.set(r.id, out.length);
      out.push(r);
    } else out[i] = r;
  }
  return out;
}

/**
 * Complete when every document of the kind is held; an own entry shown
 * without a document (zeros) does not stand for one.
 */
function isComplete(list: readonly Ranking[], count: number, pageReachedMax: boolean): boolean {
  // With a count of 12, ten documents plus an own entry of zeros make 10, so more can be fetched.
  // A page that reports its end completes the list whatever the count says.
  return list.filter((r) => r.documentFound).length === count || pageReachedMax;
}

/**
 * Any kind but individual, teamAverage included, is kept in the team fields of the state.
 */
const isIndividual = (k: LeaderboardFilterType) => k === LeaderboardFilterType.individual;

/** The leaderboard of one initiative: both kinds loaded on demand, paged, free of duplicates, sorted and ranked. */
export class RankingInitiativeBloc extends Bloc<RankingInitiativeEvent, RankingInitiativeState> {
  /**
   * Set on initialization and read by the later loads, so the pages of one leaderboard share one
   * order.
   */
  sortField = 'none';
  isParticipating = false;
  readonly #initialize: InitializeInitiativeRankingsUC;
  readonly #fetchMore: FetchMoreInitiativeRankingsUC;
  readonly #count: GetRankingCountUC;

  constructor(service: RankingsInitiativeService, ids: Ids) {
    super(new RankingInitiativeInitial());
    this.#initialize = new InitializeInitiativeRankingsUC(service, ids);
    this.#fetchMore = new FetchMoreInitiativeRankingsUC(service);
    this.#count = new GetRankingCountUC(service);
    this.on(InitializeRankingsEvent, (e, emit) => this.#onInitialize(e, emit));
    this.on(FetchMoreRankingInitiativeEvent, (e, emit) => this.#onFetchMore(e, emit));
    this.on(ChangeTypeRankingEvent, (e, emit) => this.#onChangeType(e, emit));
  }

  /**
   * Shared by initialization and the first switch to a kind. Nothing is caught here: a failed
   * count or page read rejects, and the calling handler turns that into the error state.
   */
  async #firstLoad(initiativeId: string, kind: LeaderboardFilterType, documentPerBatch: number | null) {
    const count = await this.#count.call({ id: initiativeId, sortField: this.sortField, filterType: kind });
    const out = await this.#initialize.call({ initiativeId, sortField: this.sortField, filterType: kind, isParticipating: this.isParticipating, documentPerBatch });
    const list = SortRankingsRule.sort(uniqueRankings(out.rankings), this.sortField);
    return { list, count, complete: isComplete(list, count, out.hasReachedMax) };
  }

  async #onInitialize(e: InitializeRankingsEvent, emit: Emitter<RankingInitiativeState>): Promise<void> {
    emit(new RankingInitiativeLoading());
    try {
      // Both fields must be set before #firstLoad, which reads them from the bloc instead of
      // taking them as arguments.
      this.isParticipating = e.isParticipating;
      this.sortField = sortFieldOf(e.initiative.hasGoal);
      const kinds = filterTypesOf(e.initiative.rankings);
      if (kinds.length === 0) {
        emit(new RankingInitiativeLoadedNoContent());
        return;
      }
      // Individuals come first in kinds, so kinds[0] alone would open on them. With both kinds
      // offered the team board opens; with individuals alone, theirs does.
      const kind = kinds.includes(LeaderboardFilterType.team) ? LeaderboardFilterType.team : kinds[0];
      const { list, count, complete } = await this.#firstLoad(e.initiative.id, kind, e.documentPerBatch);
      const ind = isIndividual(kind);
      // The kind not loaded gets an empty list, a count of 0 and an unset end flag. It is left out
      // of loadedFilterTypes, so the first switch to it replaces these with real values.
      emit(
        new RankingInitiativeLoaded({
          individualRankings: ind ? list : [],
          teamRankings: ind ? [] : list,
          selectedFilterType: kind,
          filterTypes: kinds,
          hasReachedMaxIndividuals: ind ? complete : false,
          hasReachedMaxTeams: ind ? false : complete,
          loadedFilterTypes: [kind],
          individualCount: ind ? count : 0,
          teamCount: ind ? 0 : count,
        }),
      );
    } catch {
      emit(new RankingInitiativeError());
    }
  }

  async #onFetchMore(e: FetchMoreRankingInitiativeEvent, emit: Emitter<RankingInitiativeState>): Promise<void> {
    // Taken before the loading state is emitted, because that state carries no lists to build on.
    const prev = this.state;
    if (!(prev instanceof RankingInitiativeLoaded)) {
      // The error state is not a loaded one either, so after a failure it takes a new
      // InitializeRankingsEvent to bring the lists back.
      emit(new RankingInitiativeError());
      return;
    }
    emit(new RankingInitiativeLoading());
    try {
      const kind = prev.selectedFilterType;
      const ind = isIndividual(kind);
      const page = await this.#fetchMore.call({ initiativeId: e.initiative.id, sortField: this.sortField, filterType: kind });
      // Entries held so far come last, so each keeps the rank it was first given.
      const held = ind ? prev.individualRankings : prev.teamRankings;
      const list = SortRankingsRule.sort(uniqueRankings([...page.rankings, ...held]), this.sortField);
      // Compares with the count taken when this kind was first loaded; fetching more does not
      // count again.
      const complete = isComplete(list, ind ? prev.individualCount : prev.teamCount, page.hasReachedMax);
      emit(ind ? prev.copyWith({ individualRankings: list, hasReachedMaxIndividuals: complete }) : prev.copyWith({ teamRankings: list, hasReachedMaxTeams: complete }));
    } catch {
      emit(new RankingInitiativeError());
    }
  }

  async #onChangeType(e: ChangeTypeRankingEvent, emit: Emitter<RankingInitiativeState>): Promise<void> {
    const prev = this.state;
    if (!(prev instanceof RankingInitiativeLoaded)) {
      emit(new RankingInitiativeError());
      return;
    }
    emit(new RankingInitiativeLoading());
    // A kind loaded earlier comes back from prev without a read, with the pages fetched for it so
    // far.
    if (prev.loadedFilterTypes.includes(e.filterType)) {
      emit(prev.copyWith({ selectedFilterType: e.filterType }));
      return;
    }
    try {
      const { list, count, complete } = await this.#firstLoad(e.initiativeId, e.filterType, e.documentPerBatch);
      // The kind is marked as loaded together with its list, so a failed load leaves no mark for
      // an empty one.
      const loaded = { selectedFilterType: e.filterType, loadedFilterTypes: [...prev.loadedFilterTypes, e.filterType] };
      emit(
        isIndividual(e.filterType)
          ? prev.copyWith({ ...loaded, individualRankings: list, hasReachedMaxIndividuals: complete, individualCount: count })
          : prev.copyWith({ ...loaded, teamRankings: list, hasReachedMaxTeams: complete, teamCount: count }),
      );
    } catch {
      emit(new RankingInitiativeError());
    }
  }
}
