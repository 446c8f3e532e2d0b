/*
 * Runs the real habit reminder registration against a locator filled with in-memory clients and
 * small stubs, then looks the service up twice. One instance schedules reminders and the other
 * cancels them by id. This works because both hold the same notification client, whose pending
 * list is what the test reads.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../lib/locator/locator';
import { MemoryNotifications } from '../../../platform/notifications/memory';
import { SequenceRandom } from '../../../platform/random/memory';
import { createMemoryStore } from '../../../platform/store/memory';
import { CloudStore, NotificationsClient, RandomClient, StorageClient } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { HabitNotificationService } from '../../complete_habit/domain/habit_notification_service';
import { UserHabit } from '../../habits_data/data/user_habit';
import { Habit } from '../../habits_data/data/habit';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { HabitNotificationServiceImpl } from './domain/habit_notification_service_impl';
import { registerHabitNotifications } from './habit_notifications_registrations';

function locator() {
  const l = new ServiceLocator();
  const notifications = new MemoryNotifications();
  l.registerSingleton(NotificationsClient, notifications);
  l.registerSingleton(CloudStore, createMemoryStore());
  l.registerSingleton(Ids, Object.assign(new Ids(), { userId: 'u1' }));
  l.registerSingleton(StorageClient, {} as never);
  // Three values serve seven reminders: 0.1 becomes id 100000000, and when a draw gives an id
  // already used, the service steps to the next free one, so the ids stay distinct.
  l.registerSingleton(RandomClient, new SequenceRandom([0.1, 0.5, 0.9]));
  l.registerSingleton(AnalyticsAPI, { logHabitNotiClick: () => undefined } as unknown as AnalyticsAPI);
  l.registerSingleton(IUserEventService, { logEvent: async () => undefined } as unknown as IUserEventService);
  registerHabitNotifications(l);
  return { l, notifications };
}

describe('registerHabitNotifications', () => {
  it('builds a new service at each lookup of the token the habit use cases ask for, all over one notification client', async () => {
    const { l, notifications } = locator();
    const scheduling = l.get(HabitNotificationService);
    const cancelling = l.get(HabitNotificationService);
    expect(scheduling).toBeInstanceOf(HabitNotificationServiceImpl);
    expect(cancelling).not.toBe(scheduling);
    // The removal use case takes the service only when it can cancel by ids.
    expect(typeof (cancelling as HabitNotificationServiceImpl).cancelHabitNotificationsByIds).toBe('function');

    await scheduling.updateHabitNotifications(Habit.fromMap({ habitName: { EN: 'Walk' } }), true, LanguageModel.english, UserHabit.fromMap({ id: 'h1' }));
    // The ids are read from the client because the service saves them to the habit without
    // awaiting that write.
    const ids = (await notifications.pending()).map((p) => p.id);
    expect(ids).toHaveLength(7);
    // The second instance never ran an update, so the habit it remembers is still empty and the
    // ids have to be passed in. The cancels are awaited, while the file deletion runs on unawaited
    // with its failure swallowed.
    await (cancelling as HabitNotificationServiceImpl).cancelHabitNotificationsByIds('walk', ids);
    expect(await notifications.pending()).toEqual([]);
  });
});
