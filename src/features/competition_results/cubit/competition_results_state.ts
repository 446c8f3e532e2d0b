import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { CompetitionResult } from '../domain/competition_result';

/**
 * `failure` ends the pop-up. `readFailed` tells an ending caused by a failed
 * read, after which the event stays unseen so the results are offered again.
 */
export class CompetitionResultsState extends Equatable {
  constructor(
    readonly status: Status = Status.loading,
    readonly resultMessages: readonly CompetitionResult[] = [],
    readonly index: number = 0,
    readonly readFailed = false,
  ) {
    super();
  }

  copyWith(o: { status?: Status; resultMessages?: readonly CompetitionResult[]; index?: number; readFailed?: boolean }): CompetitionResultsState {
    return new CompetitionResultsState(o.status ?? this.status, o.resultMessages ?? this.resultMessages, o.index ?? this.index, o.readFailed ?? this.readFailed);
  }

  get props(): readonly unknown[] {
    return [this.status, this.resultMessages, this.index, this.readFailed];
  }
}
