/*
 * Tells the locator how to build the data access objects, services and use cases around
 * initiatives, from group records and posts to membership and live lists. Nothing is built in
 * these two functions: each registration stores a closure that asks the locator for its parts when
 * it runs. Data flows along one chain, from store and ids to an API, then a service, then a use
 * case, and for the member list on to a cubit. The store, the ids and services such as `ImageAPI`,
 * `DashboardService` and `AnalyticsAPI` are looked up but not registered here, so they must be
 * known to the locator before the first object that needs them is requested.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import * as T from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { ImageAPI } from '../../services/image/image_api';
import { Time } from '../../services/utils/time/time';
import { DashboardService } from '../dashboard/domain/dashboard_service';
import { CollaborationAPI, CollaborationRepository, CollaborationRepositoryImpl } from '../collaborations/data/collaboration_api';
import { CollaborationService, CollaborationServiceImpl } from '../collaborations/domain/collaboration_service';
import { IRewardInitiativeService, RewardInitiativeService } from '../rewards/reward_initiative_service';
import { IPostService, PostService } from '../posts/domain/post_service';
import { PostAPI } from '../posts/data/post_api';
import { GroupInitiativeAPI, IGroupInitiativeAPI } from './data/group_initiative_api';
import { IInitiativeService, InitiativeService } from './domain/initiative_service';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { IInAppMessageAPI, InAppMessageAPI } from '../in_app_message/data/in_app_message_api';
import { IInAppMessageService, InAppMessageService } from '../in_app_message/domain/in_app_message_service';
import { IMembersInitiativeAPI, MembersInitiativeAPI } from '../members_initiative/data/members_initiative_api';
import {
  FetchInitatiativeMembersUC,
  GetMemberCountUC,
  IMembersInitiativeService,
  MakeAdminUC,
  MembersInitiativeService,
  RevokeAdminUC,
} from '../members_initiative/domain/members_initiative_service';
import { MembersInitiativeCubit } from '../members_initiative/cubit/members_initiative_cubit';
import { registerInitiativeScreens } from './initiative_screens';
import { registerInitiativeHome } from '../initiative_home/initiative_home_registrations';
import { IUserInitiativeAPI, UserInitiativeAPI } from './data/user_initiative_api';
import { IInitiativeParticipationService, InitiativeParticipationService } from './domain/initiative_participation_service';
import { JoinInitiativeMsgFactory } from './domain/join_initiative_msg_factory';
import { JoinInitiativeUC, LeaveInitiativeUC } from './domain/participation_usecases';
import {
  StartAdminInitiativeStreamUC,
  StartFinishedInitiativeStreamUC,
  StartInitiativeByIdStreamUC,
  StartInitiativeStreamUC,
  StartTeamInitiativeStreamUC,
} from './usecases/initiative_stream_usecases';
import { IUpdateRankingsInitiativeService, UpdateRankingInitiativeAPI, UpdateRankingsInitiativeService } from './rankings/update_rankings';
import { PostsCreated } from '../posts/domain/posts_created';

/**
 * The records that completions write and the initiative reads. All
 * factories: every lookup builds new objects, so each use case has its own
 * service and each service its own live queries.
 */
export function registerInitiativeRecords(locator: ServiceLocator): void {
  // A function and not a value, so the store is looked up when a factory runs. Calling it during
  // registration would require the store to be registered already.
  const store = () => locator.get(T.CloudStore);
  const ids = () => locator.get(Ids);
  // The clock is passed as a function, so the API gets the time of each call and not the time it
  // was built.
  locator.registerFactory(IGroupInitiativeAPI, () => new GroupInitiativeAPI(store(), ids(), () => Time.getTimestamp()));
  // Goes through the locator for its API, so a different registration under `IGroupInitiativeAPI`
  // reaches the service without a change here.
  locator.registerFactory(IInitiativeService, () => new InitiativeService(locator.get(IGroupInitiativeAPI)));
  locator.registerFactory(IRewardInitiativeService, () => new RewardInitiativeService());
  // The API is built inline and has no key of its own, so it can't be looked up or replaced
  // separately. The service also takes the store directly.
  locator.registerFactory(IUpdateRankingsInitiativeService, () => new UpdateRankingsInitiativeService(new UpdateRankingInitiativeAPI(store(), ids()), store()));
  locator.registerFactory(CollaborationRepository, () => new CollaborationRepositoryImpl(new CollaborationAPI(store(), ids()), store()));
  locator.registerFactory(CollaborationService, () => new CollaborationServiceImpl(locator.get(CollaborationRepository)));
  // The exception among these registrations: one instance, created on first use. Every
  // `PostService` built below is handed this same object; with a factory each would get its own
  // and they would share nothing.
  locator.registerLazySingleton(PostsCreated, () => new PostsCreated());
  // A failed post write is reported to the console through the callback given here.
  locator.registerFactory(IPostService, () => new PostService(new PostAPI(store(), ids(), locator.get(ImageAPI)), locator.get(DashboardService), (e) => console.error('[posts] a post was not written', e), locator.get(PostsCreated)));

  registerParticipation(locator);
  registerInitiativeScreens(locator);
  registerInitiativeHome(locator);
}

/** Joining, leaving, the member lists and the welcome message. */
function registerParticipation(locator: ServiceLocator): void {
  // The same deferred lookups as in the function above, whose constants are local to it.
  const store = () => locator.get(T.CloudStore);
  const ids = () => locator.get(Ids);
  // Each call builds a new `InitiativeService` with a new `GroupInitiativeAPI` beneath it. Storing
  // the result in a constant would make the stream use cases share one.
  const service = () => locator.get(IInitiativeService);
  locator.registerFactory(IUserInitiativeAPI, () => new UserInitiativeAPI(store(), ids()));
  locator.registerFactory(IMembersInitiativeAPI, () => new MembersInitiativeAPI(store(), ids()));
  // Takes both APIs because a join or leave touches two documents: the user's own list and the
  // member entry under the initiative.
  locator.registerFactory(IInitiativeParticipationService, () => new InitiativeParticipationService(locator.get(IUserInitiativeAPI), locator.get(IMembersInitiativeAPI)));
  locator.registerFactory(IInAppMessageAPI, () => new InAppMessageAPI(store(), ids()));
  locator.registerFactory(IInAppMessageService, () => new InAppMessageService(locator.get(IInAppMessageAPI)));
  // The message factory is created inside the closure because it carries state: the use case
  // writes the initiative's name into it before each message. A shared one could have its name
  // overwritten by another use case.
  locator.registerFactory(
    JoinInitiativeUC,
    () =>
      new JoinInitiativeUC(locator.get(IInitiativeParticipationService), new JoinInitiativeMsgFactory(), locator.get(IInAppMessageService), locator.get(AnalyticsAPI), ids(), (e) =>
        console.error('[initiatives] the welcome message was not stored', e),
      ),
  );
  // Needs only the participation service, as leaving sends no message and logs no event.
  locator.registerFactory(LeaveInitiativeUC, () => new LeaveInitiativeUC(locator.get(IInitiativeParticipationService)));
  // Also a factory, so each of the four member use cases below gets its own service and its own
  // API.
  locator.registerFactory(IMembersInitiativeService, () => new MembersInitiativeService(locator.get(IMembersInitiativeAPI)));
  locator.registerFactory(FetchInitatiativeMembersUC, () => new FetchInitatiativeMembersUC(locator.get(IMembersInitiativeService)));
  locator.registerFactory(GetMemberCountUC, () => new GetMemberCountUC(locator.get(IMembersInitiativeService)));
  locator.registerFactory(MakeAdminUC, () => new MakeAdminUC(locator.get(IMembersInitiativeService)));
  locator.registerFactory(RevokeAdminUC, () => new RevokeAdminUC(locator.get(IMembersInitiativeService)));
  // One lookup builds a whole tree: four use cases, each with its own service and each service
  // with its own API. State kept inside one of these services is therefore not visible to the
  // other three; what they have in common is what they read from and write to the store.
  locator.registerFactory(
    MembersInitiativeCubit,
    () => new MembersInitiativeCubit(locator.get(FetchInitatiativeMembersUC), locator.get(GetMemberCountUC), locator.get(MakeAdminUC), locator.get(RevokeAdminUC)),
  );
  // The list's live queries: each use case has its own service, so each holder its own queries.
  locator.registerFactory(StartInitiativeStreamUC, () => new StartInitiativeStreamUC(service()));
  locator.registerFactory(StartTeamInitiativeStreamUC, () => new StartTeamInitiativeStreamUC(service()));
  locator.registerFactory(StartAdminInitiativeStreamUC, () => new StartAdminInitiativeStreamUC(service()));
  locator.registerFactory(StartFinishedInitiativeStreamUC, () => new StartFinishedInitiativeStreamUC(service()));
  // Follows the same pattern for a single initiative: a holder that looks this up twice gets two
  // use cases with two services, so it should keep the instance it started.
  locator.registerFactory(StartInitiativeByIdStreamUC, () => new StartInitiativeByIdStreamUC(service()));
}
