import { hasTeam } from '../../services/models/ids';

/** The user's own list with custom group settings, else the organisation's. */
export const applicable = <T>(hasCustomGroupSettings: boolean, own: T, organisation: T): T => (hasCustomGroupSettings ? own : organisation);

export class UserHaveTeamRule {
  getUserHaveTeam(teamId: string): boolean {
    return hasTeam(teamId);
  }
}

/** An empty list allows nothing; a list of only "team" needs a team; any other list allows creating. */
export class UserCanCreateInitiativeRule {
  getUserCanCreateInitiative(
    groupPermissions: readonly string[],
    teamId: string,
    hasCustomGroupSettings: boolean,
    userPermissions: readonly string[],
  ): boolean {
    const list = applicable(hasCustomGroupSettings, userPermissions, groupPermissions);
    if (list.length === 0) return false;
    if (list.length === 1 && list[0] === 'team') return new UserHaveTeamRule().getUserHaveTeam(teamId);
    return true;
  }
}
