/*
 * Wires the home initiatives block into the service locator: its query API, the merging service
 * with its kept list, the use case on top, the per-card challenges and the view for the home slot.
 * Resolving the use case pulls in the rest, and each resolve makes a new chain.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import * as T from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { Time } from '../../services/utils/time/time';
import { HomeSlot } from '../home/view/home_slots';
import { IGroupInitiativeAPI } from '../initiatives/data/group_initiative_api';
import { GroupInitiativeHomeAPI, IGroupInitiativeHomeAPI } from './data/group_initiative_home_api';
import { keptHomeInitiatives } from './data/kept_home_initiatives';
import { IChallengeInitiativesService } from '../initiative_challenges/domain/challenge_initiatives_service';
import { HomeInitiativeChallenges, IHomeInitiativeChallenges } from './domain/home_initiative_challenges';
import { IInitiativeHomeService, InitiativeHomeService, StartInitiativeHomeStreamUC } from './domain/initiative_home_service';
import { InitiativeHome } from './view/initiative_home';

/** The home screen's initiatives block and what it reads; all factories, so each block has its own live queries. */
export function registerInitiativeHome(locator: ServiceLocator): void {
  // Looked up inside functions, so the store and the ids need not be registered yet when this
  // runs.
  const store = () => locator.get(T.CloudStore);
  const ids = () => locator.get(Ids);
  const now = () => Time.getTimestamp();
  locator.registerFactory(IGroupInitiativeHomeAPI, () => new GroupInitiativeHomeAPI(store(), ids(), now));
  // The account id is read when a service is made, so the kept list belongs to whoever is signed
  // in then. Without registered preferences nothing is kept: reads give null and writes do
  // nothing.
  locator.registerFactory(
    IInitiativeHomeService,
    () =>
      new InitiativeHomeService(
        locator.get(IGroupInitiativeHomeAPI),
        locator.get(IGroupInitiativeAPI),
        (e) => console.error('[initiatives] a home block source failed', e),
        keptHomeInitiatives(ids().userId, locator.isRegistered(T.PreferencesClient) ? locator.get(T.PreferencesClient) : undefined),
      ),
  );
  // Closing a use case completes its service's stream for good, so two blocks could not share one.
  locator.registerFactory(StartInitiativeHomeStreamUC, () => new StartInitiativeHomeStreamUC(locator.get(IInitiativeHomeService)));
  // The challenges tab's pairing service, registered with the workspace; looked up when a card listens.
  if (!locator.isRegistered(IHomeInitiativeChallenges)) locator.registerFactory(IHomeInitiativeChallenges, () => new HomeInitiativeChallenges(() => locator.get(IChallengeInitiativesService)));
  locator.registerSingleton(HomeSlot.initiatives, InitiativeHome);
}
