import { Challenge } from '../../../core/challenge/challenge';
import type { ChallengeDB } from '../../../core/challenge/challenge_db';
import { Token } from '../../../lib/locator/locator';
import type { IChallengeAPI } from '../data/challenge_api';

export interface IChallengeService {
  fetchChallenges(): Promise<Challenge[]>;
  /** In the order of the ids; a missing one is an empty challenge in its place. */
  fetchChallengesByIds(challengeIds: readonly string[]): Promise<Challenge[]>;
}
export const IChallengeService = new Token<IChallengeService>('IChallengeService');

/** A library challenge is the library form read back as a challenge, so it carries the library's defaults. */
export const toChallenge = (db: ChallengeDB): Challenge => Challenge.fromMap(db.toMap());

export class ChallengeService implements IChallengeService {
  constructor(private readonly api: IChallengeAPI) {}

  async fetchChallenges(): Promise<Challenge[]> {
    return (await this.api.fetchChallenges()).map(toChallenge);
  }

  async fetchChallengesByIds(challengeIds: readonly string[]): Promise<Challenge[]> {
    const found = await Promise.all(challengeIds.map((id) => this.api.fetchChallengeById(id)));
    return found.map(toChallenge);
  }
}
