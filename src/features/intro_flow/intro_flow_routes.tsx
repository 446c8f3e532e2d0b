import { AuthenticatedRoutes } from '../../app/routes/authenticated_routes';
import type { ServiceLocator } from '../../lib/locator/locator';
import { HabitsInfograhpicIntroScreen } from './view/habits_infograhpic_intro_screen';
import { ORGANIZATION_INFOGRAPHIC_ROUTE, HABITS_INFOGRAPHIC_ROUTE, TWO_PARTS_ROUTE, USERNAME_ROUTE } from './view/intro_routes';
import { OrganizationInfographicIntroScreen } from './view/organization_infographic_intro_screen';
import { TwoPartsInfographicIntroScreen } from './view/two_parts/two_parts_infographic_intro_screen';
import { UsernameScreen } from './view/username_screen';

/** The intro's screens; the browser's back button leaves each of them as it is. */
export function registerIntroFlow(locator: ServiceLocator): void {
  const routes = locator.get(AuthenticatedRoutes);
  const steps = { ignoresBack: true };
  routes.register(USERNAME_ROUTE, () => <UsernameScreen />, steps);
  routes.register(HABITS_INFOGRAPHIC_ROUTE, () => <HabitsInfograhpicIntroScreen />, steps);
  routes.register(TWO_PARTS_ROUTE, () => <TwoPartsInfographicIntroScreen />, steps);
  routes.register(ORGANIZATION_INFOGRAPHIC_ROUTE, () => <OrganizationInfographicIntroScreen />, steps);
}
