/*
 * Registers how a `HomeCubit` is put together from the locator, wrapping the store and the user
 * ids in the settings API and its repository. Nothing is looked up until a cubit is requested.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { AnalyticsAPI } from '../analytics/data/analytics_api';
import { CompleteHabitUseCase } from '../complete_habit/domain/complete_habit_usecase';
import { CreateHabitUseCaseToken } from '../create_habit/domain/create_habit_usecase';
import { IUserEventService } from '../user_events/domain/user_event_service';
import { HomeCubit } from './cubit/home_cubit';
import { HomeSettingsAPI, HomeSettingsRepositoryImpl } from './data/home_settings_api';

/** The home tracker's state holder: a new one per home screen. */
export function registerHome(locator: ServiceLocator): void {
  locator.registerFactory(
    HomeCubit,
    () =>
      new HomeCubit({
        // Looked up at each check-off, whereas the entries below are resolved while the cubit is
        // built. `CompleteHabitUseCase` can therefore be registered later than they are.
        completeHabit: () => locator.get(CompleteHabitUseCase),
        createHabit: locator.get(CreateHabitUseCaseToken),
        repository: new HomeSettingsRepositoryImpl(new HomeSettingsAPI(locator.get(CloudStore), locator.get(Ids))),
        analytics: locator.get(AnalyticsAPI),
        userEvents: locator.get(IUserEventService),
      }),
  );
}
