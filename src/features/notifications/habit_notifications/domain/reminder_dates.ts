import { nextOccurrence } from '../../../../platform/notifications/occurrences';
import type { RandomPort } from '../../../../platform/random/port';
import { getStringsOfWeek, getWeekday, stepDays } from '../../../../services/utils/time/day_keys';
import type { UserHabit } from '../../../habits_data/data/user_habit';

export enum HabitNotificationType {
  daily = 'daily',
  nextSevenDays = 'nextSevenDays',
  nextWeek = 'nextWeek',
}

export interface NotificationTime {
  readonly hour: number;
  readonly minute: number;
}

export class MalformedHabitTimeError extends Error {
  constructor(text: string) {
    super(`A habit time is hours and minutes joined by ":", not "${text}"`);
    this.name = 'MalformedHabitTimeError';
  }
}

/** "07:30" gives 7 and 30; anything else than two whole numbers of a clock time is refused. */
export function parseHabitTime(text: string): NotificationTime {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  const hour = m ? Number(m[1]) : NaN;
  const minute = m ? Number(m[2]) : NaN;
  if (!(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59)) throw new MalformedHabitTimeError(text);
  return { hour, minute };
}

const DAY_CODES: Readonly<Record<string, number>> = { mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6 };

/** 1 Monday to 7 Sunday; a code that names no other day is Sunday. */
export function weekdayOfCode(code: string): number {
  return DAY_CODES[code] ?? 7;
}

function completionsThisWeek(userHabit: UserHabit, now: Date): number {
  const dates = userHabit.datesCompleted as Record<string, unknown>;
  return getStringsOfWeek(now).filter((key) => {
    const entry = dates[key] as { numOfCompletions?: unknown } | undefined;
    return typeof entry?.numOfCompletions === 'number' && entry.numOfCompletions > 0;
  }).length;
}

export function reminderType(userHabit: UserHabit, now: Date): HabitNotificationType {
  if (userHabit.trackingType === 'daily') return HabitNotificationType.daily;
  return completionsThisWeek(userHabit, now) < userHabit.timesPerWeek ? HabitNotificationType.nextSevenDays : HabitNotificationType.nextWeek;
}

/** Today at the reminder's time, stepped by calendar days. */
function todayAt(now: Date, time: NotificationTime, days: number): Date {
  const day = stepDays(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12), days);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/** The first of today and the six days after it that falls on `weekday`; today counts even when its time has passed. */
export function firstDateOnWeekday(now: Date, time: NotificationTime, weekday: number): Date {
  const today = getWeekday(now);
  return todayAt(now, time, (weekday - today + 7) % 7);
}

/** `count` different values of `pool`, in the order drawn. */
function drawDistinct<T>(pool: readonly T[], count: number, random: RandomPort): T[] {
  const left = [...pool];
  const drawn: T[] = [];
  while (drawn.length < count && left.length > 0) drawn.push(left.splice(Math.floor(random.next() * left.length), 1)[0]);
  return drawn;
}

/**
 * What a fresh set of reminders is drawn from: a daily habit gets a reminder
 * on each of `dates`; a weekly one `count` of them, on different days.
 */
interface ReminderPlan {
  readonly dates: readonly Date[];
  readonly count: number;
  readonly everyDate: boolean;
}

function reminderPlan(userHabit: UserHabit, now: Date, time: NotificationTime): ReminderPlan {
  const type = reminderType(userHabit, now);
  if (type === HabitNotificationType.daily) {
    const dates = userHabit.scheduledDays
      .filter((e): e is { day: string; isSelected: true } => typeof e === 'object' && e !== null && (e as { isSelected?: unknown }).isSelected === true && typeof (e as { day?: unknown }).day === 'string')
      .map((e) => firstDateOnWeekday(now, time, weekdayOfCode(e.day)));
    return { dates, count: dates.length, everyDate: true };
  }
  const count = Math.min(7, userHabit.timesPerWeek + 1);
  if (type === HabitNotificationType.nextSevenDays) {
    return { dates: [1, 2, 3, 4, 5, 6, 7].map((d) => firstDateOnWeekday(now, time, d)), count, everyDate: false };
  }
  // This week's target is met: the days to come from this Sunday on, counted from today.
  const w = getWeekday(now);
  return { dates: Array.from({ length: 7 }, (_, i) => todayAt(now, time, 7 - w + i)), count, everyDate: false };
}

/**
 * The first dates of a habit's reminders, in the order they are made: the
 * selected scheduled days of a daily habit; for a weekly habit one more day
 * than `timesPerWeek` (at most seven), on random weekdays while this week's
 * target is open, else from this Sunday to next Saturday, a week ahead.
 */
export function reminderDates(userHabit: UserHabit, now: Date, time: NotificationTime, random: RandomPort): Date[] {
  const plan = reminderPlan(userHabit, now, time);
  return plan.everyDate ? [...plan.dates] : drawDistinct(plan.dates, plan.count, random);
}

/**
 * Whether weekly reminders first shown on `firstDates` show when a fresh set
 * for the habit would: two weekly reminders with the same next showing show
 * at the same times from then on. A weekly habit's fresh set is drawn at
 * random, so any set the draw could give counts as the same.
 */
export function showsAsFreshSet(firstDates: readonly Date[], userHabit: UserHabit, now: Date, time: NotificationTime): boolean {
  const plan = reminderPlan(userHabit, now, time);
  const next = (d: Date) => nextOccurrence(d, now).getTime();
  const kept = firstDates.map(next).sort((a, b) => a - b);
  if (kept.length !== plan.count) return false;
  if (plan.everyDate) {
    const fresh = plan.dates.map(next).sort((a, b) => a - b);
    return kept.every((t, i) => t === fresh[i]);
  }
  const possible = new Set(plan.dates.map(next));
  return new Set(kept).size === kept.length && kept.every((t) => possible.has(t));
}
