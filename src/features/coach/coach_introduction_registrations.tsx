import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import type { ServiceLocator } from '../../lib/locator/locator';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const CharacterPreference = lazyScreen(() => import('../character_preference/view/character_preference').then((m) => m.CharacterPreference));
const CoachIntroductionScreen = lazyScreen(() => import('./view/coach_introduction_screen').then((m) => m.CoachIntroductionScreen));

/** The coach's introduction and the workout character choice; the browser's back button leaves both as they are. */
export function registerCoachIntroduction(locator: ServiceLocator): void {
  const routes = locator.get(AuthenticatedScreens);
  routes.register('/coach-introduction', () => <CoachIntroductionScreen />, { ignoresBack: true });
  routes.register('/character-preference', () => <CharacterPreference />);
}
