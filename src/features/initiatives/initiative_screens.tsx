/*
 * Registers the group page's initiatives slot as a singleton in the service locator; the screen's
 * module is brought in through a dynamic import wrapped by lazyScreen.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { MainPageSlot } from '../../core/navigation/main_page_slots';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const InitiativesScreen = lazyScreen(() => import('./view/initiatives_screen').then((m) => m.InitiativesScreen), 'tab');

/** The group page's initiatives tab. */
export function registerInitiativeScreens(locator: ServiceLocator): void {
  locator.registerSingleton(MainPageSlot.initiatives, () => <InitiativesScreen />);
}
