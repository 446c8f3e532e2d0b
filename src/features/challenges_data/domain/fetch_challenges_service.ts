/*
 * Gives callers the current challenges of the group or the team, filtered, sorted and with one
 * kind of error. Both calls pass the API's list through the same helper, and whatever fails on the
 * way is replaced by a ChallengesException that carries no cause.
 */
import { Token } from '../../../lib/locator/locator';
import type { Challenge } from '../../../core/challenge/challenge';
import { Time } from '../../../services/utils/time/time';
import { FetchChallengesAPI } from '../data/fetch_challenges_api';

/** The only error of the current-challenge fetches. */
export class ChallengesException extends Error {
  constructor() {
    super();
    this.name = 'ChallengesException';
  }
}

export interface IFetchChallengesService {
  fetchGroupChallenges(): Promise<Challenge[]>;
  fetchTeamChallenges(): Promise<Challenge[]>;
}
export const IFetchChallengesService = new Token<IFetchChallengesService>('IFetchChallengesService');

/** Not ended (end strictly after now), newest first. */
function current(list: Challenge[]): Challenge[] {
  const now = Time.getTimestamp();
  // An end equal to now compares as 0 and is dropped. The sort works on the new array made by
  // filter, so the list passed in keeps its order.
  return list.filter((c) => c.endDate.compareTo(now) > 0).sort((a, b) => b.createdAt.compareTo(a.createdAt));
}

export class FetchChallengesService implements IFetchChallengesService {
  constructor(private readonly api: FetchChallengesAPI = new FetchChallengesAPI()) {}

  async fetchGroupChallenges(): Promise<Challenge[]> {
    try {
      return current(await this.api.fetchGroupChallenges());
    } catch {
      throw new ChallengesException();
    }
  }

  async fetchTeamChallenges(): Promise<Challenge[]> {
    try {
      return current(await this.api.fetchTeamChallenges());
    } catch {
      throw new ChallengesException();
    }
  }
}
