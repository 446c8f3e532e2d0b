/*
 * Passes a profile save on to the API and logs an analytics event once it has succeeded. A
 * rejected save skips the log and reaches the caller unchanged.
 */
import { sl } from '../../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { UserProfileEditAPI, type ProfileUpdate, type ProfileUpdateOptions } from './user_profile_edit_api';

export interface UserProfileEditRepository {
  updateUserProfile(update: ProfileUpdate, options?: ProfileUpdateOptions): Promise<void>;
}

/** The one save of the profile, for the edit page and the intro flow's username step. */
export class UserProfileEditRepositoryImpl implements UserProfileEditRepository {
  /**
   * Both defaults are resolved at construction. Where AnalyticsAPI is not registered by then,
   * analytics stays null and saving works without the log.
   */
  constructor(
    private readonly api: Pick<UserProfileEditAPI, 'updateUserProfile'> = new UserProfileEditAPI(),
    private readonly analytics: Pick<AnalyticsAPI, 'logCustomEvent'> | null = sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null,
  ) {}

  async updateUserProfile(update: ProfileUpdate, options: ProfileUpdateOptions = {}): Promise<void> {
    await this.api.updateUserProfile(update, options);
    this.analytics?.logCustomEvent('profile_edit');
  }
}
