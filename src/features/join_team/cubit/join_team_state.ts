/*
 * Immutable state of the team list and join, compared by status and teams.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { Team } from '../../team_data/data/team';

export class JoinTeamState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly teams: readonly Team[] = [],
  ) {
    super();
  }

  copyWith(c: { status?: Status; teams?: readonly Team[] }): JoinTeamState {
    // An omitted field keeps its value; an empty list is a value and replaces the old one.
    return new JoinTeamState(c.status ?? this.status, c.teams ?? this.teams);
  }

  get props(): readonly unknown[] {
    return [this.status, this.teams];
  }
}
