/*
 * Holds an immutable snapshot of the page, which the cubit replaces as its reads progress.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import { Team } from '../../../team_data/data/team';
import { UserPublic } from '../../../user_data/data/user_public';

/** The public profile page: the shown user's public document and team, blank until read. */
export class UserProfileState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly userPublic: UserPublic = UserPublic.fromMap({}),
    readonly team: Team = Team.empty(),
  ) {
    super();
  }

  /**
   * The status must be given each time; an omitted user or team carries over, so a failure keeps
   * what was shown before.
   */
  copyWith(status: Status, changes: { userPublic?: UserPublic; team?: Team } = {}): UserProfileState {
    return new UserProfileState(status, changes.userPublic ?? this.userPublic, changes.team ?? this.team);
  }

  /**
   * The values equality is based on; a new field belongs here too.
   */
  get props(): readonly unknown[] {
    return [this.status, this.userPublic, this.team];
  }
}
