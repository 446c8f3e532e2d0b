import { sl } from '../../lib/locator/locator';
import { hasTeam } from '../../services/models/ids';
import { IGlobalSettings, type GlobalSettings } from '../global_settings/global_settings';

export const IN_APP_INVITES = 'inApp';

/** The user's own list with custom group settings, else the organisation's. */
const applicable = <T>(hasCustomGroupSettings: boolean, own: T, organisation: T): T => (hasCustomGroupSettings ? own : organisation);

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

/** The narrowest scope a new initiative may have: invited colleagues, else the team, else the organisation. */
export class DefaultJoinScopeOptionsRule {
  getDefaultJoinScope(permissions: readonly string[], userHasTeam: boolean): 'inviteOnly' | 'team' | 'group' {
    if (permissions.includes('inviteOnly')) return 'inviteOnly';
    if (permissions.includes('team') && userHasTeam) return 'team';
    return 'group';
  }
}

export class UserCanInviteInitiativeRule {
  getUserCanInviteInitiativeRule(
    allowParticipantsToInvite: boolean,
    groupInvitePermissions: readonly string[],
    isFinished: boolean,
    isAdmin: boolean,
    hasCustomGroupSettings: boolean,
    userInvitePermissions: readonly string[],
  ): boolean {
    if (isFinished) return false;
    if (!isAdmin && !allowParticipantsToInvite) return false;
    return applicable(hasCustomGroupSettings, userInvitePermissions, groupInvitePermissions).includes(IN_APP_INVITES);
  }
}

export interface InviteRuleInitiative {
  readonly adminIds: readonly string[];
  readonly allowParticipantsToInvite: boolean;
  readonly createdFrom: string;
  readonly finished: boolean;
}

/** Whether the user may invite colleagues to the initiative; admins count only on initiatives made in the app. */
export function invokeInviteInitiativeRule(
  initiative: InviteRuleInitiative,
  userId: string,
  settings: Pick<GlobalSettings, 'hasCustomGroupSettings' | 'userInviteInitiativePermissions' | 'groupInviteInitiativePermissions'> = sl.get(IGlobalSettings),
): boolean {
  const isAdmin = initiative.createdFrom === 'native' && initiative.adminIds.includes(userId);
  return new UserCanInviteInitiativeRule().getUserCanInviteInitiativeRule(
    initiative.allowParticipantsToInvite,
    settings.groupInviteInitiativePermissions,
    initiative.finished,
    isAdmin,
    settings.hasCustomGroupSettings,
    settings.userInviteInitiativePermissions,
  );
}
