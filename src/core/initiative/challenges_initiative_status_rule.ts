import type { Challenge } from '../challenge/challenge';
import { Time } from '../../services/utils/time/time';
import type { Timestamp } from '../../platform/store/timestamp';
import { InitiativeStatus } from './initiative_rules';

/**
 * The state of one challenge inside its initiative on the server clock: a
 * finished initiative finishes all its challenges, whatever their dates.
 */
export class ChallengesInitiativeStatusRule {
  constructor(private readonly now: () => Timestamp = () => Time.getTimestamp()) {}

  getStatus(challenge: Pick<Challenge, 'startDate' | 'endDate'>, initiative: { readonly finished: boolean }): InitiativeStatus {
    if (initiative.finished) return InitiativeStatus.finished;
    const now = this.now();
    if (challenge.startDate.compareTo(now) > 0) return InitiativeStatus.upcoming;
    if (challenge.endDate.compareTo(now) >= 0) return InitiativeStatus.active;
    return InitiativeStatus.finished;
  }
}
