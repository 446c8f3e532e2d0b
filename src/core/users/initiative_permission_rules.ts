/*
 * Decides the default join scope of a new initiative and whether a user may invite others to one.
 * For invitations, the function works out whether the user counts as admin, takes the permission
 * lists from the global settings unless given others, and hands plain values to the rule class.
 * The rule then checks the finished flag, the user's role and the applicable list, in that order.
 */
import { sl } from '../../lib/locator/locator';
import { IGlobalSettings, type GlobalSettings } from '../global_settings/global_settings';
import { applicable } from './initiative_create_rule';

export const IN_APP_INVITES = 'inApp';

/** The narrowest scope a new initiative may have: invited colleagues, else the team, else the organisation. */
export class DefaultJoinScopeOptionsRule {
  getDefaultJoinScope(permissions: readonly string[], userHasTeam: boolean): 'inviteOnly' | 'team' | 'group' {
    if (permissions.includes('inviteOnly')) return 'inviteOnly';
    // A "team" permission without a team falls through, so ['team'] then gives 'group'.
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
    // Comes first, so a finished initiative refuses admins as well.
    if (isFinished) return false;
    if (!isAdmin && !allowParticipantsToInvite) return false;
    // The user's own list replaces the organisation's and isn't merged with it: an empty own list
    // refuses even when the organisation allows 'inApp'.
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
  // A listed admin of an initiative made elsewhere isn't refused outright, but needs
  // allowParticipantsToInvite like other users.
  const isAdmin = initiative.createdFrom === 'native' && initiative.adminIds.includes(userId);
  // Four of the six arguments are booleans passed by position, so a swapped pair would compile.
  return new UserCanInviteInitiativeRule().getUserCanInviteInitiativeRule(
    initiative.allowParticipantsToInvite,
    settings.groupInviteInitiativePermissions,
    initiative.finished,
    isAdmin,
    settings.hasCustomGroupSettings,
    settings.userInviteInitiativePermissions,
  );
}
