import { AuthenticatedRoutes } from '../../../app/routes/authenticated_routes';
import { ChallengeCompletedScreenArguments, ChallengeScreenArguments } from '../../../app/routes/screen_arguments';
import type { ServiceLocator } from '../../../lib/locator/locator';
import { requireArgs } from '../../../lib/navigation/route';
import { ChallengeCompleteCubit } from '../cubit/challenge_complete_cubit';
import { ChallengeCompletedScreen } from './challenge_completed_screen';
import { ChallengeScreen } from './challenge_screen';

/** The two completion routes; the browser's back leaves them alone, as their leave dialog resets the count-down. */
export function registerChallengeCompletionScreens(locator: ServiceLocator): void {
  const routes = locator.get(AuthenticatedRoutes);
  const createCubit = () => locator.get(ChallengeCompleteCubit);
  routes.register('/challenge', (s) => <ChallengeScreen args={requireArgs(s, ChallengeScreenArguments)} createCubit={createCubit} />, { ignoresBack: true });
  routes.register('/challenge-completed', (s) => <ChallengeCompletedScreen args={requireArgs(s, ChallengeCompletedScreenArguments)} createCubit={createCubit} />, { ignoresBack: true });
}
