/*
 * Joins a team through the membership service, then logs it. `setTeam` must come before `execute`.
 */
import type { TeamMembershipService } from '../../team_membership/domain/team_membership_service';
import type { Team } from '../../team_data/data/team';

/**
 * Wraps whatever went wrong, keeping the original error in `cause`.
 */
export class JoinTeamError extends Error {
  constructor(override readonly cause?: unknown) {
    super('Joining the team failed');
    this.name = 'JoinTeamError';
  }
}

export interface JoinTeamSideEffects {
  logCustomEvent(name: string): void;
  logBasicEvent(code: string): void;
}

/** Makes the user a member of one existing team. */
export class JoinTeamUseCase {
  #team: Team | null = null;

  constructor(
    private readonly teamMembershipService: TeamMembershipService,
    private readonly effects: JoinTeamSideEffects,
  ) {}

  setTeam(team: Team): void {
    this.#team = team;
  }

  async execute(): Promise<void> {
    const team = this.#team;
    // Thrown before the service is called, so nothing has changed.
    if (!team) throw new JoinTeamError(new Error('No team set'));
    try {
      await this.teamMembershipService.joinTeam(team.id, team.level);
    } catch (e) {
      throw new JoinTeamError(e);
    }
    // A separate try block: a logging error must not make a completed join look failed.
    try {
      this.effects.logCustomEvent('joined_team');
      this.effects.logBasicEvent('join-team');
    } catch {
      // The user has joined either way.
    }
  }
}
