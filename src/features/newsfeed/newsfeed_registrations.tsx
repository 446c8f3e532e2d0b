import type { ServiceLocator } from '../../lib/locator/locator';
import { MainPageSlot } from '../../app/main_page/view/main_page_slots';
import { NewsfeedScreen } from './view/newsfeed_screen';

/** The group page's newsfeed tab. */
export function registerNewsfeed(locator: ServiceLocator): void {
  locator.registerSingleton(MainPageSlot.newsfeed, NewsfeedScreen);
}
