/*
 * Passes the statistics calls on to the store-backed API and adds no mapping, caching or error
 * handling, so a rejected read or write reaches the caller, which has to deal with it.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import type { HabitStatsFromOneYearModel } from './habit_stats_model';
import type { UserStatsAPI } from './user_stats_api';

/** Forwards to the API unchanged. */
export class UserStatsRepositoryImpl {
  constructor(private readonly api: UserStatsAPI) {}

  updateHabitStats(dayKey: string, documentId: string, kinds: readonly string[], sign: number, points: number, year: string): Promise<void> {
    return this.api.updateHabitStats(dayKey, documentId, kinds, sign, points, year);
  }

  completeChallenge(challenge: Challenge, dayKey: string, documentId: string, year: string): Promise<void> {
    return this.api.completeChallenge(challenge, dayKey, documentId, year);
  }

  fetchUserStats(): Promise<HabitStatsFromOneYearModel[]> {
    return this.api.fetchUserStats();
  }
}
