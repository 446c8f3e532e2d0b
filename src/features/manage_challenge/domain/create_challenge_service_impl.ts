import { Challenge } from '../../../core/challenge/challenge';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { Ids } from '../../../services/models/ids';
import type { CreateChallengeRepositoryImpl } from '../data/create_challenge_api';
import { createdChallengeDates } from './created_challenge_dates';

export const CREATED_CHALLENGE_TYPE = 'createdChallenge';

/** "Walk Together" → "walk_together". */
export const internalNameOf = (name: string): string => name.toLowerCase().replaceAll(' ', '_');

export interface OrganisationClock {
  /** The server clock's latest timestamp. */
  now(): Timestamp;
  offsetInHours(): number;
}

/** Writes a challenge a member makes for the own team; every field not set here keeps its model default. */
export class CreateChallengeServiceImpl {
  // Made with the service, so each use case works on a fresh challenge.
  readonly #challenge = Challenge.fromMap({});

  constructor(
    private readonly ids: Ids,
    private readonly repository: CreateChallengeRepositoryImpl,
    private readonly clock: OrganisationClock,
  ) {}

  async createChallenge(challengeDescription: string, challengeDuration: string, challengeIcon: string, challengeName: string): Promise<void> {
    const c = this.#challenge;
    const name = challengeName.trim();
    c.customName = name;
    c.customDescription = challengeDescription.trim();
    c.internalName = internalNameOf(name);
    const now = this.clock.now();
    const { startDate, endDate } = createdChallengeDates(now.toDate(), this.clock.offsetInHours(), challengeDuration);
    c.startDate = startDate;
    c.endDate = endDate;
    c.icon = challengeIcon;
    c.owner = this.ids.userId;
    c.createdAt = now;
    c.teamChallenge = true;
    c.type = CREATED_CHALLENGE_TYPE;
    c.pillars = ['other'];
    await this.repository.createChallenge(c.toMap());
  }
}
