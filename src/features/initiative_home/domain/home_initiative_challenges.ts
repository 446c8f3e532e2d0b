import { Observable } from 'rxjs';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import { Token } from '../../../lib/locator/locator';
import { FetchHomeScreenInitiativeChallengesUC, type IChallengeInitiativesService } from '../../initiative_challenges/domain/challenge_initiatives_service';

/** An initiative's running challenges for its home card, most completed first, with the user's progress. */
export interface IHomeInitiativeChallenges {
  stream(initiativeId: string): Observable<ChallengeInitResponse[]>;
}
export const IHomeInitiativeChallenges = new Token<IHomeInitiativeChallenges>('IHomeInitiativeChallenges');

/**
 * The challenges tab's live preview for one card: the same pairing with the
 * user's progress and the GPS run kept on the device. Each listener gets a
 * service of its own, and leaving ends its live query.
 */
export class HomeInitiativeChallenges implements IHomeInitiativeChallenges {
  constructor(private readonly service: () => IChallengeInitiativesService) {}

  stream(initiativeId: string): Observable<ChallengeInitResponse[]> {
    return new Observable<ChallengeInitResponse[]>((subscriber) => {
      const preview = new FetchHomeScreenInitiativeChallengesUC(this.service());
      const listening = preview.call({ id: initiativeId });
      const relay = listening.challenges.subscribe(subscriber);
      return () => {
        listening.subscription.unsubscribe();
        relay.unsubscribe();
      };
    });
  }
}
