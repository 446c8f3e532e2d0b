import type { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import type { UserPublic } from '../../user_data/data/user_public';

/** What the member services need of the profile cache. */
export interface ProfileSource {
  getProfileForced(userId: string): Promise<UserProfileVM>;
}

/** The display profiles of these users, asked for all at once, in the users' order. */
export function profilesOf(cache: ProfileSource, users: readonly UserPublic[]): Promise<UserProfileVM[]> {
  return Promise.all(users.map((u) => cache.getProfileForced(u.id)));
}
