/*
 * Builds the progress documents of demo members: a habit or a challenge is walked day by day from
 * its start up to a last day, today by default. didIt decides from the indexes and the day whether
 * that day was completed, so the same input gives the same history again. Completed days go
 * through the app's own streak code, which fills one shared datesCompleted object, and the totals
 * in the document are derived from the same loop. Alongside the untyped document the builders
 * return typed counts or completions for the caller.
 */
import { updateDatesCompletedObjectForTrackingDay } from '../../src/services/utils/streak/record_action';
import { updateLongestStreak } from '../../src/services/utils/streak/display_values';
import { DAY_CODES, TRACKING_COMPLETE, type DatesCompleted } from '../../src/services/utils/streak/streak_types';
import { Timestamp } from '../../src/platform/store/timestamp';
import { completionPoints, type ChallengeSpec } from './challenges';
import type { DemoCalendar } from './dates';
import { habitSpec, type HabitSpec } from './habits';
import { emptyText } from './texts';

type Doc = Record<string, unknown>;

/** A steady, repeatable "did it that day" pattern: no two members look alike, nobody is perfect. */
export function didIt(memberIndex: number, itemIndex: number, dayOffset: number, rate: number): boolean {
  // Hashes the three numbers to 0..99, so rate is a percentage: 0 gives no day, 100 gives every
  // day. XOR yields a signed 32-bit number, and without Math.abs a negative remainder would pass
  // any positive rate. For member 0, item 0 and day 0 the hash ends in 92: done at rate 95, not
  // done at rate 90.
  const h = Math.abs((memberIndex * 73856093) ^ (itemIndex * 19349663) ^ ((dayOffset + 100) * 83492791)) % 100;
  return h < rate;
}

const OFFICE_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri'];

export interface HabitPick {
  readonly habitId: string;
  /** 0 keeps the catalogue amount. */
  readonly amount?: number;
}

export interface HabitProgress {
  readonly doc: Doc;
  readonly timesCompleted: number;
}

/**
 * usersPrivate/{uid}/habits/{id}: a catalogue habit picked `pickedDaysAgo`
 * days ago and checked off on the days the pattern says, day by day as the
 * tracker records them, so the streaks are the streak engine's own.
 */
export function userHabitDoc(
  cal: DemoCalendar,
  pick: HabitPick,
  o: { memberIndex: number; itemIndex: number; rate: number; pickedDaysAgo: number; historyDays: number; lastDay?: number },
): HabitProgress {
  const h: HabitSpec = habitSpec(pick.habitId);
  const scheduled = h.times.includes('officeHours') ? OFFICE_DAYS : [...DAY_CODES];
  const settings = { trackingType: h.tracking, scheduledDaysList: scheduled, timesPerWeek: h.timesPerWeek };
  const timeline = { [cal.dayKey(-o.pickedDaysAgo)]: settings };
  const datesCompleted: DatesCompleted = {};
  let times = 0;
  // No day before the pick may be completed. Picked 10 days ago with 30 days of history gives 10,
  // so the loop runs from -10 to 0, both ends included: 11 days.
  const from = Math.min(o.historyDays, o.pickedDaysAgo);
  for (let d = -from; d <= (o.lastDay ?? 0); d++) {
    const day = cal.day(d);
    // getDay counts from Sunday as 0; the shift makes Monday 0 and Sunday 6, the order DAY_CODES
    // is indexed in here.
    const weekday = DAY_CODES[(day.getDay() + 6) % 7];
    // The weekday limits daily habits only; other tracking types can be completed on any day.
    if (h.tracking === 'daily' && !scheduled.includes(weekday)) continue;
    if (!didIt(o.memberIndex, o.itemIndex, d, o.rate)) continue;
    // Writes into datesCompleted in place. The loop runs from oldest to newest, so the streak of a
    // day can build on the days recorded before it.
    updateDatesCompletedObjectForTrackingDay(datesCompleted, day, scheduled, h.timesPerWeek, timeline, h.tracking, TRACKING_COMPLETE);
    times++;
  }
  const amount = pick.amount ?? 0;
  const doc: Doc = {
    originId: h.id,
    internalName: h.internalName,
    id: h.id,
    icon: '',
    customHabitName: '',
    customHabitDescription: '',
    type: 'pickedHabit',
    pillars: [...h.pillars],
    currentAmount: amount,
    trackingSettingsTimeline: timeline,
    datesCompleted,
    timesCompleted: times,
    totalPoints: times * h.points,
    longestStreak: updateLongestStreak(datesCompleted, 0),
    trackingType: h.tracking,
    scheduledDays: DAY_CODES.map((day) => ({ day, isSelected: scheduled.includes(day) })),
    timesPerWeek: h.timesPerWeek,
    habitTime: h.time,
    sendReminder: true,
    notificationIds: [],
    published: true,
    wasChallengeBefore: false,
    streak: 0,
    alternative: h.negative ? h.negative.options[0] : emptyText(),
    totalAmountCompleted: times * amount,
    createdAt: cal.at(-o.pickedDaysAgo, 9, 15),
    updatedAt: cal.at(-o.pickedDaysAgo, 9, 15),
  };
  return { doc, timesCompleted: times };
}

/** One completed day of a challenge, with what it earned. */
export interface Completion {
  readonly dayOffset: number;
  readonly points: number;
  /** Kilometres of a GPS completion, 0 otherwise. */
  readonly distance: number;
}

export interface ChallengeProgress {
  readonly doc: Doc;
  readonly completions: readonly Completion[];
}

/** Entered numbers and walked distances that look like a real person's. */
function sampleValue(c: ChallengeSpec, memberIndex: number, dayOffset: number): number {
  // Gives 0 to 3. Member 2 on day -1 gives |14 - 3| % 4 = 3, so a number challenge gets 8 and a
  // GPS challenge 2.7.
  const k = Math.abs(memberIndex * 7 + dayOffset * 3) % 4;
  if (c.completionType === 'number') return 5 + k;
  if (c.completionType === 'gps') return [1.8, 2.4, 3.1, 2.7][k];
  return 0;
}

/**
 * usersPrivate/{uid}/challenges/{id}: days completed since the challenge
 * started, recorded as the completion flow does (every day scheduled).
 */
export function userChallengeDoc(
  cal: DemoCalendar,
  c: ChallengeSpec,
  o: { memberIndex: number; itemIndex: number; rate: number; startDay: number; teamId: string; lastDay?: number },
): ChallengeProgress {
  const datesCompleted: DatesCompleted = {};
  const completions: Completion[] = [];
  for (let d = o.startDay; d <= (o.lastDay ?? 0); d++) {
    // The shift by 50 gives a challenge another pattern than the habit with the same itemIndex for
    // that member.
    if (!didIt(o.memberIndex, o.itemIndex + 50, d, o.rate)) continue;
    updateDatesCompletedObjectForTrackingDay(datesCompleted, cal.day(d), DAY_CODES, 3, {}, 'daily', TRACKING_COMPLETE);
    const value = sampleValue(c, o.memberIndex, d);
    completions.push({ dayOffset: d, points: completionPoints(c, value), distance: c.completionType === 'gps' ? value : 0 });
  }
  // The loop ran in day order, so the first and last entries bound the period. Without any
  // completion both fall back to 0, today.
  const first = completions[0]?.dayOffset ?? 0;
  const last = completions.at(-1)?.dayOffset ?? 0;
  const doc: Doc = {
    id: c.id,
    teamId: o.teamId,
    datesCompleted,
    createdAt: cal.at(first, 12, 40),
    updatedAt: cal.at(last, 12, 40),
    timesCompleted: completions.length,
    longestStreak: updateLongestStreak(datesCompleted, 0),
    totalPoints: completions.reduce((s, x) => s + x.points, 0),
    published: true,
    fixedTimePassed: 0,
    startTime: Timestamp.epoch,
    isTracking: false,
    teamChallenge: c.teamChallenge === true,
    gpsChallengeMeters: 0,
    gpsBackupSeconds: 0,
    points: 0,
    contribution: 0,
    source: 'version1',
  };
  return { doc, completions };
}
