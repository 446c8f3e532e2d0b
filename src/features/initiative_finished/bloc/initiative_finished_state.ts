/*
 * Defines the states a result page passes through, compared by their props. Loading, loaded and
 * error describe the current result, while the end state tells the page to close. The states are
 * immutable, so a change is a new object made by copyWith.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import type { GetSingleRankingBasicOutput } from '../../rankings_initiative/usecases/ranking_usecases';
import type { InitiativeFinishedType } from '../domain/initiative_finished_type';

export abstract class InitiativeFinishedState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class InitiativeFinishedInitial extends InitiativeFinishedState {}
export class InitiativeFinishedLoading extends InitiativeFinishedState {}
/** The queue is empty: the page closes. */
export class AllInitiativeSeen extends InitiativeFinishedState {}

/**
 * The type is left out on purpose of use: a copy always describes the same kind of result.
 */
export interface InitiativeFinishedLoadedChanges {
  readonly showNextInitiative?: boolean;
  readonly initiativeFinishedSingleRankOutput?: GetSingleRankingBasicOutput;
  readonly isLoading?: boolean;
}

export class InitiativeFinishedLoaded extends InitiativeFinishedState {
  constructor(
    readonly type: InitiativeFinishedType,
    readonly showNextInitiative: boolean,
    readonly initiativeFinishedSingleRankOutput: GetSingleRankingBasicOutput,
    readonly isLoading: boolean,
  ) {
    super();
  }

  copyWith(c: InitiativeFinishedLoadedChanges): InitiativeFinishedLoaded {
    // An omitted field keeps its value. The ?? operator falls back only on null or undefined, so
    // passing isLoading as false does replace true.
    return new InitiativeFinishedLoaded(this.type, c.showNextInitiative ?? this.showNextInitiative, c.initiativeFinishedSingleRankOutput ?? this.initiativeFinishedSingleRankOutput, c.isLoading ?? this.isLoading);
  }

  override get props(): readonly unknown[] {
    // A field missing from this list would not count in comparisons, so a new one belongs here as
    // well as in copyWith.
    return [this.type, this.showNextInitiative, this.initiativeFinishedSingleRankOutput, this.isLoading];
  }
}

/**
 * The finishing write or the ranking read failed. The page offers a way out,
 * which leaves this result like every other; `showNextInitiative` then says
 * whether another result follows.
 */
export class InitiativeFinishedError extends InitiativeFinishedState {
  /**
   * False until the user leaves the error with more results waiting.
   */
  constructor(readonly showNextInitiative = false) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.showNextInitiative];
  }
}
