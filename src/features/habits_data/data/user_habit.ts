/*
 * Models the user's own record of a habit: its planning, its completions and its totals. The
 * schema gives each field a reader with a fallback, and from it follow the data type, the reading
 * in fromMap and the keys for equality. Writing is separate: toMap lists its keys by hand, so a
 * new schema field is not stored until it is added there as well.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { TextModel } from '../../../core/content';
import { anyList, bool, int, map, readFields, str, type FieldReader, type Read, type StringMap } from '../../../core/stored_fields/stored_fields';

/**
 * Monday comes first, while Date.getDay() starts at Sunday. The bloc therefore indexes with
 * (getDay() + 6) % 7, which turns Sunday's 0 into 6, 'sun'.
 */
export const WEEK_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/**
 * A function, so that each call builds a new list with new entries instead of handing out shared
 * ones.
 */
const allDaysSelected = () => WEEK_DAYS.map((day) => ({ day, isSelected: true }));

/**
 * An empty map reads as a published, picked habit, planned daily on all seven days at 12:00 with
 * reminders on.
 */
const schema = {
  originId: str(''),
  internalName: str(''),
  id: str(''),
  icon: str(''),
  customHabitName: str(''),
  customHabitDescription: str(''),
  type: str('pickedHabit'),
  pillars: anyList(),
  currentAmount: int(0),
  trackingSettingsTimeline: map(),
  datesCompleted: map(),
  timesCompleted: int(0),
  totalPoints: int(0),
  longestStreak: int(0),
  trackingType: str('daily'),
  scheduledDays: anyList(allDaysSelected),
  timesPerWeek: int(3),
  habitTime: str('12:00'),
  sendReminder: bool(true),
  notificationIds: anyList(),
  published: bool(true),
  wasChallengeBefore: bool(false),
  streak: int(0),
  alternative: ((v) => TextModel.fromMap(v)) as FieldReader<TextModel>,
};

export type UserHabitData = Read<typeof schema>;
const KEYS = Object.keys(schema) as (keyof UserHabitData)[];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UserHabit extends Readonly<UserHabitData> {}

/** The user's copy of a habit, usersPrivate/{uid}/habits/{id}. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserHabit extends Equatable {
  private constructor(data: UserHabitData) {
    super();
    Object.assign(this, data);
  }

  static fromMap(data: StringMap): UserHabit {
    return new UserHabit(readFields(schema, data));
  }

  /** The 23 stored keys creation writes; reminder ids and timestamps are left out. */
  toMap(): StringMap {
    // Lists and maps are copied one level deep: adding a key to the result leaves this habit
    // alone, but the entries inside are still shared.
    return {
      id: this.id,
      originId: this.originId,
      internalName: this.internalName,
      customHabitName: this.customHabitName,
      icon: this.icon,
      customHabitDescription: this.customHabitDescription,
      type: this.type,
      pillars: [...this.pillars],
      currentAmount: this.currentAmount,
      trackingType: this.trackingType,
      scheduledDays: [...this.scheduledDays],
      timesPerWeek: this.timesPerWeek,
      habitTime: this.habitTime,
      sendReminder: this.sendReminder,
      trackingSettingsTimeline: { ...this.trackingSettingsTimeline },
      datesCompleted: { ...this.datesCompleted },
      timesCompleted: this.timesCompleted,
      longestStreak: this.longestStreak,
      totalPoints: this.totalPoints,
      published: this.published,
      wasChallengeBefore: this.wasChallengeBefore,
      streak: this.streak,
      alternative: this.alternative.toMap(),
    };
  }

  /**
   * Compares all schema fields, including the reminder ids that toMap leaves out.
   */
  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}
