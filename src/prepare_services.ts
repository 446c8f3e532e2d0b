import { sl } from './lib/locator/locator';
import { loadENV } from './load_env';
import { setupServices } from './service_locator';
import { SharedPreferencesService } from './services/utils/preferences/shared_preferences_service';

/** The services every start needs: the locator filled, local preferences read, the environment loaded. */
export async function prepareServices(): Promise<void> {
  setupServices();
  await sl.get(SharedPreferencesService).initialize();
  await loadENV();
}
