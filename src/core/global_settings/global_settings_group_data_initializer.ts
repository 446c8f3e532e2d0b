import type { GlobalSettings } from './global_settings';
import type { GroupPrivateSettingsSource, UserPublicSettingsSource } from './global_settings_sources';

/** Fills the permission flags from the user's public document and the organisation document on every change. */
export class GlobalSettingsGroupDataInitializer {
  constructor(private readonly settings: GlobalSettings) {}

  initializeUserSettings(userPublic: UserPublicSettingsSource): void {
    this.settings.setUserPublicSettings(userPublic);
    this.settings.mobileRoles = [...userPublic.mobileRoles];
  }

  initializeGroupSettings(group: GroupPrivateSettingsSource): void {
    this.settings.setGroupPrivateSettings(group);
    this.settings.subscribeToNewsletter = group.subscribeToNewsletter;
  }
}
