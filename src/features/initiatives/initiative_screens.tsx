import type { ServiceLocator } from '../../lib/locator/locator';
import { MainPageSlot } from '../../app/main_page/view/main_page_slots';
import { InitiativesScreen } from './view/initiatives_screen';

/** The group page's initiatives tab. */
export function registerInitiativeScreens(locator: ServiceLocator): void {
  locator.registerSingleton(MainPageSlot.initiatives, () => <InitiativesScreen />);
}
