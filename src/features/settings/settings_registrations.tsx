import { AuthenticatedRoutes } from '../../app/routes/authenticated_routes';
import type { ServiceLocator } from '../../lib/locator/locator';
import { SettingsScreen } from './view/settings_screen';

/** "/settings", opened from the side menu. */
export function registerSettings(locator: ServiceLocator): void {
  locator.get(AuthenticatedRoutes).register('/settings', () => <SettingsScreen />);
}
