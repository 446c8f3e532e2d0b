/*
 * Chains the challenge library together in the locator: the use cases ask for the service, the
 * service for the API and the API for the cloud store. Each lookup happens inside a factory
 * callback, so these registrations may stand in any order, provided `CloudStore` is registered
 * before the first use.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { ChallengeAPI, IChallengeAPI } from './data/challenge_api';
import { ChallengeService, IChallengeService } from './domain/challenge_service';
import { FetchChallengesByIdUC, FetchChallengesUC } from './domain/fetch_challenges_uc';

/**
 * The challenge library for the initiative wizard, which makes its own
 * `ChallengeCubit` from the two use cases.
 */
export function registerChallengeLibrary(locator: ServiceLocator): void {
  locator.registerFactory(IChallengeAPI, () => new ChallengeAPI(locator.get(CloudStore)));
  locator.registerFactory(IChallengeService, () => new ChallengeService(locator.get(IChallengeAPI)));
  locator.registerFactory(FetchChallengesUC, () => new FetchChallengesUC(locator.get(IChallengeService)));
  locator.registerFactory(FetchChallengesByIdUC, () => new FetchChallengesByIdUC(locator.get(IChallengeService)));
}
