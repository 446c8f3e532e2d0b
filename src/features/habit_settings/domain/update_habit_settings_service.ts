/*
 * Saves changed habit settings without losing the streak earned under the old schedule. The stored
 * history is read, a copy of it is adjusted for the new schedule, and the difference between the
 * two goes back together with today's timeline entry. The clock is injected, so the day a save
 * belongs to can be fixed by the caller.
 */
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import { updateDatesCompletedObjectForChangeToDailySettings, updateDatesCompletedObjectForChangeToWeeklySettings } from '../../../services/utils/streak/settings_change';
import type { DatesCompleted, TrackingSettingsTimeline } from '../../../services/utils/streak/streak_types';
import { createScheduledDayListFromScheduledDays } from '../../../services/utils/streak/tracking_settings';
import type { ScheduledDay } from '../../../services/utils/streak/streak_types';
import type { UserHabit } from '../../habits_data/data/user_habit';
import type { UpdateHabitSettingsRepositoryImpl } from '../data/update_habit_settings_api';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A stored entry with no days selected carries no schedule; read as one it
 * leaves no previous scheduled day, so it counts as an entry without days.
 */
export function withoutEmptyDayLists(timeline: TrackingSettingsTimeline): TrackingSettingsTimeline {
  // Builds a new map, since the argument is the history as read; entries with a non-empty day list
  // are passed on by reference.
  const out: TrackingSettingsTimeline = {};
  for (const [day, entry] of Object.entries(timeline)) {
    if (isMap(entry) && Array.isArray(entry.scheduledDaysList) && entry.scheduledDaysList.length === 0) {
      const { scheduledDaysList: _empty, ...rest } = entry;
      out[day] = rest;
    } else out[day] = entry;
  }
  return out;
}

/** The entries of `after` that differ from `before`. */
function changedEntries(before: DatesCompleted, after: DatesCompleted): DatesCompleted {
  const changed: DatesCompleted = {};
  // A day new in `after` has no counterpart, so it counts as changed. The comparison goes by JSON
  // text, so a different key order also counts, and a day found only in `before` is not reported.
  for (const [day, entry] of Object.entries(after)) if (JSON.stringify(before[day]) !== JSON.stringify(entry)) changed[day] = entry;
  return changed;
}

/** Carries the streak across the new schedule and writes the settings. */
export class UpdateHabitSettingsServiceImpl {
  constructor(
    private readonly repository: UpdateHabitSettingsRepositoryImpl,
    private readonly now: () => Date,
  ) {}

  async updateSettings(userHabit: UserHabit): Promise<void> {
    const stored = await this.repository.readHistory(userHabit.id);
    const before = stored.datesCompleted;
    // The streak functions change the object they are given. Without the clone, `before` would
    // change too and changedEntries would find nothing to write.
    const copy: DatesCompleted = structuredClone(before);
    const now = this.now();
    const days = createScheduledDayListFromScheduledDays(userHabit.scheduledDays as ScheduledDay[]);
    // Used for the calculation only; the stored entries themselves are not rewritten.
    const timeline = withoutEmptyDayLists(stored.trackingSettingsTimeline);
    // Serves twice: as the new settings in the daily calculation and as the timeline entry stored
    // for today.
    const newSettings = { trackingType: userHabit.trackingType, scheduledDaysList: days, timesPerWeek: userHabit.timesPerWeek };
    if (userHabit.trackingType === 'weekly') updateDatesCompletedObjectForChangeToWeeklySettings(copy, days, userHabit.timesPerWeek, now, timeline, userHabit.trackingType);
    else updateDatesCompletedObjectForChangeToDailySettings(copy, newSettings, days, userHabit.timesPerWeek, now, timeline, userHabit.trackingType);
    // The day key comes from the same `now` as the calculation, so a save running across midnight
    // stays on one day. A second save that day replaces the first one's entry.
    await this.repository.updateSettings(userHabit, { changedDays: changedEntries(before, copy), timelineDayKey: getDateFromDateTime(now), timelineEntry: newSettings });
  }
}
