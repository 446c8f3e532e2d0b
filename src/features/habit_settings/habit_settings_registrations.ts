/*
 * Registers three factories with the locator: the update use case, the delete use case and the
 * cubit that drives the settings dialog. The cubit receives functions instead of finished use
 * cases, so creating, updating or deleting a habit triggers its own locator lookup when that
 * function is called. Both use cases reach the same CloudStore token through their own API and
 * repository objects, and both can work without a notification service.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { Time } from '../../services/utils/time/time';
import { Ids } from '../../services/models/ids';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { HabitNotificationService } from '../complete_habit/domain/habit_notification_service';
import { HabitInterestsService } from '../habit_interests/domain/habit_interests_service';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { HabitCreator, HabitSettingsCubit } from './cubit/habit_settings_cubit';
import { DeleteHabitAPI, DeleteHabitRepositoryImpl } from './data/delete_habit_api';
import { HabitSettingsInitializerAPI, HabitSettingsInitializerRepositoryImpl } from './data/habit_settings_initializer_api';
import { UpdateHabitSettingsAPI, UpdateHabitSettingsRepositoryImpl } from './data/update_habit_settings_api';
import { DeleteHabitUseCase, type HabitReminderCanceller } from './domain/delete_habit_usecase';
import { UpdateHabitSettingsServiceImpl } from './domain/update_habit_settings_service';
import { UpdateHabitSettingsUseCase } from './domain/update_habit_settings_usecase';

/**
 * Turns a lookup that throws into null, so an optional dependency that fails to build does not
 * stop its caller from being built.
 */
const maybe = <T>(locator: ServiceLocator, get: () => T): T | null => {
  try {
    return get();
  } catch {
    return null;
  }
};

/** The settings dialog's state holder and its use cases; each lookup builds new ones. */
export function registerHabitSettings(locator: ServiceLocator): void {
  locator.registerFactory(UpdateHabitSettingsUseCase, () => {
    const api = new UpdateHabitSettingsAPI(locator.get(CloudStore), locator.get(Ids));
    return new UpdateHabitSettingsUseCase({
      service: new UpdateHabitSettingsServiceImpl(new UpdateHabitSettingsRepositoryImpl(api), () => Time.getDateTime()),
      analytics: locator.get(AnalyticsAPI),
      userEvents: locator.get(IUserEventService),
      // A function, so registration is checked again on each call and a notification service
      // registered after this use case was built is still found.
      reminders: () => (locator.isRegistered(HabitNotificationService) ? locator.get(HabitNotificationService) : null),
    });
  });
  locator.registerFactory(DeleteHabitUseCase, () => {
    // Unlike the update use case, this one resolves reminders once, while it is being built. The
    // cast to Partial claims nothing about the service's methods; the typeof check below decides
    // whether it can cancel by ids, and otherwise null is passed.
    const reminders = locator.isRegistered(HabitNotificationService) ? maybe(locator, () => locator.get(HabitNotificationService) as unknown as Partial<HabitReminderCanceller>) : null;
    return new DeleteHabitUseCase({
      repository: new DeleteHabitRepositoryImpl(new DeleteHabitAPI(locator.get(CloudStore), locator.get(Ids))),
      analytics: locator.get(AnalyticsAPI),
      interests: locator.get(HabitInterestsService),
      userEvents: locator.get(IUserEventService),
      reminders: typeof reminders?.cancelHabitNotificationsByIds === 'function' ? (reminders as HabitReminderCanceller) : null,
    });
  });
  locator.registerFactory(
    HabitSettingsCubit,
    () =>
      new HabitSettingsCubit({
        createHabit: () => locator.get(HabitCreator),
        updateHabit: () => locator.get(UpdateHabitSettingsUseCase),
        deleteHabit: () => locator.get(DeleteHabitUseCase),
        icons: new HabitSettingsInitializerRepositoryImpl(new HabitSettingsInitializerAPI(locator.get(CloudStore))),
      }),
  );
}
