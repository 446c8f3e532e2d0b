import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { Team } from '../data/team';

/** `loading` until the first team, then `none`; `failure` when the followed team's stream failed before its first snapshot. */
export class TeamDataState extends Equatable {
  constructor(
    readonly status: Status,
    readonly team: Team,
  ) {
    super();
  }

  static initial(): TeamDataState {
    return new TeamDataState(Status.loading, Team.empty());
  }

  copyWith(changes: { status?: Status; team?: Team }): TeamDataState {
    return new TeamDataState(changes.status ?? this.status, changes.team ?? this.team);
  }

  get props(): readonly unknown[] {
    return [this.status, this.team];
  }
}
