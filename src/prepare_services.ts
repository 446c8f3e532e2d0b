import { sl } from './lib/locator/locator';
import { loadENV } from './services/environment/load_env';
import { setupServices } from './service_locator';
import { SharedPreferencesService } from './services/utils/preferences/shared_preferences_service';

/**
 * The services every start needs: the locator filled, local preferences read,
 * the environment loaded. `whileLoading` runs once the locator is filled, so
 * that what needs no settings starts beside them; the preferences and the
 * settings do not depend on each other either.
 */
export async function prepareServices(whileLoading: () => void = () => undefined): Promise<void> {
  setupServices();
  whileLoading();
  await Promise.all([sl.get(SharedPreferencesService).initialize(), loadENV()]);
}
