/*
 * Holds an immutable snapshot of the challenges page, which changes by copying and is compared by
 * its field values.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

type Fields = {
  status: Status;
  groupChallengesList: readonly Challenge[];
  teamChallengesList: readonly Challenge[];
};

/** The organisation's and the team's current challenges on the challenges page. */
export class FetchChallengesState extends Equatable implements Fields {
  readonly status: Status = Status.none;
  readonly groupChallengesList: readonly Challenge[] = [];
  readonly teamChallengesList: readonly Challenge[] = [];

  constructor(fields: Partial<Fields> = {}) {
    super();
    // Runs after the field initialisers, so given values replace the defaults, and omitted ones
    // keep them.
    Object.assign(this, fields);
  }

  copyWith(c: Partial<Fields>): FetchChallengesState {
    const { status, groupChallengesList, teamChallengesList } = this;
    // The changes are spread last and win: passing only a status keeps both lists.
    return new FetchChallengesState({ status, groupChallengesList, teamChallengesList, ...c });
  }

  /**
   * A field left out here would not count in comparisons.
   */
  get props(): readonly unknown[] {
    return [this.status, this.groupChallengesList, this.teamChallengesList];
  }
}
