import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { UserStatsService } from '../../user_stats/domain/user_stats_service';
import type { StatsView } from '../domain/stats_view';
import { HabitStatsState } from './habit_stats_state';

/** The user's yearly habit statistics, read once, with the shown year and span. */
export class HabitStatsCubit extends Cubit<HabitStatsState> {
  constructor(private readonly userStats: Pick<UserStatsService, 'fetchUserStats'>) {
    super(new HabitStatsState());
  }

  /** Without documents, or when the read fails, the screen keeps its empty state. */
  async initialize(): Promise<void> {
    let stats;
    try {
      stats = await this.userStats.fetchUserStats();
    } catch (e) {
      if (!this.isClosed) this.addError(e);
      return;
    }
    // The tab may have been left while the documents were read.
    if (this.isClosed || stats.habitStats.length === 0) return;
    const last = stats.habitStats.length - 1;
    this.emit(
      this.state.copyWith({
        status: Status.none,
        habitStats: stats.habitStats,
        totalHabitsCompleted: stats.totalHabitsCompleted,
        totalPoints: stats.totalPoints,
        activeStats: stats.habitStats[last],
        selectedIndex: last,
      }),
    );
  }

  onChangeChartView(view: StatsView): void {
    this.emit(this.state.copyWith({ statsView: view }));
  }

  onChangeYear(year: string): void {
    const index = this.state.habitStats.findIndex((m) => m.year === year);
    if (index < 0) return;
    this.emit(this.state.copyWith({ activeStats: this.state.habitStats[index], selectedIndex: index }));
  }
}
