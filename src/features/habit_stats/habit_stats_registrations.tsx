/*
 * Wires the statistics tab into the service locator: a factory for its cubit and an element for
 * its main page slot, with the screen's code loaded lazily.
 */
import { MainPageSlot } from '../../core/navigation/main_page_slots';
import { sl, type ServiceLocator } from '../../lib/locator/locator';
import { UserStatsService } from '../user_stats/domain/user_stats_service';
import { HabitStatsCubit } from './cubit/habit_stats_cubit';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const HabitStatsScreen = lazyScreen(() => import('./view/habit_stats_screen').then((m) => m.HabitStatsScreen), 'tab');

/** The statistics tab: a new state holder for every build of the tab's content. */
export function registerHabitStats(locator: ServiceLocator = sl): void {
  // UserStatsService is looked up when a cubit is made, not here.
  locator.registerFactory(HabitStatsCubit, () => new HabitStatsCubit(locator.get(UserStatsService)));
  locator.registerSingleton(MainPageSlot.habitStats, () => <HabitStatsScreen />);
}
