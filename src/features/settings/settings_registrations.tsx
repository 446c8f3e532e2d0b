/*
 * Ties the "/settings" path to its screen, whose module is imported dynamically and so can be
 * loaded apart from this registration.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import type { ServiceLocator } from '../../lib/locator/locator';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The then step picks the named export out of the module.
 */
const SettingsScreen = lazyScreen(() => import('./view/settings_screen').then((m) => m.SettingsScreen));

/** "/settings", opened from the side menu. */
export function registerSettings(locator: ServiceLocator): void {
  locator.get(AuthenticatedScreens).register('/settings', () => <SettingsScreen />);
}
