/*
 * A thin layer between the bloc and the API for the habit stream and catalogue loads.
 */
import type { Observable } from 'rxjs';
import type { Habit } from './habit';
import { HabitsDataAPI } from './habits_data_api';
import type { UserHabit } from './user_habit';

export class HabitsDataRepositoryImpl {
  /** Opens the cloud listener when subscribed, ends it when unsubscribed. */
  readonly userHabits: Observable<UserHabit[]>;

  /**
   * The stream is built here, so the user id must already be set.
   */
  constructor(private readonly api: HabitsDataAPI = new HabitsDataAPI()) {
    this.userHabits = api.streamUserHabits();
  }

  fetchHabits(ids: string[]): Promise<Habit[]> {
    return this.api.fetchHabits(ids);
  }
}
