import { Token } from '../../../lib/locator/locator';
import { FieldValue, type WriteBatch } from '../../../platform/store/port';
import { perPillarIncrements, type IDashboardAPI } from '../data/dashboard_api';
import { createPillarsObject } from './pillars_model';

/** What the counters read of a catalogue habit, a user's habit and a challenge. */
export interface DashboardHabit {
  readonly pillars: readonly unknown[];
}
export interface DashboardUserHabit {
  readonly type: string;
  readonly pillars: readonly unknown[];
}
export interface DashboardChallenge {
  readonly id: string;
  readonly type: string;
  readonly pillars: readonly unknown[];
  readonly teamChallenge: boolean;
}

/**
 * The one entry point of the organisation's dashboard counters and the
 * product-wide totals. Every write is a merge of increments, started and
 * never awaited; callers learn nothing of the result. The counts of a
 * member's own post, comment, reaction or new habit take the batch that
 * writes it: the cloud accepts them only in that commit.
 */
export interface DashboardService {
  /** A tick ("complete") or an undo (any other action) of a habit. */
  completeHabit(habit: DashboardHabit, action: string, userHabit: DashboardUserHabit): void;
  createHabit(habit: DashboardHabit, userHabit: DashboardUserHabit, batch?: WriteBatch): void;
  completeChallenge(challenge: DashboardChallenge): void;
  incrementPosts(batch?: WriteBatch): void;
  incrementComments(batch?: WriteBatch): void;
  /** True for a new reaction, false for one taken back. */
  incrementLikes(increase: boolean, batch?: WriteBatch): void;
  /** Month and year as texts without leading zeros. */
  updateUserActivity(month: string, year: string): void;
}
export const DashboardService = new Token<DashboardService>('DashboardService');

const inc = (n: number) => FieldValue.increment(n);

export class DashboardServiceImpl implements DashboardService {
  constructor(private readonly api: IDashboardAPI) {}

  completeHabit(habit: DashboardHabit, action: string, userHabit: DashboardUserHabit): void {
    const model = createPillarsObject(userHabit.type === 'createdHabit', [...habit.pillars, ...userHabit.pillars], action);
    const d = action === 'complete' ? 1 : -1;
    const fields = { totalHabitsCompleted: inc(d), habitsCompletedPerPillar: perPillarIncrements(model) };
    this.api.mergeDashboard(fields);
    this.api.mergeProductStats(fields);
  }

  createHabit(habit: DashboardHabit, userHabit: DashboardUserHabit, batch?: WriteBatch): void {
    const model = createPillarsObject(userHabit.type === 'createdHabit', [...habit.pillars, ...userHabit.pillars], 'complete');
    this.api.mergeDashboard({ totalHabitsCreated: inc(1), habitsCreatedPerPillar: perPillarIncrements(model) }, batch);
  }

  completeChallenge(challenge: DashboardChallenge): void {
    const model = createPillarsObject(challenge.type === 'createdChallenge', challenge.pillars, 'complete');
    if (challenge.teamChallenge) this.api.mergeDashboard({ totalTeamChallengesCompleted: inc(1) });
    else this.api.mergeDashboard({ totalGroupChallengesCompleted: inc(1), challenges: { [challenge.id]: { completions: inc(1) } } });
    this.api.mergeProductStats({ totalChallengesCompleted: inc(1), challengesCompletedPerPillar: perPillarIncrements(model) });
  }

  incrementPosts(batch?: WriteBatch): void {
    this.api.mergeDashboard({ posts: inc(1) }, batch);
  }

  incrementComments(batch?: WriteBatch): void {
    this.api.mergeDashboard({ comments: inc(1) }, batch);
  }

  incrementLikes(increase: boolean, batch?: WriteBatch): void {
    this.api.mergeDashboard({ likes: inc(increase ? 1 : -1) }, batch);
  }

  updateUserActivity(month: string, year: string): void {
    this.api.updateUserActivity(month, year);
  }
}
