/*
 * Puts the newsfeed screen into its main page slot; the screen's module is named only inside an
 * import callback, not imported statically here.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { MainPageSlot } from '../../core/navigation/main_page_slots';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const NewsfeedScreen = lazyScreen(() => import('./view/newsfeed_screen').then((m) => m.NewsfeedScreen), 'tab');

/** The group page's newsfeed tab. */
export function registerNewsfeed(locator: ServiceLocator): void {
  locator.registerSingleton(MainPageSlot.newsfeed, NewsfeedScreen);
}
