/*
 * Hooks the leaderboards into the service locator: how their cubit is built, and which element the
 * group navigation shows for that sub-screen.
 */
import { GroupScreen } from '../../core/navigation/main_page/navigation_enums';
import { sl, type ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { groupSubScreen } from '../group_navigation/group_sub_screens';
import { LeaderboardsCubit } from './cubit/leaderboards_cubit';
import { LeaderboardsAPI, LeaderboardsRepositoryImpl } from './data/leaderboards_api';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The import runs on demand and picks the named export out of the loaded module.
 */
const LeaderboardsScreen = lazyScreen(() => import('./view/leaderboards_screen').then((m) => m.LeaderboardsScreen), 'tab');

/** The monthly leaderboards: a new state holder for every opening of the sub-screen. */
export function registerLeaderboards(locator: ServiceLocator = sl): void {
  // The store and ids are looked up inside the callback, so they must be registered before a cubit
  // is requested.
  locator.registerFactory(LeaderboardsCubit, () => new LeaderboardsCubit(new LeaderboardsRepositoryImpl(new LeaderboardsAPI(locator.get(CloudStore), locator.get(Ids))), locator.get(Ids)));
  locator.registerSingleton(groupSubScreen(GroupScreen.leaderboards), () => <LeaderboardsScreen />);
}
