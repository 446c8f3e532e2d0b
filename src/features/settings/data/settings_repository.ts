/*
 * Passes each settings write on to SettingsAPI one to one, without checking, caching or handling
 * errors. The promise is returned as it is, so a rejected update travels on to SettingsCubit,
 * which turns it into a failure status and an answer of false.
 */
import type { SettingsAPI } from './settings_api';

export class SettingsRepositoryImpl {
  constructor(private readonly api: SettingsAPI) {}

  updateNotificationSetting(value: boolean): Promise<void> {
    return this.api.updateNotificationSetting(value);
  }
  updateHabitNotifcationSetting(value: boolean): Promise<void> {
    return this.api.updateHabitNotifcationSetting(value);
  }
  updatePostNotificationSetting(value: boolean): Promise<void> {
    return this.api.updatePostNotificationSetting(value);
  }
  updateLeaderboardNotificationSetting(value: boolean): Promise<void> {
    return this.api.updateLeaderboardNotificationSetting(value);
  }
  updateFlashBarSetting(value: boolean): Promise<void> {
    return this.api.updateFlashBarSetting(value);
  }
  updateHabitSuggestionSetting(value: boolean): Promise<void> {
    return this.api.updateHabitSuggestionSetting(value);
  }
  updateCharPreference(charPreference: string): Promise<void> {
    return this.api.updateCharPreference(charPreference);
  }
}
