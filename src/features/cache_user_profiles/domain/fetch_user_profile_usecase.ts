import type { IUserProfileAPI } from './user_profile_repo';
import { UserProfileVM } from './user_profile_vm';

/** Any failure while building a display profile. */
export class FetchUserProfileError extends Error {
  constructor() {
    super('The user profile could not be read');
    this.name = 'FetchUserProfileError';
  }
}

/** Turns a picture reference into a download address; "" when it cannot. */
export interface ImageUrlSource {
  getImageUrl(reference: string): Promise<string>;
}

/** Builds one user's display profile from the public document. */
export class FetchUserProfileUseCase {
  constructor(
    private readonly api: IUserProfileAPI,
    private readonly images: ImageUrlSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(userId: string): Promise<UserProfileVM> {
    try {
      const user = await this.api.fetchUserPublic(userId);
      const avatar = await this.images.getImageUrl(user.avatar).catch(() => '');
      return new UserProfileVM(
        {
          userId,
          teamId: user.teamId,
          displayName: user.displayName,
          avatar,
          anonymousUser: user.anonymousUser,
          // Medals of past months are kept as lists; both forms count.
          gold: user.goldMedals + user.goldMedalMonths.length,
          silver: user.silverMedals + user.silverMedalMonths.length,
          bronze: user.bronzeMedals + user.bronzeMedalMonths.length,
        },
        this.now(),
      );
    } catch {
      throw new FetchUserProfileError();
    }
  }
}
