import { Token } from '../../../lib/locator/locator';
import type { Ids } from '../../../services/models/ids';
import { LOGO_UPLOAD_FAILED } from '../data/team_membership_api';
import type { TeamMembershipRepositoryImpl } from '../data/team_membership_repository_impl';

/** Every change of the user's team goes through here. */
export interface TeamMembershipService {
  /**
   * Creates the team with the user as its first member; gives the new team
   * id. A logo is uploaded first: when that fails the team is created without
   * one; a failed batch removes the uploaded logo again. A user who has a
   * team gets an AlreadyInTeamError. The level last seen is written after,
   * not waited for, in every membership change.
   */
  createTeam(logo: Blob | null, monthKey: string, slogan: string, teamName: string): Promise<string>;
  /** Joins an existing team; a user who has a team gets an AlreadyInTeamError. */
  joinTeam(teamId: string, level: number): Promise<void>;
  leaveTeam(teamId: string): Promise<void>;
  /** Leaves a team whose document no longer exists: no statistics are written. */
  leaveTeamTeamNotExisting(): Promise<void>;
  /** Deletes the user's challenges of a team left; returns at once, reports nothing. */
  deleteOldTeamChallenges(teamId: string): void;
}
export const TeamMembershipService = new Token<TeamMembershipService>('TeamMembershipService');

export class TeamMembershipServiceImpl implements TeamMembershipService {
  constructor(
    private readonly repository: TeamMembershipRepositoryImpl,
    private readonly ids: Ids,
  ) {}

  async createTeam(logo: Blob | null, monthKey: string, slogan: string, teamName: string): Promise<string> {
    const teamId = this.repository.newTeamId();
    const uploaded = logo ? await this.repository.updloadTeamImage(logo, teamId) : LOGO_UPLOAD_FAILED;
    const logoPath = uploaded !== LOGO_UPLOAD_FAILED && uploaded !== '' ? uploaded : null;
    try {
      await this.repository.createTeam(teamId, { name: teamName, slogan, monthKey }, logoPath);
    } catch (e) {
      if (logoPath) await this.repository.removeTeamImage(logoPath);
      throw e;
    }
    this.ids.teamExists = true;
    this.repository.setLastSeenTeamLevel(1);
    return teamId;
  }

  async joinTeam(teamId: string, level: number): Promise<void> {
    await this.repository.joinTeam(teamId);
    this.ids.teamExists = true;
    this.repository.setLastSeenTeamLevel(level);
  }

  async leaveTeam(teamId: string): Promise<void> {
    await this.repository.leaveTeam(teamId);
    this.repository.setLastSeenTeamLevel(1);
  }

  async leaveTeamTeamNotExisting(): Promise<void> {
    await this.repository.leaveTeamTeamNotExisting();
    this.repository.setLastSeenTeamLevel(1);
  }

  deleteOldTeamChallenges(teamId: string): void {
    void this.repository.deleteOldTeamChallenges(teamId).catch(() => undefined);
  }
}
