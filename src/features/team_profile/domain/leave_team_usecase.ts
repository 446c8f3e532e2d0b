import type { TeamMembershipService } from '../../team_membership/domain/team_membership_service';

export class LeaveTeamError extends Error {
  constructor(override readonly cause?: unknown) {
    super('Leaving the team failed');
    this.name = 'LeaveTeamError';
  }
}

export interface LeaveTeamSideEffects {
  logCustomEvent(name: string): void;
  logBasicEvent(code: string): void;
}

/** Takes the user out of the team that was current when the use case was made. */
export class LeaveTeamUseCase {
  /** Set by the caller before each run: false when the team's document is gone. */
  teamStillExists = true;

  constructor(
    private readonly teamMembershipService: TeamMembershipService,
    /**
     * The team to leave: the current team when the use case is made. The page
     * that runs it sets the team it shows, as the current team id may still be
     * on its way right after a join.
     */
    public teamId: string,
    private readonly effects: LeaveTeamSideEffects,
  ) {}

  async execute(): Promise<void> {
    try {
      if (this.teamStillExists) await this.teamMembershipService.leaveTeam(this.teamId);
      else await this.teamMembershipService.leaveTeamTeamNotExisting();
    } catch (e) {
      throw new LeaveTeamError(e);
    }
    // Follow-ups of a done leave; none of them may undo it.
    try {
      this.teamMembershipService.deleteOldTeamChallenges(this.teamId);
      this.effects.logCustomEvent('leave_team');
      this.effects.logBasicEvent('leave-team');
    } catch {
      // Logged or not, the user has left.
    }
  }
}
