import { Token } from '../../../lib/locator/locator';
import type { HabitInterestsRepositoryImpl } from '../data/habit_interests_api';

/** The pillars that have an interest counter, in the order they are written. */
export const INTEREST_PILLARS = ['sleep', 'nutrition', 'mentalWellbeing', 'exercise', 'toxins', 'social', 'other'] as const;

export type InterestDirection = 'increase' | 'decrease';

interface PillarsOf {
  readonly pillars: readonly unknown[];
}
interface UserHabitPillars extends PillarsOf {
  readonly type: string;
}

export interface HabitInterestsService {
  /** Fire and forget: the counters are for suggestions, a lost write harms nothing. */
  updateHabitInterests(habit: PillarsOf, habitInterests: Readonly<Record<string, unknown>>, direction: InterestDirection, userHabit: UserHabitPillars): void;
}
export const HabitInterestsService = new Token<HabitInterestsService>('HabitInterestsService');

export class HabitInterestsServiceImpl implements HabitInterestsService {
  constructor(private readonly repository: Pick<HabitInterestsRepositoryImpl, 'updateHabitSettings'>) {}

  updateHabitInterests(habit: PillarsOf, habitInterests: Readonly<Record<string, unknown>>, direction: string, userHabit: UserHabitPillars): void {
    const own = userHabit.type === 'createdHabit' ? userHabit.pillars : habit.pillars;
    const pillars = INTEREST_PILLARS.filter((p) => own.includes(p));
    const amount = direction === 'increase' ? 1 : -1;
    // Counters the caller saw at 0 are not lowered, so none goes below 0.
    const toChange =
      direction === 'increase' ? pillars : direction === 'decrease' ? pillars.filter((p) => typeof habitInterests[p] === 'number' && (habitInterests[p] as number) > 0) : [];
    this.repository.updateHabitSettings(amount, pillars, toChange).catch(() => undefined);
  }
}
