/*
 * Makes the competition results pop-up available to the app by registering its cubit factory and
 * its route. AuthenticatedScreens must already be in the locator when this runs.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { sl, type ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { CompetitionResultsCubit } from './cubit/competition_results_cubit';
import { CompetitionResultsAPIImplementation } from './data/competition_results_api';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The dynamic import keeps the screen's code unloaded until the route needs it.
 */
const CompetitionResultsScreen = lazyScreen(() => import('./view/competition_results_screen').then((m) => m.CompetitionResultsScreen));

/** The results pop-up of a finished month, opened on the arbiter's medals turn. */
export function registerCompetitionResults(locator: ServiceLocator = sl): void {
  // Store and ids are looked up late: the store when a cubit is built, the ids at each call, so an
  // account change is picked up.
  locator.registerFactory(CompetitionResultsCubit, () => new CompetitionResultsCubit(new CompetitionResultsAPIImplementation(locator.get(CloudStore), () => locator.get(Ids)), () => locator.get(Ids)));
  locator.get(AuthenticatedScreens).register('/competition-results', () => <CompetitionResultsScreen />);
}
