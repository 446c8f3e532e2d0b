/*
 * Connects the feature vote to the app: one factory builds the cubit with its API, and one route
 * shows the screen, which asks the locator for that cubit. `AuthenticatedScreens` must already be
 * in the locator when this runs; the other services are looked up later, when a cubit is built.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { sl, type ServiceLocator } from '../../lib/locator/locator';
import { AuthClient, CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { ElectionCubit } from './cubit/election_cubit';
import { ElectionAPI } from './data/election_api';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const ElectionScreen = lazyScreen(() => import('./view/election_screen').then((m) => m.ElectionScreen));

/** The feature vote on "/feature-election"; the coach's menu opens it. */
export function registerElection(locator: ServiceLocator = sl): void {
  // A function rather than a value, so the id is read at each use and not fixed at registration.
  const userId = () => locator.get(Ids).userId;
  locator.registerFactory(ElectionCubit, () => new ElectionCubit(new ElectionAPI(locator.get(Ids), locator.get(CloudStore), locator.get(AuthClient)), userId));
  locator.get(AuthenticatedScreens).register('/feature-election', () => <ElectionScreen createCubit={() => locator.get(ElectionCubit)} userId={userId} />);
}
