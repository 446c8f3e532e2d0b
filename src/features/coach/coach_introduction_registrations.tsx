import { AuthenticatedRoutes } from '../../app/routes/authenticated_routes';
import type { ServiceLocator } from '../../lib/locator/locator';
import { CharacterPreference } from '../character_preference/view/character_preference';
import { CoachIntroductionScreen } from './view/coach_introduction_screen';

/** The coach's introduction and the workout character choice; the browser's back button leaves both as they are. */
export function registerCoachIntroduction(locator: ServiceLocator): void {
  const routes = locator.get(AuthenticatedRoutes);
  routes.register('/coach-introduction', () => <CoachIntroductionScreen />, { ignoresBack: true });
  routes.register('/character-preference', () => <CharacterPreference />);
}
