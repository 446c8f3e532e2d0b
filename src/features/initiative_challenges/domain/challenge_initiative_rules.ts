import type { Challenge } from '../../../core/challenge/challenge';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import type { Timestamp } from '../../../platform/store/timestamp';

export const PREVIEW_CHALLENGES = 3;

/** Running now: started strictly before and ending strictly after `now`. */
function isRunning(c: Pick<Challenge, 'startDate' | 'endDate'>, now: Timestamp): boolean {
  return c.startDate.compareTo(now) < 0 && c.endDate.compareTo(now) > 0;
}

function priority(c: Pick<Challenge, 'startDate' | 'endDate'>, now: Timestamp): number {
  if (isRunning(c, now)) return 0;
  if (c.startDate.compareTo(now) > 0) return 1;
  if (c.endDate.compareTo(now) < 0) return 2;
  // A start or end exactly now.
  return 3;
}

/** Running challenges first, then upcoming, then ended; equal ones keep their order. */
export class SortChallengeInitiativeRule {
  sort(now: Timestamp, list: ChallengeInitResponse[]): ChallengeInitResponse[] {
    // Array.prototype.sort is stable.
    return list.sort((a, b) => priority(a.challenge, now) - priority(b.challenge, now));
  }
}

/** The home card's choice: running challenges, the most completed first, at most three. */
export class FilterPreviewChallengesInitiativeRule {
  filter(challenges: readonly Challenge[], now: Timestamp): Challenge[] {
    return challenges
      .filter((c) => isRunning(c, now))
      .sort((a, b) => b.timesCompleted - a.timesCompleted)
      .slice(0, PREVIEW_CHALLENGES);
  }
}
