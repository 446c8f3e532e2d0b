import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';

interface Fields {
  readonly habitCompletedStatus: Status;
  readonly habitCreatedStatus: Status;
  readonly homeSettingStatus: Status;
  /** The day the tracker shows; every list of the home tab reads it. */
  readonly selectedDate: Date;
  /** The catalogue habit of the last successful check-off. */
  readonly habit: Habit | null;
  /** The user habit of the last successful check-off, as the row held it before. */
  readonly userHabit: UserHabit | null;
  readonly isBannerVisible: boolean;
  /**
   * Counts check-off outcomes. Without it a second success emitted before the
   * screen reset the first would equal the current state and be dropped,
   * and with it that habit's flash bar.
   */
  readonly outcomeId: number;
}

/** What the home tracker shows. The habit and user habit take no part in equality. */
export class HomeState extends Equatable implements Fields {
  readonly habitCompletedStatus!: Status;
  readonly habitCreatedStatus!: Status;
  readonly homeSettingStatus!: Status;
  readonly selectedDate!: Date;
  readonly habit!: Habit | null;
  readonly userHabit!: UserHabit | null;
  readonly isBannerVisible!: boolean;
  readonly outcomeId!: number;

  constructor(fields: Partial<Fields> & Pick<Fields, 'selectedDate'>) {
    super();
    Object.assign(this, {
      habitCompletedStatus: Status.loading,
      habitCreatedStatus: Status.none,
      homeSettingStatus: Status.none,
      habit: null,
      userHabit: null,
      isBannerVisible: true,
      outcomeId: 0,
      ...fields,
    } satisfies Fields);
    Object.freeze(this);
  }

  copyWith(c: Partial<Fields>): HomeState {
    return new HomeState({
      habitCompletedStatus: this.habitCompletedStatus,
      habitCreatedStatus: this.habitCreatedStatus,
      homeSettingStatus: this.homeSettingStatus,
      selectedDate: this.selectedDate,
      habit: this.habit,
      userHabit: this.userHabit,
      isBannerVisible: this.isBannerVisible,
      outcomeId: this.outcomeId,
      ...c,
    });
  }

  get props(): readonly unknown[] {
    return [this.habitCompletedStatus, this.habitCreatedStatus, this.homeSettingStatus, this.selectedDate, this.isBannerVisible, this.outcomeId];
  }
}
