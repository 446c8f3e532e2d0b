import { Token } from '../../lib/locator/locator';
import { UserCanCreateInitiativeRule } from '../users/initiative_create_rule';

export const CONTENT_CREATOR_ROLE = 'content-creator';

/**
 * The signed-in user's permission flags. The user's public document and the
 * organisation document arrive and change independently, so both sides are
 * kept and the flags recomputed after either changes.
 */
export class GlobalSettings {
  teamCreationAllowed = true;
  usersCanCreateInitiative = true;
  subscribeToNewsletter = true;
  mobileRoles: readonly string[] = [];
  hasCustomGroupSettings = false;
  /** Set while an initiative completion runs; a second one meanwhile is dropped. */
  completionInProgress = false;

  userUserCanCreateTeams = false;
  userCreateInitiativesPermissions: readonly string[] = [];
  userInviteInitiativePermissions: readonly string[] = [];
  teamId = '';

  groupUserCanCreateTeams = false;
  groupCreateInitiativesPermissions: readonly string[] = [];
  groupInviteInitiativePermissions: readonly string[] = [];

  get canCreateTeams(): boolean {
    return this.teamCreationAllowed || this.mobileRoles.includes(CONTENT_CREATOR_ROLE);
  }

  /** The initiative join scopes that apply: the user's own with custom settings, else the organisation's. */
  get createInitiativesPermissions(): readonly string[] {
    return this.hasCustomGroupSettings ? this.userCreateInitiativesPermissions : this.groupCreateInitiativesPermissions;
  }

  /** The invitation permissions that apply, chosen the same way. */
  get inviteInitiativePermissions(): readonly string[] {
    return this.hasCustomGroupSettings ? this.userInviteInitiativePermissions : this.groupInviteInitiativePermissions;
  }

  setUserPublicSettings(s: {
    userCanCreateTeams: boolean;
    createInitiativesPermissions: readonly string[];
    hasCustomGroupSettings: boolean;
    inviteInitiativePermissions: readonly string[];
    teamId: string;
  }): void {
    this.userUserCanCreateTeams = s.userCanCreateTeams;
    this.userCreateInitiativesPermissions = [...s.createInitiativesPermissions];
    this.hasCustomGroupSettings = s.hasCustomGroupSettings;
    this.userInviteInitiativePermissions = [...s.inviteInitiativePermissions];
    this.teamId = s.teamId;
    this.#recompute();
  }

  setGroupPrivateSettings(s: {
    userCanCreateTeams: boolean;
    createInitiativesPermissions: readonly string[];
    inviteInitiativePermissions: readonly string[];
  }): void {
    this.groupUserCanCreateTeams = s.userCanCreateTeams;
    this.groupCreateInitiativesPermissions = [...s.createInitiativesPermissions];
    this.groupInviteInitiativePermissions = [...s.inviteInitiativePermissions];
    this.#recompute();
  }

  #recompute(): void {
    this.teamCreationAllowed = this.hasCustomGroupSettings ? this.userUserCanCreateTeams : this.groupUserCanCreateTeams;
    this.usersCanCreateInitiative = new UserCanCreateInitiativeRule().getUserCanCreateInitiative(
      this.groupCreateInitiativesPermissions,
      this.teamId,
      this.hasCustomGroupSettings,
      this.userCreateInitiativesPermissions,
    );
  }
}

export type IGlobalSettings = GlobalSettings;
export const IGlobalSettings = new Token<IGlobalSettings>('IGlobalSettings');
