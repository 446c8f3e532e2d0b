import { TextComposer } from '../../../../core/content/text_composer';
import type { NotificationsPort, PendingReminder, WeeklyReminder } from '../../../../platform/notifications/port';
import type { RandomPort } from '../../../../platform/random/port';
import type { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import type { HabitNotificationService } from '../../../complete_habit/domain/habit_notification_service';
import type { Habit } from '../../../habits_data/data/habit';
import { UserHabit } from '../../../habits_data/data/user_habit';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import { NotClickEvent } from '../../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import type { HabitNotificationsRepositoryImpl } from '../data/habit_notifications_repository';
import { parseHabitTime, reminderDates, showsAsFreshSet } from './reminder_dates';
import { randomNotificationTexts } from './random_notification_texts';

const MAX_ID = 999_999_999;

export interface HabitNotificationServiceDeps {
  /** One for the app: a reminder scheduled through one service is cancelled through any other. */
  readonly notifications: NotificationsPort;
  readonly repository: HabitNotificationsRepositoryImpl;
  readonly random: RandomPort;
  /** The app clock (`Time`). */
  readonly now: () => Date;
  readonly analytics: Pick<AnalyticsAPI, 'logHabitNotiClick'>;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
}

// Taps are counted once per app, however many services are built.
const listening = new WeakSet<NotificationsPort>();

const wholeNumbers = (ids: readonly unknown[]): number[] => ids.filter((id): id is number => Number.isInteger(id));

/** Habit reminders: a weekly local notification per chosen day, rebuilt on every change of the habit. */
export class HabitNotificationServiceImpl implements HabitNotificationService {
  #userHabit = UserHabit.fromMap({});

  constructor(private readonly deps: HabitNotificationServiceDeps) {}

  /** The start-up preparation: permission, a tap that opened the app. */
  init(): Promise<void> {
    return this.deps.notifications.init();
  }

  listenToHabitNotifications(): void {
    const { notifications, analytics, userEvents } = this.deps;
    if (listening.has(notifications)) return;
    listening.add(notifications);
    // A tap opens the app where it was; it is only counted.
    notifications.taps.subscribe(() => {
      analytics.logHabitNotiClick();
      void Promise.resolve(userEvents.logEvent(new NotClickEvent())).catch(() => undefined);
    });
  }

  /**
   * Replaces the habit's reminders. The new set is built and scheduled before
   * the old one is cancelled, so a failure (a malformed time, an image that
   * cannot be resolved) leaves the habit with the reminders its stored ids name.
   * Reminders that already show when a new set would, with its title and
   * picture, stay as they are: a check-off then writes nothing to the habit.
   */
  async updateHabitNotifications(habit: Habit, sendHabitNotifications: boolean, txt: LanguageModel, userHabit: UserHabit): Promise<void> {
    this.#userHabit = userHabit;
    const old = wholeNumbers(userHabit.notificationIds);
    const picked = userHabit.type === 'pickedHabit';
    const fileName = picked ? habit.internalName : userHabit.customHabitName.replace(/ /g, '');
    if (!sendHabitNotifications || !userHabit.sendReminder) {
      await this.#cancel(old);
      void this.deps.repository.deleteFile(userHabit.internalName).catch(() => undefined);
      return;
    }
    const now = this.deps.now();
    const time = parseHabitTime(userHabit.habitTime);
    const title = TextComposer.createHabitName(habit, userHabit);
    const icon = await this.deps.repository.downloadFile(fileName, picked ? habit.icon : userHabit.icon);
    const asFresh = (kept: PendingReminder[]) => kept.every((r) => r.title === title && r.icon === icon) && showsAsFreshSet(kept.map((r) => r.firstDate), userHabit, now, time);
    if (await this.#stillScheduled(old, asFresh)) return;
    const taken = new Set(old);
    const reminders: WeeklyReminder[] = reminderDates(userHabit, now, time, this.deps.random).map((firstDate) => ({
      id: this.#newId(taken),
      title,
      body: this.#body(habit, txt),
      icon,
      payload: '{}',
      firstDate,
    }));
    // A reminder that cannot be kept is not reported; the others still count.
    await Promise.all(reminders.map((r) => this.deps.notifications.scheduleWeekly(r).catch(() => undefined)));
    await this.#cancel(old);
    void this.deps.repository.updateHabitNotificationIdsOnUserHabit(
      reminders.map((r) => r.id),
      userHabit.id,
    ).catch(() => undefined);
  }

  /** Cancels the reminders of a removed habit; its stored ids stay as they are. */
  async cancelHabitNotificationsByIds(internalName: string, notificationIds: readonly unknown[]): Promise<void> {
    void this.deps.repository.deleteFile(internalName).catch(() => undefined);
    await this.#cancel(wholeNumbers(notificationIds));
  }

  /** Cancels the reminders named by the habit of the last update. */
  cancelNotificationsById(): Promise<void> {
    return this.#cancel(wholeNumbers(this.#userHabit.notificationIds));
  }

  cancelAll(): Promise<void> {
    return this.deps.notifications.cancelAll();
  }

  /** Whether every stored id names a scheduled reminder, and together they are what a fresh set would be. */
  async #stillScheduled(ids: readonly number[], asFresh: (kept: PendingReminder[]) => boolean): Promise<boolean> {
    let pending: PendingReminder[];
    try {
      pending = await this.deps.notifications.pending();
    } catch {
      return false;
    }
    const byId = new Map(pending.map((r) => [r.id, r]));
    const kept = ids.map((id) => byId.get(id));
    return new Set(ids).size === ids.length && kept.every((r): r is PendingReminder => r !== undefined) && asFresh(kept);
  }

  async #cancel(ids: readonly number[]): Promise<void> {
    await Promise.all(ids.map((id) => this.deps.notifications.cancel(id).catch(() => undefined)));
  }

  /** A random id that no reminder of the old or new set has, so the late cancel never hits a new one. */
  #newId(taken: Set<number>): number {
    let id = Math.floor(this.deps.random.next() * (MAX_ID + 1));
    while (taken.has(id)) id = (id + 1) % (MAX_ID + 1);
    taken.add(id);
    return id;
  }

  #body(habit: Habit, txt: LanguageModel): string {
    const messages = habit.notificationMessages;
    if (messages.length > 0) {
      const chosen = messages[Math.floor(this.deps.random.next() * messages.length)];
      const text = TextComposer.createText(chosen.text, { canReturnEmpty: true });
      if (text !== '') return text;
    }
    const texts = randomNotificationTexts(txt);
    return texts[Math.floor(this.deps.random.next() * texts.length)];
  }
}
