/*
 * Picks the theme holder for the drawer: a registered one wins, otherwise an API, a repository and
 * a cubit are stacked here, with silent events when no event service is registered.
 */
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { sl } from '../../../lib/locator/locator';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { ThemeAPI, ThemeCubit, ThemeRepository } from '../../theme_choice/theme_cubit';
import { logMainPageEvent } from './main_page_rules';

const silentEvents: IUserEventService = { logEvent() {}, logBasicEvent() {}, logScreen() {}, logButton() {} };

/** The drawer's theme holder: the locator's when it has one, else built over the cloud store and `Ids`. */
export function createThemeCubit(): ThemeCubit {
  if (sl.isRegistered(ThemeCubit)) return sl.get(ThemeCubit);
  // Both lookups are passed as functions, so this call does not itself ask the locator for them.
  const api = new ThemeAPI(
    () => sl.get(CloudStore),
    () => sl.get(Ids),
  );
  const repository = new ThemeRepository(api, () => logMainPageEvent('toggle_theme'));
  return new ThemeCubit(repository, sl.isRegistered(IUserEventService) ? sl.get(IUserEventService) : silentEvents);
}
