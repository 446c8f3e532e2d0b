/*
 * Holds the immutable state of the team profile page and the error values it can carry. The cubit
 * starts from the defaults and makes each later state with copyWith, which lays the changes over
 * the present fields. The props list hands the same fields to Equatable.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { Team } from '../../team_data/data/team';
import { TeamStats } from '../../team_stats/data/team_stats';

export const TeamProfileError = {
  none: 'none',
  ownTeamNotFound: 'ownTeamNotFound',
  otherTeamNotFound: 'otherTeamNotFound',
  leaveTeamFailure: 'leaveTeamFailure',
} as const;
/**
 * The union of the values above, under the same name as the object, so one import serves as both
 * value and type.
 */
export type TeamProfileError = (typeof TeamProfileError)[keyof typeof TeamProfileError];

type Fields = {
  status: Status;
  leaveStatus: Status;
  teamProfileError: TeamProfileError;
  team: Team;
  teamStats: TeamStats;
  isOwnTeam: boolean;
  isConfirmed: boolean;
  fromMainpage: boolean;
  teamProfileErrorMsgShown: boolean;
  teamMembersProfiles: readonly UserProfileVM[];
  allMembersFetched: boolean;
};

export class TeamProfileState extends Equatable implements Fields {
  readonly status: Status = Status.none;
  /**
   * Separate from status: after a successful leave the cubit sets this to success and leaves
   * status at loading.
   */
  readonly leaveStatus: Status = Status.none;
  readonly teamProfileError: TeamProfileError = TeamProfileError.none;
  readonly team: Team = Team.empty();
  readonly teamStats: TeamStats = TeamStats.empty();
  readonly isOwnTeam: boolean = false;
  readonly isConfirmed: boolean = false;
  readonly fromMainpage: boolean = false;
  readonly teamProfileErrorMsgShown: boolean = false;
  readonly teamMembersProfiles: readonly UserProfileVM[] = [];
  readonly allMembersFetched: boolean = false;

  /**
   * The defaults are set before this body runs, so only the fields passed in replace them.
   */
  constructor(fields: Partial<Fields> = {}) {
    super();
    Object.assign(this, fields);
  }

  /**
   * A key passed as undefined still overrides the present value, so leave out whatever should
   * stay.
   */
  copyWith(changes: Partial<Fields>): TeamProfileState {
    return new TeamProfileState({ ...this.#fields(), ...changes });
  }

  #fields(): Fields {
    const { status, leaveStatus, teamProfileError, team, teamStats, isOwnTeam, isConfirmed, fromMainpage, teamProfileErrorMsgShown, teamMembersProfiles, allMembersFetched } = this;
    return { status, leaveStatus, teamProfileError, team, teamStats, isOwnTeam, isConfirmed, fromMainpage, teamProfileErrorMsgShown, teamMembersProfiles, allMembersFetched };
  }

  /**
   * A new field has to be added here too; the type of Fields does not enforce it.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.leaveStatus,
      this.teamProfileError,
      this.team,
      this.teamStats,
      this.isOwnTeam,
      this.isConfirmed,
      this.fromMainpage,
      this.teamProfileErrorMsgShown,
      this.teamMembersProfiles,
      this.allMembersFetched,
    ];
  }
}
