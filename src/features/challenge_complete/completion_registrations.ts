/*
 * Wires everything that completing a challenge or habit needs into the locator. The small
 * functions at the top look up shared dependencies at the moment a factory runs, so nothing is
 * resolved during registration itself. The completion cubit sits at the end of the chain: looking
 * it up builds both challenge use cases, which in turn fetch the API clients, the optional post
 * service and the two shared hand-over objects.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import * as T from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { CompletionsAPI } from '../../services/completion/completion_calls';
import { IGlobalSettings } from '../../core/global_settings/global_settings';
import { SharedPreferencesService } from '../../services/utils/preferences/shared_preferences_service';
import { ActivityTrackingAPI, ActivityTrackingRepositoryImpl } from '../activity_tracking/data/activity_tracking_api';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { CompleteHabitUseCase } from '../complete_habit/domain/complete_habit_usecase';
import { HabitNotificationService } from '../complete_habit/domain/habit_notification_service';
import { IPostService } from '../posts/domain/post_service';
import { IRewardInitiativeService } from '../rewards/reward_initiative_service';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { UserStatsAPI } from '../user_stats/data/user_stats_api';
import { UserStatsRepositoryImpl } from '../user_stats/data/user_stats_repository';
import { UserStatsService, UserStatsServiceImpl } from '../user_stats/domain/user_stats_service';
import { UpdateStepLogUC, UserWearableDataAPI, WearableLogsGlobalState } from '../wearables/data/wearable_logs';
import { ChallengeCompleteCubit } from './cubit/challenge_complete_cubit';
import { ActiveChallengeData } from './domain/active_challenge_data';
import { ChallengeCompleteUseCase } from './domain/challenge_complete_usecase';
import { ChallengeInitiativeCompleteUC } from './domain/challenge_initiative_complete_uc';

/**
 * Completing a day: the yearly statistics, the habit check-off, both
 * challenge paths and their state holder. The two hand-overs (an
 * initiative's card to its completion, a fitness-tracker choice to it) are
 * single instances; everything else is built anew at each lookup, so that
 * each completion has its own use case.
 */
export function registerCompletionServices(locator: ServiceLocator): void {
  // A function rather than a value: the store and the ids are looked up when something is built,
  // so they may be registered after this function has run.
  const store = () => locator.get(T.CloudStore);
  const ids = () => locator.get(Ids);
  // Posts are optional. The check is made when a use case is built, so one built before the post
  // service is registered keeps null for its whole life.
  const posts = () => (locator.isRegistered(IPostService) ? locator.get(IPostService) : null);
  const completions = () => new CompletionsAPI(locator.get(T.FunctionsClient));
  // The five dependencies that both challenge use cases take; each call gathers them anew from the
  // locator.
  const shared = () => ({
    connectivity: locator.get(T.ConnectivityClient),
    preferences: locator.get(SharedPreferencesService),
    analytics: locator.get(AnalyticsAPI),
    userEvents: locator.get(IUserEventService),
    crash: locator.get(T.CrashClient),
  });

  // These two must be single instances, because one object writes a value that another reads
  // later. With a factory, each side would get its own empty copy and the hand-over would be lost.
  locator.registerLazySingleton(ActiveChallengeData, () => new ActiveChallengeData());
  locator.registerLazySingleton(WearableLogsGlobalState, () => new WearableLogsGlobalState());

  // Service, repository and API are built together here; only the service can be looked up, so the
  // inner two stay out of the locator.
  locator.registerFactory(UserStatsService, () => new UserStatsServiceImpl(new UserStatsRepositoryImpl(new UserStatsAPI(store(), ids()))));
  locator.registerFactory(UserWearableDataAPI, () => new UserWearableDataAPI(store(), ids()));
  // Takes its API through the locator, so a replacement registered for `UserWearableDataAPI` is
  // used here as well.
  locator.registerFactory(UpdateStepLogUC, () => new UpdateStepLogUC(locator.get(UserWearableDataAPI)));

  locator.registerFactory(
    CompleteHabitUseCase,
    () =>
      new CompleteHabitUseCase({
        completions: completions(),
        analytics: locator.get(AnalyticsAPI),
        userEvents: locator.get(IUserEventService),
        // Reminders are looked up at each check-off; until they are part of the app, that follow-up is skipped.
        reminders: () => (locator.isRegistered(HabitNotificationService) ? locator.get(HabitNotificationService) : null),
        crash: locator.get(T.CrashClient),
      }),
  );

  // The path outside initiatives needs only the shared dependencies, the completion calls and the
  // posts.
  locator.registerFactory(ChallengeCompleteUseCase, () => {
    return new ChallengeCompleteUseCase({ ...shared(), completions: completions(), posts: posts() });
  });

  // The initiative path also takes the settings, the rewards and both hand-over objects.
  // `wearableLogs` is the same instance that the cubit below receives, so a tracker choice cleared
  // by the cubit is cleared for this use case too.
  locator.registerFactory(ChallengeInitiativeCompleteUC, () => {
    return new ChallengeInitiativeCompleteUC({
      ...shared(),
      completions: completions(),
      globalSettings: locator.get(IGlobalSettings),
      activeChallengeData: locator.get(ActiveChallengeData),
      rewards: locator.get(IRewardInitiativeService),
      posts: posts(),
      wearableLogs: locator.get(WearableLogsGlobalState),
      updateStepLog: locator.get(UpdateStepLogUC),
    });
  });

  // Each lookup gives a cubit with two newly built use cases. A widget or test that needs the same
  // state twice has to keep the cubit it got instead of looking it up again.
  locator.registerFactory(
    ChallengeCompleteCubit,
    () =>
      new ChallengeCompleteCubit({
        completeUseCase: locator.get(ChallengeCompleteUseCase),
        initiativeUseCase: locator.get(ChallengeInitiativeCompleteUC),
        // The count-down's writes stamp the device's start time, which the count-down reads back.
        tracking: new ActivityTrackingRepositoryImpl(new ActivityTrackingAPI(store(), ids(), locator.get(T.ClockClient))),
        userEvents: locator.get(IUserEventService),
        wearableLogs: locator.get(WearableLogsGlobalState),
        clock: locator.get(T.ClockClient),
      }),
  );
}
