import { Time } from '../../../services/utils/time/time';
import type { ServiceLocator } from '../../../lib/locator/locator';
import { CloudStore, NotificationsClient, RandomClient, StorageClient } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { HabitNotificationService } from '../../complete_habit/domain/habit_notification_service';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { HabitNotificationsAPI } from './data/habit_notifications_api';
import { HabitNotificationsRepositoryImpl } from './data/habit_notifications_repository';
import { HabitNotificationServiceImpl } from './domain/habit_notification_service_impl';

/** A new reminder service over the app's one notification client; start-up builds one of its own with this. */
export function newHabitNotificationService(locator: ServiceLocator): HabitNotificationServiceImpl {
  return new HabitNotificationServiceImpl({
    notifications: locator.get(NotificationsClient),
    repository: new HabitNotificationsRepositoryImpl(new HabitNotificationsAPI(locator.get(CloudStore), locator.get(Ids), locator.get(StorageClient))),
    random: locator.get(RandomClient),
    now: () => Time.getDateTime(),
    analytics: locator.get(AnalyticsAPI),
    userEvents: locator.get(IUserEventService),
  });
}

/** Every lookup builds a new service; they share the notification client, so any one cancels what another scheduled. */
export function registerHabitNotifications(locator: ServiceLocator): void {
  locator.registerFactory(HabitNotificationServiceImpl, () => newHabitNotificationService(locator));
  locator.registerFactory(HabitNotificationService, () => locator.get(HabitNotificationServiceImpl));
}
