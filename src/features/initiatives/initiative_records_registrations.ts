import type { ServiceLocator } from '../../lib/locator/locator';
import * as T from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { ImageAPI } from '../../services/image/image_api';
import { Time } from '../../core/time/time';
import { DashboardService } from '../dashboard/domain/dashboard_service';
import { CollaborationAPI, CollaborationRepository, CollaborationRepositoryImpl } from '../collaborations/data/collaboration_api';
import { CollaborationService, CollaborationServiceImpl } from '../collaborations/domain/collaboration_service';
import { IRewardInitiativeService, RewardInitiativeService } from '../rewards/reward_initiative_service';
import { IPostService, PostService } from '../posts/domain/post_service';
import { PostAPI } from '../posts/data/post_api';
import { GroupInitiativeAPI, IGroupInitiativeAPI } from './data/group_initiative_api';
import { IInitiativeService, InitiativeService } from './domain/initiative_service';
import { IUpdateRankingsInitiativeService, UpdateRankingInitiativeAPI, UpdateRankingsInitiativeService } from './rankings/update_rankings';

/**
 * The records that completions write and the initiative reads. All
 * factories: every lookup builds new objects, so each use case has its own
 * service and each service its own live queries.
 */
export function registerInitiativeRecords(locator: ServiceLocator): void {
  const store = () => locator.get(T.CloudStore);
  const ids = () => locator.get(Ids);
  locator.registerFactory(IGroupInitiativeAPI, () => new GroupInitiativeAPI(store(), ids(), () => Time.getTimestamp()));
  locator.registerFactory(IInitiativeService, () => new InitiativeService(locator.get(IGroupInitiativeAPI)));
  locator.registerFactory(IRewardInitiativeService, () => new RewardInitiativeService());
  locator.registerFactory(IUpdateRankingsInitiativeService, () => new UpdateRankingsInitiativeService(new UpdateRankingInitiativeAPI(store(), ids()), store()));
  locator.registerFactory(CollaborationRepository, () => new CollaborationRepositoryImpl(new CollaborationAPI(store(), ids()), store()));
  locator.registerFactory(CollaborationService, () => new CollaborationServiceImpl(locator.get(CollaborationRepository)));
  locator.registerFactory(IPostService, () => new PostService(new PostAPI(store(), ids(), locator.get(ImageAPI)), locator.get(DashboardService), (e) => console.error('[posts] a post was not written', e)));
}
