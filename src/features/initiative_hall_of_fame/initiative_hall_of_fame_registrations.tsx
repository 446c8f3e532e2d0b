/*
 * Connects the hall of fame to the locator: its API, its service and the screen shown for its
 * place in the group navigation. The factories look up their dependencies only when called, so the
 * order of registration does not matter as long as the store and the Ids are registered before
 * first use.
 */
import { GroupScreen } from '../../core/navigation/main_page/navigation_enums';
import { sl, type ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { groupSubScreen } from '../group_navigation/group_sub_screens';
import { HallOfFameInitiativeAPI, IHallOfFameInitiativeAPI } from './data/hall_of_fame_initiative_api';
import { HallOfFameInitiativeService, IHallOfFameInitiativeService } from './domain/hall_of_fame_initiative_service';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The screen's module is imported on demand, and the then step picks its named export.
 */
const HallOfFameInitiativeScreen = lazyScreen(() => import('./view/hall_of_fame_initiative_screen').then((m) => m.HallOfFameInitiativeScreen), 'tab');

/** The initiative hall of fame, the discover card's sub-screen; read anew at each opening. */
export function registerInitiativeHallOfFame(locator: ServiceLocator = sl): void {
  // A factory builds a new object for each request, so no API or service instance is shared
  // between openings.
  locator.registerFactory(IHallOfFameInitiativeAPI, () => new HallOfFameInitiativeAPI(locator.get(CloudStore), locator.get(Ids)));
  locator.registerFactory(IHallOfFameInitiativeService, () => new HallOfFameInitiativeService(locator.get(IHallOfFameInitiativeAPI)));
  locator.registerSingleton(groupSubScreen(GroupScreen.hallOfFameInitiative), () => <HallOfFameInitiativeScreen />);
}
