/*
 * Passes each team membership operation on to the API object given to the constructor, with the
 * same arguments. It keeps no state and catches nothing, so a rejected promise reaches the service
 * as it is.
 */
import type { NewTeam, TeamMembershipAPI } from './team_membership_api';

/** Forwards to the API. */
export class TeamMembershipRepositoryImpl {
  constructor(private readonly api: TeamMembershipAPI) {}

  newTeamId(): string {
    return this.api.newTeamId();
  }
  updloadTeamImage(file: Blob, teamId: string): Promise<string> {
    return this.api.uploadTeamImage(file, teamId);
  }
  removeTeamImage(path: string): Promise<void> {
    return this.api.removeTeamImage(path);
  }
  createTeam(teamId: string, team: NewTeam, logoPath: string | null): Promise<void> {
    return this.api.createTeam(teamId, team, logoPath);
  }
  joinTeam(teamId: string): Promise<void> {
    return this.api.joinTeam(teamId);
  }
  /**
   * Returns nothing to wait for: the service gets no sign of whether the level was written.
   */
  setLastSeenTeamLevel(level: number): void {
    this.api.setLastSeenTeamLevel(level);
  }
  leaveTeam(teamId: string): Promise<void> {
    return this.api.leaveTeam(teamId);
  }
  leaveTeamTeamNotExisting(): Promise<void> {
    return this.api.leaveTeamTeamNotExisting();
  }
  deleteOldTeamChallenges(teamId: string): Promise<void> {
    return this.api.deleteOldTeamChallenges(teamId);
  }
}
