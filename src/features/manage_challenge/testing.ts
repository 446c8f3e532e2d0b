import type { ServiceLocator } from '../../lib/locator/locator';
import { ManageChallengeCubit } from './cubit/manage_challenge_cubit';
import { DeleteChallengeUseCase } from './domain/manage_challenge_usecases';

/** Registers the challenge-management holder that screens look up, deleting through `deleteChallenge`; it logs nothing and has no icons. */
export function registerManageChallenge(locator: ServiceLocator, deleteChallenge: (id: string) => Promise<void>): void {
  const quiet = { logCustomEvent: () => undefined, logBasicEvent: () => undefined };
  locator.registerFactory(ManageChallengeCubit, () => {
    const del = new DeleteChallengeUseCase({ deleteChallenge } as never, quiet);
    return new ManageChallengeCubit({ deleteChallengeUseCase: del, fetchIcons: async () => [], getImageUrl: async () => '' } as never);
  });
}
