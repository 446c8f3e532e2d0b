/*
 * Wires the end-of-initiative result into the app: the queue, the function that fills it from the
 * home block, and the route that shows it. The queue is resolved inside the hand-over callback and
 * the bloc's services inside its factory, so these lookups wait until the callbacks run.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { sl, type ServiceLocator } from '../../lib/locator/locator';
import { Ids } from '../../services/models/ids';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { optional } from '../authentication/signin/cubit/optional';
import { FinishedInitiativesHandOver } from '../initiative_home/view/initiative_home';
import { IInitiativeParticipationService } from '../initiatives/domain/initiative_participation_service';
import { ISingleRankingServiceToken } from '../rankings_initiative/rankings_registrations';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { InitiativeFinishedBloc } from './bloc/initiative_finished_bloc';
import { InitiativeFinishedData } from './data/initiative_finished_data';
import { handOverFinishedInitiatives } from './view/finished_initiatives_hand_over';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const InitiativeFinishedScreen = lazyScreen(() => import('./view/initiative_finished_screen').then((m) => m.InitiativeFinishedScreen));

/** The end-of-initiative results: the queue for the app's life and the full-screen route that shows it. */
export function registerInitiativeFinished(locator: ServiceLocator = sl): void {
  // An existing queue is kept, since a new one would forget which results were already shown. The
  // user id is read through a function on each use, so the shown marks follow whoever is signed
  // in.
  if (!locator.isRegistered(InitiativeFinishedData)) locator.registerLazySingleton(InitiativeFinishedData, () => new InitiativeFinishedData(() => locator.get(Ids).userId));
  locator.registerSingleton(FinishedInitiativesHandOver, (finished, arbiter) => handOverFinishedInitiatives(finished, locator.get(InitiativeFinishedData), arbiter));
  const createBloc = () =>
    new InitiativeFinishedBloc(locator.get(IInitiativeParticipationService), locator.get(ISingleRankingServiceToken), (e) => console.error('[initiative-finished] the result could not be prepared', e));
  const onOpened = () => {
    // Both reports are skipped when their service is absent, so the screen opens without them.
    optional(AnalyticsAPI)?.logFlutterScreenView('Initiative-finished-screen');
    optional(IUserEventService)?.logScreen('initiative-finished');
  };
  // Unlike the lookups in the callbacks, this one runs during registration, so the screen registry
  // must be resolvable by then.
  locator.get(AuthenticatedScreens).register('/initiative-finished', () => <InitiativeFinishedScreen createBloc={createBloc} onOpened={onOpened} />, { ignoresBack: true });
}
