import type { Habit } from '../data/habit';
import type { UserHabit } from '../data/user_habit';

export abstract class HabitsDataEvent {}

export class UserHabitsDataChanged extends HabitsDataEvent {
  constructor(readonly userHabits: UserHabit[]) {
    super();
  }
}

export class FetchOriginalHabits extends HabitsDataEvent {}

/** A catalogue load finished; its habits are appended to those of the state. */
export class OriginalHabitsLoaded extends HabitsDataEvent {
  constructor(readonly habits: Habit[]) {
    super();
  }
}
