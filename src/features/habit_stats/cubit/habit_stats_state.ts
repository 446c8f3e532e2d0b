/*
 * Holds one snapshot of the habit statistics screen: the loaded years, their totals, the year on
 * show and the chosen span. A change goes through copyWith, which lays the given fields over the
 * current ones and builds a new state, while props supplies the values for comparison. The shown
 * year is stored both as an index and as a document, so the two must be changed together.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { HabitStatsFromOneYearModel } from '../../user_stats/data/habit_stats_model';
import { StatsView } from '../domain/stats_view';

export interface HabitStatsFields {
  readonly status: Status;
  readonly statsView: StatsView;
  /** Index of the shown year in `habitStats`. */
  readonly selectedIndex: number;
  readonly totalHabitsCompleted: number;
  /** Kept, not shown. */
  readonly totalPoints: number;
  /** Every yearly document, ascending by year. */
  readonly habitStats: readonly HabitStatsFromOneYearModel[];
  /** The shown year's document: always the one at `selectedIndex`. */
  readonly activeStats: HabitStatsFromOneYearModel;
}

export class HabitStatsState extends Equatable implements HabitStatsFields {
  readonly status: Status;
  readonly statsView: StatsView;
  readonly selectedIndex: number;
  readonly totalHabitsCompleted: number;
  readonly totalPoints: number;
  readonly habitStats: readonly HabitStatsFromOneYearModel[];
  readonly activeStats: HabitStatsFromOneYearModel;

  /**
   * A field that is missing, undefined or null gets its default, while a given 0 is kept. With no
   * argument this is the empty state.
   */
  constructor(o: Partial<HabitStatsFields> = {}) {
    super();
    this.status = o.status ?? Status.none;
    this.statsView = o.statsView ?? StatsView.week;
    this.selectedIndex = o.selectedIndex ?? 0;
    this.totalHabitsCompleted = o.totalHabitsCompleted ?? 0;
    this.totalPoints = o.totalPoints ?? 0;
    this.habitStats = o.habitStats ?? [];
    // A model from an empty map keeps activeStats defined before anything is loaded, so readers
    // need no check.
    this.activeStats = o.activeStats ?? HabitStatsFromOneYearModel.fromMap({});
  }

  /**
   * A field passed explicitly as undefined does not keep its current value: it overwrites it in
   * the spread, and the constructor then puts in the default.
   */
  copyWith(o: Partial<HabitStatsFields>): HabitStatsState {
    return new HabitStatsState({ ...this.#fields(), ...o });
  }

  #fields(): HabitStatsFields {
    const { status, statsView, selectedIndex, totalHabitsCompleted, totalPoints, habitStats, activeStats } = this;
    return { status, statsView, selectedIndex, totalHabitsCompleted, totalPoints, habitStats, activeStats };
  }

  /**
   * A new field must be added here by hand. If it is left out, two states that differ only in that
   * field compare as equal, and the type checker does not report it.
   */
  get props(): readonly unknown[] {
    return [this.status, this.statsView, this.selectedIndex, this.totalHabitsCompleted, this.totalPoints, this.habitStats, this.activeStats];
  }
}
