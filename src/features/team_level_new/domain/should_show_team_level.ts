import { hasTeam } from '../../../services/models/ids';

/** The new-level announcement is due while the user has seen a lower level than the team's and has a team. */
export function shouldAskForTeamLevel(lastSeenTeamLevel: number, teamLevel: number, teamId: string): boolean {
  return hasTeam(teamId) && lastSeenTeamLevel < teamLevel;
}
