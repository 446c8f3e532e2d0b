/*
 * Wires the home tab into the locator: the cubit factory, two shared services that other code may
 * have registered already, and the views placed in their slots. The cubit and the services are
 * built on request, while the registration checks run immediately, so what they test for must be
 * registered before this call.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { MainPageSlot } from '../../core/navigation/main_page_slots';
import { CloudStore, PushClient } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { CloudMessagingAPI, CloudMessagingRepositoryImpl } from '../cloud_messaging/data/cloud_messaging_api';
import { CloudMessagingService, CloudMessagingServiceImpl } from '../cloud_messaging/domain/cloud_messaging_service';
import { CompleteHabitUseCase } from '../complete_habit/domain/complete_habit_usecase';
import { CreateHabitUseCaseToken } from '../create_habit/domain/create_habit_usecase';
import { FeedbackGlobalState } from '../flash_bar/feedback_global_state';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { HomeCubit } from './cubit/home_cubit';
import { HomeSettingsAPI, HomeSettingsRepositoryImpl } from './data/home_settings_api';
import { ChallengeList } from './view/challenge_list';
import { HabitList } from './view/habit_list';
import { HomeScreen } from './view/home_screen';
import { HomeSlot } from './view/home_slots';

/** The home tracker: its state holder (a new one per home screen), the screen of the home tab and what its checks reach. */
export function registerHome(locator: ServiceLocator): void {
  locator.registerFactory(
    HomeCubit,
    () =>
      new HomeCubit({
        // Kept as a function so that overlapping check-offs do not share one use case and
        // overwrite each other's `initialize` values.
        completeHabit: () => locator.get(CompleteHabitUseCase),
        createHabit: locator.get(CreateHabitUseCaseToken),
        repository: new HomeSettingsRepositoryImpl(new HomeSettingsAPI(locator.get(CloudStore), locator.get(Ids))),
        analytics: locator.get(AnalyticsAPI),
        userEvents: locator.get(IUserEventService),
      }),
  );
  // The guard keeps an instance registered earlier, so its state is not replaced by an empty one.
  if (!locator.isRegistered(FeedbackGlobalState)) locator.registerLazySingleton(FeedbackGlobalState, () => new FeedbackGlobalState());
  // Without a push client no messaging service is registered, and the after-start run then skips
  // its token step.
  if (!locator.isRegistered(CloudMessagingService) && locator.isRegistered(PushClient)) {
    locator.registerLazySingleton(CloudMessagingService, () => new CloudMessagingServiceImpl(new CloudMessagingRepositoryImpl(new CloudMessagingAPI(locator.get(CloudStore), locator.get(Ids))), locator.get(PushClient)));
  }
  // The slots hold the components themselves, whereas the main page slot below holds a function
  // that returns the element.
  locator.registerSingleton(HomeSlot.habitList, HabitList);
  locator.registerSingleton(HomeSlot.challengeList, ChallengeList);
  locator.registerSingleton(MainPageSlot.home, () => <HomeScreen />);
}
