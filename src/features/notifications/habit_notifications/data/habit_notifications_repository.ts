/*
 * Passes its calls unchanged to HabitNotificationsAPI, adding no checks, caching or error
 * handling, so a promise that rejects there rejects for the caller too.
 */
import type { HabitNotificationsAPI } from './habit_notifications_api';

export class HabitNotificationsRepositoryImpl {
  constructor(private readonly api: HabitNotificationsAPI) {}

  updateHabitNotificationIdsOnUserHabit(notificationIds: readonly number[], userHabitId: string): Promise<void> {
    return this.api.updateHabitNotificationIdsOnUserHabit(notificationIds, userHabitId);
  }

  downloadFile(fileName: string, address: string): Promise<string> {
    return this.api.downloadFile(fileName, address);
  }

  deleteFile(fileName: string): Promise<void> {
    return this.api.deleteFile(fileName);
  }
}
