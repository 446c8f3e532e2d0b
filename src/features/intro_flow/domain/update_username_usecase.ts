import { sl } from '../../../lib/locator/locator';
import { INewsletterService } from '../../newsletter/domain/newsletter_service';
import type { UserPublic } from '../../user_data/data/user_public';
import { UserProfileEditRepositoryImpl, type UserProfileEditRepository } from '../../user_profile/user_profile_edit/data/user_profile_edit_repository';

/** The name could not be saved; nothing of it was written. */
export class UpdateUsernameError extends Error {
  constructor(cause?: unknown) {
    super('The username could not be saved', { cause });
    this.name = 'UpdateUsernameError';
  }
}

export interface UpdateUsernameDeps {
  repository?: UserProfileEditRepository;
  newsletter?: Pick<INewsletterService, 'changeName'> | null;
}

/**
 * Saves the name chosen in the intro: the profile batch, which also marks the
 * sign-up flow complete, and then the newsletter contact's new name.
 */
export class UpdateUsernameUseCase {
  readonly #repository: UserProfileEditRepository;
  readonly #newsletter: Pick<INewsletterService, 'changeName'> | null;

  constructor(
    private readonly username: string,
    private readonly previous: UserPublic,
    deps: UpdateUsernameDeps = {},
  ) {
    this.#repository = deps.repository ?? new UserProfileEditRepositoryImpl();
    this.#newsletter = deps.newsletter !== undefined ? deps.newsletter : sl.isRegistered(INewsletterService) ? sl.get(INewsletterService) : null;
  }

  async execute(): Promise<void> {
    try {
      await this.#repository.updateUserProfile({ previous: this.previous, username: this.username }, { fromUserNameScreen: true });
    } catch (e) {
      throw new UpdateUsernameError(e);
    }
    this.#executeSideEffects();
  }

  #executeSideEffects(): void {
    try {
      this.#newsletter?.changeName(this.username);
    } catch {
      // The newsletter never holds up the intro.
    }
  }
}
