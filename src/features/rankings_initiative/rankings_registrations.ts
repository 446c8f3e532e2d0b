/*
 * Ties the ranking interfaces to their classes in the service locator, so callers ask for a token
 * and never build the API or the single ranking service themselves.
 */
import { sl, Token, type ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { RankingsInitiativeAPI, type IRankingsInitiativeAPI } from './data/rankings_initiative_api';
import { SingleRankingService, type ISingleRankingService } from './data/single_ranking_service';

export const IRankingsInitiativeAPIToken = new Token<IRankingsInitiativeAPI>('IRankingsInitiativeAPI');
export const ISingleRankingServiceToken = new Token<ISingleRankingService>('ISingleRankingService');

/** Factories: every lookup pages on fresh cursors. */
export function registerInitiativeRankings(locator: ServiceLocator = sl): void {
  locator.registerFactory(IRankingsInitiativeAPIToken, () => new RankingsInitiativeAPI(locator.get(CloudStore), locator.get(Ids)));
  // The API is looked up inside the factory, so each service gets an API, and thus cursors, of its
  // own.
  locator.registerFactory(ISingleRankingServiceToken, () => new SingleRankingService(locator.get(IRankingsInitiativeAPIToken), locator.get(Ids)));
}
