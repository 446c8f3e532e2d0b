/*
 * Carries what the challenges bloc reacts to: requests from outside, deliveries of the progress
 * stream and the outcomes of a fetch. A fetch request has no number; the bloc assigns one, and the
 * outcomes bring it back.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';

export abstract class ChallengesDataEvent {}

export class UserChallengesDataChanged extends ChallengesDataEvent {
  constructor(readonly userChallenges: UserChallenge[]) {
    super();
  }
}

export class FetchOriginalChallenges extends ChallengesDataEvent {}

export class DeleteExpiredChallenge extends ChallengesDataEvent {
  constructor(readonly challengeId: string) {
    super();
  }
}

/** Results of the fetch numbered `fetch`; only the latest fetch's results reach the state. */
export class CurrentChallengesFetched extends ChallengesDataEvent {
  constructor(
    readonly fetch: number,
    readonly challenges: Challenge[],
  ) {
    super();
  }
}

/**
 * Follows CurrentChallengesFetched with the same number, as the second stage of that fetch.
 */
export class ExpiredChallengesWorkedOut extends ChallengesDataEvent {
  constructor(
    readonly fetch: number,
    readonly expiredChallenges: Challenge[],
  ) {
    super();
  }
}

/**
 * Can come from either stage, so the current challenges may already have been delivered.
 */
export class ChallengesFetchFailed extends ChallengesDataEvent {
  constructor(
    readonly fetch: number,
    readonly error: unknown,
  ) {
    super();
  }
}
