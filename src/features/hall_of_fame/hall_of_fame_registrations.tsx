/*
 * Wires the hall of fame into the locator: a factory for its cubit and a builder for its
 * sub-screen. The screen's module is imported on demand.
 */
import { GroupScreen } from '../../core/navigation/main_page/navigation_enums';
import { sl, type ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { groupSubScreen } from '../group_navigation/group_sub_screens';
import { HallOfFameCubit } from './cubit/hall_of_fame_cubit';
import { HallOfFameAPI, HallOfFameRepositoryImpl } from './data/hall_of_fame_api';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const HallOfFameScreen = lazyScreen(() => import('./view/hall_of_fame_screen').then((m) => m.HallOfFameScreen), 'tab');

/** The organisation's hall of fame sub-screen, read anew at each opening. */
export function registerHallOfFame(locator: ServiceLocator = sl): void {
  // The store and the ids are looked up when the factory runs, not at registration, so they may be
  // registered later than this.
  locator.registerFactory(HallOfFameCubit, () => new HallOfFameCubit(new HallOfFameRepositoryImpl(new HallOfFameAPI(locator.get(CloudStore), locator.get(Ids)))));
  // What is registered is a function that builds the element, not the element itself.
  locator.registerSingleton(groupSubScreen(GroupScreen.hallOfFame), () => <HallOfFameScreen />);
}
