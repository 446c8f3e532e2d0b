/*
 * Reads a habit's stored history and writes its settings back to the same document under the
 * current user. A save calls readHistory first, has the new day entries worked out from it, and
 * hands them to updateSettings as a SettingsWrite. The repository class passes both calls straight
 * through.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import type { DatesCompleted, TrackingSettingsTimeline } from '../../../services/utils/streak/streak_types';
import type { UserHabit } from '../../habits_data/data/user_habit';

/** The stored history a save starts from: read at save time, so a check-off made meanwhile counts. */
export interface StoredHistory {
  readonly datesCompleted: DatesCompleted;
  readonly trackingSettingsTimeline: TrackingSettingsTimeline;
}

/** The day entries a save changed and today's timeline entry; nothing else of the history is written. */
export interface SettingsWrite {
  readonly changedDays: DatesCompleted;
  readonly timelineDayKey: string;
  readonly timelineEntry: Record<string, unknown>;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class UpdateHabitSettingsAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /**
   * Built anew on each call, so the path follows the user id that `ids` holds at that moment.
   */
  #ref(userHabitId: string) {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('habits').doc(docId(userHabitId));
  }

  async readHistory(userHabitId: string): Promise<StoredHistory> {
    const data = (await this.#ref(userHabitId).get()).data();
    if (!data) throw new Error('The habit is not stored');
    // A missing or malformed map reads as empty, so a habit without history can still be saved;
    // only a missing document is an error.
    return {
      datesCompleted: isMap(data.datesCompleted) ? data.datesCompleted : {},
      trackingSettingsTimeline: isMap(data.trackingSettingsTimeline) ? data.trackingSettingsTimeline : {},
    };
  }

  /**
   * Field paths, so that a day entry or timeline entry this save did not
   * touch keeps whatever the store holds now.
   */
  async updateSettings(userHabit: UserHabit, write: SettingsWrite): Promise<void> {
    // Settings, today's timeline entry and the changed days go out in one update call, so there is
    // no second write that could fail after the first. Fields left out here, such as
    // timesCompleted, keep their stored value.
    const fields: Record<string, unknown> = {
      updatedAt: FieldValue.serverTimestamp(),
      sendReminder: userHabit.sendReminder,
      habitTime: userHabit.habitTime,
      scheduledDays: [...userHabit.scheduledDays],
      trackingType: userHabit.trackingType,
      timesPerWeek: userHabit.timesPerWeek,
      currentAmount: userHabit.currentAmount,
      icon: userHabit.icon,
      customHabitName: userHabit.customHabitName,
      customHabitDescription: userHabit.customHabitDescription,
      pillars: [...userHabit.pillars],
      [`trackingSettingsTimeline.${write.timelineDayKey}`]: write.timelineEntry,
    };
    // The dot separates path segments: day '14-5-2024' becomes `datesCompleted.14-5-2024` and
    // replaces that one entry. A day key must therefore hold no dot itself.
    for (const [day, entry] of Object.entries(write.changedDays)) fields[`datesCompleted.${day}`] = entry;
    await this.#ref(userHabit.id).update(fields);
  }
}

export class UpdateHabitSettingsRepositoryImpl {
  constructor(private readonly api: UpdateHabitSettingsAPI) {}

  readHistory(userHabitId: string): Promise<StoredHistory> {
    return this.api.readHistory(userHabitId);
  }

  updateSettings(userHabit: UserHabit, write: SettingsWrite): Promise<void> {
    return this.api.updateSettings(userHabit, write);
  }
}
