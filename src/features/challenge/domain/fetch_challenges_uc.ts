import type { Challenge } from '../../../core/challenge/challenge';
import type { NoParams } from '../../../services/models/ids';
import { LibraryChallengeVM } from '../data/library_challenge_vm';
import type { IChallengeService } from './challenge_service';

/** The view models and the challenges they were made from, in the same order. */
export class FetchChallengesUCOutput {
  constructor(
    readonly challengeVMs: readonly LibraryChallengeVM[],
    readonly challenges: readonly Challenge[],
  ) {}
}

export class FetchChallengesByIdsUCOutput extends FetchChallengesUCOutput {}

const withViewModels = (challenges: Challenge[]) => ({ vms: challenges.map((c) => LibraryChallengeVM.fromJson(c)), challenges });

/** The whole library, newest first. */
export class FetchChallengesUC {
  constructor(private readonly service: IChallengeService) {}

  async call(_params?: NoParams): Promise<FetchChallengesUCOutput> {
    const { vms, challenges } = withViewModels(await this.service.fetchChallenges());
    return new FetchChallengesUCOutput(vms, challenges);
  }
}

/** Chosen library challenges, in the order of their ids. */
export class FetchChallengesByIdUC {
  constructor(private readonly service: IChallengeService) {}

  async call(challengeIds: readonly string[]): Promise<FetchChallengesByIdsUCOutput> {
    const { vms, challenges } = withViewModels(await this.service.fetchChallengesByIds(challengeIds));
    return new FetchChallengesByIdsUCOutput(vms, challenges);
  }
}
