import { Timestamp } from '../../../platform/store/timestamp';
import type { DocumentStore } from '../../../platform/store/port';
import { FixedClock } from '../../../platform/clock/memory';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { FetchUserProfileUseCase } from '../../cache_user_profiles/domain/fetch_user_profile_usecase';
import { UserProfileAPI } from '../../cache_user_profiles/api/user_profile_api';

export interface SeedUser {
  readonly id: string;
  readonly displayName: string;
  readonly groupId?: string;
  readonly teamId?: string;
  /** Seconds after a fixed start; equal values test the id tie-break. */
  readonly createdAt: number;
}

/** Public profiles as sign-up writes them: the lower-case name beside the display name. */
export async function seedUsers(store: DocumentStore, users: readonly SeedUser[]): Promise<void> {
  const batch = store.batch();
  for (const u of users) {
    batch.set(store.doc(`usersPublic/${u.id}`), {
      displayName: u.displayName,
      name: u.displayName.toLowerCase(),
      groupId: u.groupId ?? 'gA',
      teamId: u.teamId ?? 'no-team',
      avatar: '',
      anonymousUser: false,
      createdAt: new Timestamp(1_700_000_000 + u.createdAt, 0),
    });
  }
  await batch.commit();
}

/** The real profile cache over the same store. */
export function profileCache(store: DocumentStore): CacheUserProfilesCubit {
  const clock = new FixedClock('2024-03-10T12:00:00Z');
  const images = { getImageUrl: async () => '' };
  return new CacheUserProfilesCubit({ clock, createUseCase: () => new FetchUserProfileUseCase(new UserProfileAPI(store), images, () => clock.now()) });
}
