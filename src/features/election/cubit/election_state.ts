/*
 * Read-only snapshot of the vote: `copyWith` makes a new object for a change, and `props` hands
 * all four fields to `Equatable`.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { CandidateFeature } from '../businessLogic/candidate_feature';

export interface ElectionStateChanges {
  readonly status?: Status;
  readonly idea?: string;
  readonly ideaKey?: string;
  readonly candidates?: readonly CandidateFeature[];
}

export class ElectionState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly idea: string = '',
    /** Changes after an idea was sent, so that the field is made anew, empty. */
    readonly ideaKey: string = '1',
    readonly candidates: readonly CandidateFeature[] = [],
  ) {
    super();
  }

  /**
   * Null and undefined keep the old value, while an empty string or list replaces it; that is how
   * `idea: ''` clears the field after sending.
   */
  copyWith(c: ElectionStateChanges): ElectionState {
    return new ElectionState(c.status ?? this.status, c.idea ?? this.idea, c.ideaKey ?? this.ideaKey, c.candidates ?? this.candidates);
  }

  get props(): readonly unknown[] {
    return [this.status, this.idea, this.ideaKey, this.candidates];
  }
}
