import { Token } from '../../../lib/locator/locator';
import type { Challenge } from '../../../core/challenge/challenge';
import { TRACKING_COMPLETE } from '../../../services/utils/streak/streak_types';
import type { HabitStatsModel } from '../data/habit_stats_model';
import type { UserStatsRepositoryImpl } from '../data/user_stats_repository';

/** What the statistics read of a catalogue habit and of the user's habit. */
export interface StatsHabit {
  readonly points: number;
  readonly pillars: readonly unknown[];
}
export interface StatsUserHabit {
  readonly type: string;
  readonly pillars: readonly unknown[];
}

export const CREATED_HABIT = 'createdHabit';
/** A habit the user made counts this many points here, whatever its catalogue habit shows. */
const CREATED_HABIT_POINTS = 5;

/** The user's yearly habit and challenge statistics. Writes start and are not awaited; a failed one is lost. */
export interface UserStatsService {
  updateHabitStats(dayKey: string, habit: StatsHabit, trackingAction: string, userHabit: StatsUserHabit): void;
  completChallenge(challenge: Challenge, dayKey: string): void;
  fetchUserStats(): Promise<HabitStatsModel>;
}
export const UserStatsService = new Token<UserStatsService>('UserStatsService');

/** The year is the completed day's, the last four characters of its key: a take-back on 1 January of 31 December hits last year. */
const yearOf = (dayKey: string) => dayKey.slice(-4);

export const PILLARS = ['sleep', 'nutrition', 'mentalWellbeing', 'exercise', 'toxins', 'social', 'other'] as const;

export class UserStatsServiceImpl implements UserStatsService {
  constructor(private readonly repository: UserStatsRepositoryImpl) {}

  updateHabitStats(dayKey: string, habit: StatsHabit, trackingAction: string, userHabit: StatsUserHabit): void {
    const sign = trackingAction === TRACKING_COMPLETE ? 1 : -1;
    const created = userHabit.type === CREATED_HABIT;
    const points = created ? CREATED_HABIT_POINTS : habit.points;
    const pillars = PILLARS.filter((p) => habit.pillars.includes(p) || userHabit.pillars.includes(p));
    const kinds = created && habit.pillars.length === 0 && userHabit.pillars.length === 0 ? ['created'] : pillars;
    const year = yearOf(dayKey);
    void this.repository.updateHabitStats(dayKey, `habits_${year}`, kinds, sign, points, year).catch(() => undefined);
  }

  completChallenge(challenge: Challenge, dayKey: string): void {
    const year = yearOf(dayKey);
    void this.repository.completeChallenge(challenge, dayKey, `challenges_${year}`, year).catch(() => undefined);
  }

  async fetchUserStats(): Promise<HabitStatsModel> {
    const habitStats = await this.repository.fetchUserStats();
    return {
      habitStats,
      totalPoints: habitStats.reduce((s, y) => s + y.totalPoints, 0),
      totalHabitsCompleted: habitStats.reduce((s, y) => s + y.totalCompletions, 0),
    };
  }
}
