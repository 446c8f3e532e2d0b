/*
 * Registers four of the intro's screens with the AuthenticatedScreens found in the locator, which
 * must therefore be there before registerIntroFlow runs. The goals and main page routes named in
 * intro_routes are not registered here. Each builder returns a screen whose module sits behind a
 * dynamic import.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import type { ServiceLocator } from '../../lib/locator/locator';
import { ORGANIZATION_INFOGRAPHIC_ROUTE, HABITS_INFOGRAPHIC_ROUTE, TWO_PARTS_ROUTE, USERNAME_ROUTE } from './view/intro_routes';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The import starts only when the arrow is called; then picks the named export, so renaming a
 * screen's export must be followed here.
 */
const UsernameScreen = lazyScreen(() => import('./view/username_screen').then((m) => m.UsernameScreen));
const HabitsInfograhpicIntroScreen = lazyScreen(() => import('./view/habits_infograhpic_intro_screen').then((m) => m.HabitsInfograhpicIntroScreen));
const OrganizationInfographicIntroScreen = lazyScreen(() => import('./view/organization_infographic_intro_screen').then((m) => m.OrganizationInfographicIntroScreen));
const TwoPartsInfographicIntroScreen = lazyScreen(() => import('./view/two_parts/two_parts_infographic_intro_screen').then((m) => m.TwoPartsInfographicIntroScreen));

/** The intro's screens; the browser's back button leaves each of them as it is. */
export function registerIntroFlow(locator: ServiceLocator): void {
  const routes = locator.get(AuthenticatedScreens);
  // One options object serves all four registrations, so a change here affects each of them.
  const steps = { ignoresBack: true };
  routes.register(USERNAME_ROUTE, () => <UsernameScreen />, steps);
  routes.register(HABITS_INFOGRAPHIC_ROUTE, () => <HabitsInfograhpicIntroScreen />, steps);
  routes.register(TWO_PARTS_ROUTE, () => <TwoPartsInfographicIntroScreen />, steps);
  routes.register(ORGANIZATION_INFOGRAPHIC_ROUTE, () => <OrganizationInfographicIntroScreen />, steps);
}
