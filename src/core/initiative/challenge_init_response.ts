import type { Challenge } from '../challenge/challenge';
import type { UserChallenge } from '../challenge/user_challenge';

/**
 * One challenge of an initiative with the signed-in user's progress in it.
 * Both objects are shared with the list that shows them: the completion
 * flow updates the progress in place before it asks the card to redraw.
 */
export class ChallengeInitResponse {
  constructor(
    readonly challenge: Challenge,
    readonly userChallenge: UserChallenge,
  ) {}
}
