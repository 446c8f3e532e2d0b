import { afterEach, describe, expect, it } from 'vitest';
import { Time } from '../../../core/time/time';
import { Timestamp } from '../../../platform/store/timestamp';
import { findNewStreak } from './find_new_streak';
import { createDatesCompletedObject } from './record_action';
import { displayStreakValue, updateLongestStreak } from './display_values';
import { updateDatesCompletedObjectForChangeToDailySettings, updateDatesCompletedObjectForChangeToWeeklySettings } from './settings_change';
import { DAY_CODES, type DatesCompleted, type TrackingSettingsTimeline } from './streak_types';
import { createScheduledDayListFromScheduledDays, findTrackingSettings, setFirstValueForTrackingSettingsTimeline } from './tracking_settings';

// March 2024: Monday 4th to Sunday 10th, Monday 11th. Local (Amsterdam) noon unless given.
const day = (d: number, m = 3, h = 12, min = 0) => new Date(2024, m - 1, d, h, min);
const setToday = (date: Date) => Time.setServerTimestamp(Timestamp.fromDate(date));
const ALL = [...DAY_CODES];
const MWF = ['mon', 'wed', 'fri'];
const done = (streak: number) => ({ numOfCompletions: 1, streak });

afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

/** Records an action the way a habit completion does, with today = the tracking day unless given. */
function record(dc: DatesCompleted, trackingDay: Date, action: string, opts: { today?: Date; days?: string[]; type?: string; times?: number; timeline?: TrackingSettingsTimeline } = {}) {
  setToday(opts.today ?? trackingDay);
  createDatesCompletedObject(dc, opts.days ?? ALL, trackingDay, opts.timeline ?? {}, opts.type ?? 'daily', action, { timesPerWeek: opts.times ?? 3 });
  return dc;
}

describe('daily tracking', () => {
  it.each([
    ['yesterday completed with 4', { '10-3-2024': done(4) }, ALL, day(11), 5],
    ['a gap: the day before yesterday with 4', { '9-3-2024': done(4) }, ALL, day(11), 1],
    ['Mon-Wed-Fri, the unscheduled Tuesday does not break it', { '4-3-2024': done(3) }, MWF, day(6), 4],
    ['Mon-Wed-Fri, a completed unscheduled Tuesday links the streak', { '4-3-2024': done(3), '5-3-2024': done(4) }, MWF, day(6), 5],
    ['Mon-Wed-Fri, Monday reaches back to last Friday', { '1-3-2024': done(7) }, MWF, day(4), 8],
    ['nothing scheduled counts every day', { '10-3-2024': done(2) }, [], day(11), 3],
  ])('completing after %s', (_, initial, days, trackingDay, streak) => {
    const dc: DatesCompleted = structuredClone(initial);
    record(dc, trackingDay, 'complete', { days });
    expect(dc[`${trackingDay.getDate()}-3-2024`]).toEqual({ numOfCompletions: 1, streak });
  });

  it('back-filling yesterday recomputes today', () => {
    const dc: DatesCompleted = { '9-3-2024': done(4), '11-3-2024': done(1) };
    record(dc, day(10), 'complete', { today: day(11) });
    expect(dc['10-3-2024']).toEqual(done(5));
    expect(dc['11-3-2024']).toEqual(done(6));
  });

  it('cancelling today keeps the carried streak on the day', () => {
    const dc: DatesCompleted = { '10-3-2024': done(4), '11-3-2024': { ...done(5), note: 'kept' } };
    record(dc, day(11), 'cancel');
    expect(dc['11-3-2024']).toEqual({ numOfCompletions: 0, streak: 4, note: 'kept' });
  });

  it('cancelling after an exception day carries the streak and creates the later days up to today', () => {
    const dc: DatesCompleted = { '9-3-2024': { numOfCompletions: 0, streak: 4, exception: true }, '10-3-2024': done(5) };
    record(dc, day(10), 'cancel', { today: day(11) });
    expect(dc['10-3-2024']).toEqual({ numOfCompletions: 0, streak: 4, exception: true });
    expect(dc['11-3-2024']).toEqual({ numOfCompletions: 0, streak: 4 });
  });

  it('a tracking day equal to today or later recomputes only that day', () => {
    const dc: DatesCompleted = { '10-3-2024': done(4), '12-3-2024': done(9) };
    record(dc, day(11), 'complete', { today: day(10) });
    expect(dc['11-3-2024']).toEqual(done(5));
    expect(dc['12-3-2024']).toEqual(done(9));
  });

  it('keeps the streak across the night of the spring change', () => {
    // 30 March late evening, then 31 March (23 hours long): stepping by 24 hours would skip the 31st.
    const dc: DatesCompleted = { '29-3-2024': done(2), '1-4-2024': done(1) };
    record(dc, day(30, 3, 23, 30), 'complete', { today: day(1, 4, 0, 30) });
    expect(dc['30-3-2024']).toEqual(done(3));
    expect(dc['31-3-2024']).toEqual({ numOfCompletions: 0, streak: 3 });
    expect(dc['1-4-2024']).toEqual(done(1));
    record(dc, day(31, 3, 23, 30), 'complete', { today: day(1, 4, 0, 30) });
    expect(dc['31-3-2024']).toEqual(done(4));
    expect(dc['1-4-2024']).toEqual(done(5));
  });

  it('keeps the streak across the night of the autumn change', () => {
    // 27 October is 25 hours long: stepping by 24 hours from just past midnight would repeat the 27th.
    const dc: DatesCompleted = { '26-10-2024': done(6) };
    record(dc, day(27, 10, 0, 30), 'complete', { today: day(28, 10, 0, 30) });
    record(dc, day(28, 10, 0, 30), 'complete');
    expect(dc['27-10-2024']).toEqual(done(7));
    expect(dc['28-10-2024']).toEqual(done(8));
  });
});

describe('weekly tracking, 3 times a week', () => {
  const weekly = { type: 'weekly', times: 3 };

  it('counts up within the week', () => {
    const dc: DatesCompleted = {};
    record(dc, day(4), 'complete', weekly);
    expect(dc['4-3-2024']).toEqual(done(1));
    record(dc, day(5), 'complete', weekly);
    expect(dc['5-3-2024']).toEqual(done(2));
  });

  it.each([
    ['last week fell short and its Sunday has no exception', {}, 0],
    ['last week reached the goal', { '6-3-2024': done(3) }, 3],
    ['last week fell short but its Sunday carries an exception', { '10-3-2024': { numOfCompletions: 0, streak: 2, exception: true } }, 2],
  ])('the next Monday shows 0 or the carried streak: %s', (_, extra, shown) => {
    const dc: DatesCompleted = { '4-3-2024': done(1), '5-3-2024': done(2), ...extra };
    setToday(day(11));
    expect(displayStreakValue(dc, ALL, 3, day(11), {}, 'weekly')).toBe(shown);
  });

  it('gives up the week when too few days are left, marking an exception', () => {
    const dc: DatesCompleted = { '4-3-2024': done(1) };
    expect(findNewStreak(dc, day(9), { trackingType: 'weekly', timesPerWeek: 3 })).toEqual({ saveException: true, newStreak: 0 });
    dc['8-3-2024'] = { numOfCompletions: 0, streak: 1, exception: true };
    expect(findNewStreak(dc, day(9), { trackingType: 'weekly', timesPerWeek: 3 })).toEqual({ saveException: true, newStreak: 1 });
  });

  it('finds last week on the Monday after the spring change, just past midnight', () => {
    // 7 × 24 hours back from 1 April 00:30 would land on Sunday 24 March, a week too early.
    const dc: DatesCompleted = { '25-3-2024': done(4), '27-3-2024': done(5), '31-3-2024': done(6) };
    expect(displayStreakValue(dc, ALL, 3, day(1, 4, 0, 30), {}, 'weekly')).toBe(6);
  });
});

describe('the tracking-settings timeline', () => {
  const timeline: TrackingSettingsTimeline = {
    '8-3-2024': { trackingType: 'daily', scheduledDaysList: MWF, timesPerWeek: 3 },
    '5-3-2024': { trackingType: 'weekly', scheduledDaysList: ALL, timesPerWeek: 2 },
  };

  it.each([
    ['4-3 takes the first later change', day(4), timeline['5-3-2024']],
    ['5-3 takes its own', day(5), timeline['5-3-2024']],
    ['8-3 keeps the change before it', day(8), timeline['5-3-2024']],
    ['9-3 takes the change of 8-3', day(9), timeline['8-3-2024']],
  ])('%s', (_, date, settings) => {
    expect(findTrackingSettings(date, timeline, ['sun'], 5, 'weekly')).toEqual(settings);
  });

  it('falls back to the item settings without a timeline, and reads a broken entry as defaults', () => {
    expect(findTrackingSettings(day(4), {}, ['sun'], 5, 'weekly')).toEqual({ trackingType: 'weekly', scheduledDaysList: ['sun'], timesPerWeek: 5 });
    expect(findTrackingSettings(day(9), { '8-3-2024': 'broken' }, ['sun'], 5, 'weekly')).toEqual({});
  });

  it('the streak follows the settings in force on each day', () => {
    // Weekly until 8-3, daily Mon-Wed-Fri from 9-3: Monday 11-3 links back to Friday 8-3.
    const dc: DatesCompleted = { '8-3-2024': done(2) };
    record(dc, day(11), 'complete', { timeline, type: 'daily', days: ALL });
    expect(dc['11-3-2024']).toEqual(done(3));
  });

  it('starts with today under the given settings', () => {
    setToday(day(6));
    expect(setFirstValueForTrackingSettingsTimeline(MWF, 3, 'daily')).toEqual({ '6-3-2024': { trackingType: 'daily', scheduledDaysList: MWF, timesPerWeek: 3 } });
  });
});

describe('changing the tracking settings', () => {
  it.each([
    ['the old daily-every-day schedule', { '1-3-2024': { trackingType: 'daily', scheduledDaysList: ALL, timesPerWeek: 3 } }, 2],
    ['an empty timeline, falling back to the new schedule', {}, 1],
  ])('to daily on Monday and Friday carries the streak onto the previous Monday, with %s', (_, timeline, streak) => {
    const dc: DatesCompleted = { '4-3-2024': done(1), '5-3-2024': done(2) };
    const settings = { trackingType: 'daily', scheduledDaysList: ['mon', 'fri'], timesPerWeek: 3 };
    updateDatesCompletedObjectForChangeToDailySettings(dc, settings, ['mon', 'fri'], 3, day(6), timeline, 'daily');
    expect(dc['4-3-2024']).toEqual({ numOfCompletions: 1, streak, exception: true });
    expect(dc['5-3-2024']).toEqual(done(2));
  });

  it.each([
    ['Wednesday, after a completed Tuesday', day(6), 2],
    ['Thursday, after a missed Wednesday', day(7), 0],
  ])('to daily on Mondays only, on %s, creates the previous Monday\'s entry', (_, now, streak) => {
    const dc: DatesCompleted = { '5-3-2024': done(2) };
    const before = { '1-3-2024': { trackingType: 'daily', scheduledDaysList: ALL } };
    updateDatesCompletedObjectForChangeToDailySettings(dc, { scheduledDaysList: ['mon'] }, ['mon'], 3, now, before, 'daily');
    expect(dc['4-3-2024']).toEqual({ numOfCompletions: 0, streak, exception: true });
  });

  it.each([
    ['nothing recorded today', {}, { numOfCompletions: 0, streak: 2, exception: true }],
    ['today completed', { '7-3-2024': { numOfCompletions: 1, streak: 3, note: 'dropped' } }, { numOfCompletions: 1, streak: 3, exception: true }],
  ])('to weekly on Thursday carries this week\'s streak onto today, with %s', (_, extra, today) => {
    const dc: DatesCompleted = { '4-3-2024': done(1), '5-3-2024': done(2), ...extra };
    updateDatesCompletedObjectForChangeToWeeklySettings(dc, ALL, 3, day(7), { '1-3-2024': { trackingType: 'daily', timesPerWeek: 3 } }, 'weekly');
    expect(dc['7-3-2024']).toEqual(today);
  });

  it('to weekly carries nothing when the old goal is out of reach this week', () => {
    const dc: DatesCompleted = { '8-3-2024': done(5) };
    updateDatesCompletedObjectForChangeToWeeklySettings(dc, ALL, 3, day(9), { '1-3-2024': { trackingType: 'weekly', timesPerWeek: 3 } }, 'weekly');
    expect(dc['9-3-2024']).toEqual({ numOfCompletions: 0, streak: 0, exception: true });
  });
});

describe('small helpers', () => {
  it('lists the selected days Monday first; only isSelected exactly true counts', () => {
    const sel = DAY_CODES.map((code) => ({ day: code, isSelected: code === 'tue' || code === 'sun' }));
    expect(createScheduledDayListFromScheduledDays(sel)).toEqual(['tue', 'sun']);
    expect(createScheduledDayListFromScheduledDays([{ day: 'mon' }, { day: 'tue', isSelected: 'yes' }, ...sel.slice(2)])).toEqual(['sun']);
  });

  it.each([
    [5, 7],
    [9, 9],
  ])('longest streak from %i', (current, longest) => {
    const dc: DatesCompleted = { a: done(3), b: done(7), c: { numOfCompletions: 1 }, d: 'broken' };
    expect(updateLongestStreak(dc, current)).toBe(longest);
  });
});
