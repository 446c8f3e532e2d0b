/** The fields of the user's public document that the permission flags read. */
export interface UserPublicSettingsSource {
  readonly userCanCreateTeams: boolean;
  readonly createInitiativesPermissions: readonly string[];
  readonly hasCustomGroupSettings: boolean;
  readonly inviteInitiativePermissions: readonly string[];
  readonly teamId: string;
  readonly mobileRoles: readonly string[];
}

/** The fields of the organisation document that the permission flags read. */
export interface GroupPrivateSettingsSource {
  readonly userCanCreateTeams: boolean;
  readonly createInitiativesPermissions: readonly string[];
  readonly inviteInitiativePermissions: readonly string[];
  readonly subscribeToNewsletter: boolean;
}
