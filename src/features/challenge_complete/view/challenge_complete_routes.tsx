import { AuthenticatedScreens } from '../../../core/navigation/authenticated_screens';
import { ChallengeCompletedScreenArguments, ChallengeScreenArguments } from '../../../core/navigation/screen_arguments';
import type { ServiceLocator } from '../../../lib/locator/locator';
import { requireArgs } from '../../../lib/navigation/route';
import { ChallengeCompleteCubit } from '../cubit/challenge_complete_cubit';
import { lazyScreen } from '../../../widgets/navigation/lazy_screen';

// The completion pages (with the GPS tracking and the photo, number and count-down pages) come with their first opening.
const ChallengeScreen = lazyScreen(() => import('./challenge_screen').then((m) => m.ChallengeScreen));
const ChallengeCompletedScreen = lazyScreen(() => import('./challenge_completed_screen').then((m) => m.ChallengeCompletedScreen));

/** The two completion routes; the browser's back leaves them alone, as their leave dialog resets the count-down. */
export function registerChallengeCompletionScreens(locator: ServiceLocator): void {
  const routes = locator.get(AuthenticatedScreens);
  const createCubit = () => locator.get(ChallengeCompleteCubit);
  routes.register('/challenge', (s) => <ChallengeScreen args={requireArgs(s, ChallengeScreenArguments)} createCubit={createCubit} />, { ignoresBack: true });
  routes.register('/challenge-completed', (s) => <ChallengeCompletedScreen args={requireArgs(s, ChallengeCompletedScreenArguments)} createCubit={createCubit} />, { ignoresBack: true });
}
