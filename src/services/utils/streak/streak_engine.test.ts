/*
 * Runs the streak rules against small sets of stored days and compares the entries or streaks that
 * come out. Most cases go through a helper that sets the clock and then records a complete or
 * cancel action on an object it changes in place; others call the lookup, display and
 * settings-change functions directly. The clock is state shared by the tests, so it is set before
 * code that depends on today and put back after each test. Expected values rest on the calendar of
 * 2024, including the leap day and both clock changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Time } from '../time/time';
import { Timestamp } from '../../../platform/store/timestamp';
import { getDateFromDateTime } from '../time/day_keys';
import { findNewStreak } from './find_new_streak';
import { createDatesCompletedObject } from './record_action';
import { displayStreakValue, updateLongestStreak } from './display_values';
import { updateDatesCompletedObjectForChangeToDailySettings, updateDatesCompletedObjectForChangeToWeeklySettings } from './settings_change';
import { DAY_CODES, type DatesCompleted, type TrackingSettingsTimeline } from './streak_types';
import { createScheduledDayListFromScheduledDays, findTrackingSettings, setFirstValueForTrackingSettingsTimeline } from './tracking_settings';

// March 2024: Monday 4th to Sunday 10th, Monday 11th. Local (Amsterdam) noon unless given.
const day = (d: number, m = 3, h = 12, min = 0) => new Date(2024, m - 1, d, h, min);
/**
 * Replaces the server time held by Time, which stays in place until it is set again.
 */
const setToday = (date: Date) => Time.setServerTimestamp(Timestamp.fromDate(date));
const ALL = [...DAY_CODES];
const MWF = ['mon', 'wed', 'fri'];
/**
 * An entry completed once, with the given streak and no exception field; toEqual would therefore
 * fail on an entry marked as an exception.
 */
const done = (streak: number) => ({ numOfCompletions: 1, streak });

// Without this reset, the day set by one test would still be today in the next.
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

/** Records an action the way a habit completion does, with today = the tracking day unless given. */
function record(dc: DatesCompleted, trackingDay: Date, action: string, opts: { today?: Date; days?: string[]; type?: string; times?: number; timeline?: TrackingSettingsTimeline } = {}) {
  // Today has to be set before the action is recorded, because the days after the tracking day are
  // recomputed up to today.
  setToday(opts.today ?? trackingDay);
  // With the default empty timeline, the days, type and times given here are the settings in force
  // on each day.
  createDatesCompletedObject(dc, opts.days ?? ALL, trackingDay, opts.timeline ?? {}, opts.type ?? 'daily', action, { timesPerWeek: opts.times ?? 3 });
  return dc;
}

describe('daily tracking', () => {
  // The expected streak is that of the day linked to, plus one: 4 on 10 March gives 5 on the 11th,
  // while 4 on 9 March is lost because the 10th is missing, and the count restarts at 1. An
  // unscheduled day is passed over when open but becomes the link when completed, so the Tuesday
  // with 4 leads to 5 on Wednesday, where Monday's 3 would give 4.
  it.each([
    ['yesterday completed with 4', { '10-3-2024': done(4) }, ALL, day(11), 5],
    ['a gap: the day before yesterday with 4', { '9-3-2024': done(4) }, ALL, day(11), 1],
    ['Mon-Wed-Fri, the unscheduled Tuesday does not break it', { '4-3-2024': done(3) }, MWF, day(6), 4],
    ['Mon-Wed-Fri, a completed unscheduled Tuesday links the streak', { '4-3-2024': done(3), '5-3-2024': done(4) }, MWF, day(6), 5],
    ['Mon-Wed-Fri, Monday reaches back to last Friday', { '1-3-2024': done(7) }, MWF, day(4), 8],
    ['nothing scheduled counts every day', { '10-3-2024': done(2) }, [], day(11), 3],
    ['Mon-Wed-Fri across the month end, Friday 1 March reaches back to Wednesday 28 February', { '28-2-2024': done(6) }, MWF, day(1), 7],
  ])('completing after %s', (_, initial, days, trackingDay, streak) => {
    const dc: DatesCompleted = structuredClone(initial);
    record(dc, trackingDay, 'complete', { days });
    expect(dc[getDateFromDateTime(trackingDay)]).toEqual({ numOfCompletions: 1, streak });
  });

  // Each row lists only the days that should differ afterwards. In the row three days back, 8
  // March becomes 2 + 1 = 3 and the 9th becomes 4. The missing 10th is created with no completions
  // and still shows the carried 4, but as it was not completed, the 11th falls back from 3 to 1.
  it.each([
    ['yesterday recomputes today', { '9-3-2024': done(4), '11-3-2024': done(1) }, day(10), day(11), { '10-3-2024': done(5), '11-3-2024': done(6) }],
    [
      'two days back recomputes every day up to today',
      { '8-3-2024': done(4), '10-3-2024': done(1), '11-3-2024': done(2) },
      day(9),
      day(11),
      { '9-3-2024': done(5), '10-3-2024': done(6), '11-3-2024': done(7) },
    ],
    [
      'three days back, creating the missing day, which breaks the streak the day after',
      { '7-3-2024': done(2), '9-3-2024': done(1), '11-3-2024': done(3) },
      day(8),
      day(11),
      { '8-3-2024': done(3), '9-3-2024': done(4), '10-3-2024': { numOfCompletions: 0, streak: 4 }, '11-3-2024': done(1) },
    ],
    [
      'across the month end (a leap year)',
      { '28-2-2024': done(4), '1-3-2024': done(1), '2-3-2024': done(2) },
      day(29, 2),
      day(2),
      { '29-2-2024': done(5), '1-3-2024': done(6), '2-3-2024': done(7) },
    ],
  ])('back-filling %s', (_, initial, trackingDay, today, changed) => {
    // The action changes the object in place, and the untouched initial days are needed again for
    // the comparison below.
    const dc: DatesCompleted = structuredClone(initial);
    record(dc, trackingDay, 'complete', { today });
    // Comparing the whole object also proves that the days before the tracking day keep their
    // values and that no further keys appear.
    expect(dc).toEqual({ ...initial, ...changed });
  });

  it('cancelling today keeps the carried streak on the day', () => {
    const dc: DatesCompleted = { '10-3-2024': done(4), '11-3-2024': { ...done(5), note: 'kept' } };
    record(dc, day(11), 'cancel');
    // The streak drops from 5 to the 4 carried from the day before, not to 0, and a field the
    // engine does not use survives.
    expect(dc['11-3-2024']).toEqual({ numOfCompletions: 0, streak: 4, note: 'kept' });
  });

  it('cancelling after an exception day carries the streak and creates the later days up to today', () => {
    const dc: DatesCompleted = { '9-3-2024': { numOfCompletions: 0, streak: 4, exception: true }, '10-3-2024': done(5) };
    record(dc, day(10), 'cancel', { today: day(11) });
    // The day before has no completions but carries an exception, so its 4 is still handed on. The
    // cancelled day takes over the exception mark; the 11th, created after it, shows the 4 without
    // one.
    expect(dc['10-3-2024']).toEqual({ numOfCompletions: 0, streak: 4, exception: true });
    expect(dc['11-3-2024']).toEqual({ numOfCompletions: 0, streak: 4 });
  });

  it('a tracking day equal to today or later recomputes only that day', () => {
    const dc: DatesCompleted = { '10-3-2024': done(4), '12-3-2024': done(9) };
    // Today lies before the tracking day here, so there is no range of later days to walk through,
    // and the 9 on 12 March must stay.
    record(dc, day(11), 'complete', { today: day(10) });
    expect(dc['11-3-2024']).toEqual(done(5));
    expect(dc['12-3-2024']).toEqual(done(9));
  });

  it('keeps the streak across the night of the spring change', () => {
    // 30 March late evening, then 31 March (23 hours long): stepping by 24 hours would skip the 31st.
    const dc: DatesCompleted = { '29-3-2024': done(2), '1-4-2024': done(1) };
    // Only the 30th is filled in at first. The 31st is then created as an open day that shows 3,
    // and that open day keeps 1 April at 1.
    record(dc, day(30, 3, 23, 30), 'complete', { today: day(1, 4, 0, 30) });
    expect(dc['30-3-2024']).toEqual(done(3));
    expect(dc['31-3-2024']).toEqual({ numOfCompletions: 0, streak: 3 });
    expect(dc['1-4-2024']).toEqual(done(1));
    // Filling the gap links all the days: 3 on the 30th, 4 on the 31st and 5 on 1 April.
    record(dc, day(31, 3, 23, 30), 'complete', { today: day(1, 4, 0, 30) });
    expect(dc['31-3-2024']).toEqual(done(4));
    expect(dc['1-4-2024']).toEqual(done(5));
  });

  it('keeps the streak across the night of the autumn change', () => {
    // 27 October is 25 hours long: stepping by 24 hours from just past midnight would repeat the 27th.
    const dc: DatesCompleted = { '26-10-2024': done(6) };
    // The order matters: the 28th builds on the 7 that this call writes to the 27th.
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

  // Monday and Tuesday make two completions, one short of the goal of three. Adding Wednesday
  // reaches it, so the 3 lives on into the new week. Otherwise the streak survives only through an
  // exception on the Sunday that closed the week.
  it.each([
    ['last week fell short and its Sunday has no exception', {}, 0],
    ['last week reached the goal', { '6-3-2024': done(3) }, 3],
    ['last week fell short but its Sunday carries an exception', { '10-3-2024': { numOfCompletions: 0, streak: 2, exception: true } }, 2],
  ])('the next Monday shows 0 or the carried streak: %s', (_, extra, shown) => {
    const dc: DatesCompleted = { '4-3-2024': done(1), '5-3-2024': done(2), ...extra };
    setToday(day(11));
    expect(displayStreakValue(dc, ALL, 3, day(11), {}, 'weekly')).toBe(shown);
  });

  // The goal stays in reach while the days after the given one are at least as many as the
  // completions still needed. Friday leaves 2 days: with Monday done 2 are needed, so 2 >= 2
  // holds, but with nothing done 3 are needed and the week is given up. A lost week gives 0 unless
  // the day before carries an exception, as in the last row.
  it.each([
    ['Thursday, nothing done: three days left for three', {}, day(7), { saveException: false, newStreak: 0 }],
    ['Friday, Monday done: two days left for two', { '4-3-2024': done(1) }, day(8), { saveException: false, newStreak: 1 }],
    ['Friday, nothing done: two days left for three', {}, day(8), { saveException: true, newStreak: 0 }],
    ['Saturday, Monday done: one day left for two', { '4-3-2024': done(1) }, day(9), { saveException: true, newStreak: 0 }],
    [
      'Saturday out of reach, carrying the exception of Friday',
      { '4-3-2024': done(1), '8-3-2024': { numOfCompletions: 0, streak: 1, exception: true } },
      day(9),
      { saveException: true, newStreak: 1 },
    ],
  ])('gives up the week only when too few days are left: %s', (_, dc, date, result) => {
    expect(findNewStreak(dc, date, { trackingType: 'weekly', timesPerWeek: 3 })).toEqual(result);
  });

  // On Friday the 15th two days are left and nothing is done this week, so 2 >= 3 fails. If last
  // week's two completions counted, only one would be needed and the result would be the opposite.
  it.each([
    ['Monday', day(11), { saveException: false, newStreak: 0 }],
    ['Tuesday', day(12), { saveException: false, newStreak: 0 }],
    ['Friday, where counting them would keep the goal in reach', day(15), { saveException: true, newStreak: 0 }],
  ])('last week\'s completed Saturday and Sunday are not part of this week, on %s', (_, date, result) => {
    // Two of three last week: that week fell short, and its Sunday carries no exception.
    const dc: DatesCompleted = { '9-3-2024': done(1), '10-3-2024': done(2) };
    expect(findNewStreak(dc, date, { trackingType: 'weekly', timesPerWeek: 3 })).toEqual(result);
  });

  it('finds last week on the Monday after the spring change, just past midnight', () => {
    // 7 × 24 hours back from 1 April 00:30 would land on Sunday 24 March, a week too early.
    const dc: DatesCompleted = { '25-3-2024': done(4), '27-3-2024': done(5), '31-3-2024': done(6) };
    // The week of 25 to 31 March holds three completions, so its goal is met and its last streak,
    // 6, is shown on the open Monday.
    expect(displayStreakValue(dc, ALL, 3, day(1, 4, 0, 30), {}, 'weekly')).toBe(6);
  });
});

describe('the streak of a day in each branch, with the day itself open or completed', () => {
  const daily = { trackingType: 'daily', scheduledDaysList: MWF };
  const weekly = { trackingType: 'weekly', timesPerWeek: 3 };
  const exceptionOf = (streak: number) => ({ numOfCompletions: 0, streak, exception: true });
  // The columns are the name, the settings, the stored days, the day asked for, the expected
  // saveException and the streak carried into that day before its own completion is counted.
  const cases: [string, Record<string, unknown>, DatesCompleted, Date, boolean, number][] = [
    ['daily, a completed unscheduled day between', daily, { '4-3-2024': done(3), '5-3-2024': done(4) }, day(6), false, 4],
    ['daily, the previous scheduled day completed', daily, { '4-3-2024': done(3) }, day(6), false, 3],
    ['daily, the previous scheduled day carries an exception', daily, { '4-3-2024': exceptionOf(3) }, day(6), true, 3],
    ['daily, nothing to link to', daily, { '1-3-2024': done(3) }, day(6), false, 0],
    ['weekly, out of reach this week', weekly, {}, day(10), true, 0],
    ['weekly, out of reach, carrying yesterday\'s exception', weekly, { '9-3-2024': exceptionOf(2) }, day(10), true, 2],
    ['weekly, a completed day earlier this week', weekly, { '5-3-2024': done(2) }, day(6), false, 2],
    ['weekly, last week reached the goal', weekly, { '4-3-2024': done(1), '6-3-2024': done(2), '8-3-2024': done(3) }, day(11), false, 3],
    ['weekly, last week fell short, its Sunday carries an exception', weekly, { '10-3-2024': exceptionOf(2) }, day(11), true, 2],
    ['weekly, last week fell short', weekly, { '8-3-2024': done(1) }, day(11), false, 0],
  ];

  // Doubles the table: c is 0 for the run with the day open and 1 for the run with it completed.
  it.each(cases.flatMap(([name, ...rest]) => [[`${name}, open`, ...rest, 0] as const, [`${name}, completed`, ...rest, 1] as const]))(
    '%s',
    (_, settings, initial, date, saveException, carried, c) => {
      // The 99 stored on the day itself must not show in the result, since a day's streak is
      // worked out from the days before it and its own completion adds exactly one.
      const dc: DatesCompleted = { ...initial, ...(c ? { [getDateFromDateTime(date)]: done(99) } : {}) };
      expect(findNewStreak(dc, date, settings)).toEqual({ saveException, newStreak: carried + c });
    },
  );
});

describe('the tracking-settings timeline', () => {
  // The later change stands first, so the lookups below depend on the changes being sorted by date
  // and not on the order of the keys.
  const timeline: TrackingSettingsTimeline = {
    '8-3-2024': { trackingType: 'daily', scheduledDaysList: MWF, timesPerWeek: 3 },
    '5-3-2024': { trackingType: 'weekly', scheduledDaysList: ALL, timesPerWeek: 2 },
  };

  // A change takes effect the day after it is made: on 8 March the change of 5 March still holds.
  // The 5th takes its own change only because no earlier one exists.
  it.each([
    ['4-3 takes the first later change', day(4), timeline['5-3-2024']],
    ['5-3 takes its own', day(5), timeline['5-3-2024']],
    ['8-3 keeps the change before it', day(8), timeline['5-3-2024']],
    ['9-3 takes the change of 8-3', day(9), timeline['8-3-2024']],
  ])('%s', (_, date, settings) => {
    // The fallback values match neither timeline entry, so a lookup that wrongly fell through to
    // them would fail.
    expect(findTrackingSettings(date, timeline, ['sun'], 5, 'weekly')).toEqual(settings);
  });

  // Year, month and day are compared as numbers in that order. Going by the day number first would
  // put 9-2 after 3-3 and pick the wrong change for early March.
  it.each([
    ['1-3-2024 takes the change of 9-2, not the later-numbered day of 3-3', day(1), 'weekly2'],
    ['4-3-2024 takes the change of 3-3', day(4), 'dailyMWF'],
    ['10-2-2024 takes the change of 9-2', day(10, 2), 'weekly2'],
    ['5-1-2024 takes the change of the year before', day(5, 1), 'weekly4'],
    ['31-12-2023 itself, the first change, takes its own', new Date(2023, 11, 31, 12), 'weekly4'],
  ] as const)('across months and years, %s', (_, date, name) => {
    const settings = {
      dailyMWF: { trackingType: 'daily', scheduledDaysList: MWF, timesPerWeek: 3 },
      weekly2: { trackingType: 'weekly', scheduledDaysList: ALL, timesPerWeek: 2 },
      weekly4: { trackingType: 'weekly', scheduledDaysList: ALL, timesPerWeek: 4 },
    };
    const crossing: TrackingSettingsTimeline = { '3-3-2024': settings.dailyMWF, '9-2-2024': settings.weekly2, '31-12-2023': settings.weekly4 };
    expect(findTrackingSettings(date, crossing, ['sun'], 5, 'weekly')).toEqual(settings[name]);
  });

  it('falls back to the item settings without a timeline, and reads a broken entry as defaults', () => {
    expect(findTrackingSettings(day(4), {}, ['sun'], 5, 'weekly')).toEqual({ trackingType: 'weekly', scheduledDaysList: ['sun'], timesPerWeek: 5 });
    // The broken entry still counts as the latest change before 9 March, so the result is an empty
    // map and not the item settings passed in.
    expect(findTrackingSettings(day(9), { '8-3-2024': 'broken' }, ['sun'], 5, 'weekly')).toEqual({});
  });

  it('the streak follows the settings in force on each day', () => {
    // Weekly until 8-3, daily Mon-Wed-Fri from 9-3: Monday 11-3 links back to Friday 8-3.
    const dc: DatesCompleted = { '8-3-2024': done(2) };
    // Monday comes after the change of 8 March, so the timeline's Monday, Wednesday and Friday
    // apply and not the ALL passed here. With every day scheduled, the missing Sunday would
    // restart the streak at 1.
    record(dc, day(11), 'complete', { timeline, type: 'daily', days: ALL });
    expect(dc['11-3-2024']).toEqual(done(3));
  });

  it('starts with today under the given settings', () => {
    setToday(day(6));
    expect(setFirstValueForTrackingSettingsTimeline(MWF, 3, 'daily')).toEqual({ '6-3-2024': { trackingType: 'daily', scheduledDaysList: MWF, timesPerWeek: 3 } });
  });
});

describe('changing the tracking settings', () => {
  // Under the old schedule the day before Wednesday is Tuesday with 2, and that 2 moves to Monday.
  // With an empty timeline the new schedule stands in for the old one, so Monday is its own source
  // and keeps 1.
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

  // On Wednesday the last day under the old schedule is the completed Tuesday, which gives 2. On
  // Thursday it is the missing Wednesday, which gives 0, yet Monday's entry is created and marked
  // all the same.
  it.each([
    ['Wednesday, after a completed Tuesday', day(6), 2],
    ['Thursday, after a missed Wednesday', day(7), 0],
  ])('to daily on Mondays only, on %s, creates the previous Monday\'s entry', (_, now, streak) => {
    const dc: DatesCompleted = { '5-3-2024': done(2) };
    const before = { '1-3-2024': { trackingType: 'daily', scheduledDaysList: ALL } };
    updateDatesCompletedObjectForChangeToDailySettings(dc, { scheduledDaysList: ['mon'] }, ['mon'], 3, now, before, 'daily');
    expect(dc['4-3-2024']).toEqual({ numOfCompletions: 0, streak, exception: true });
  });

  // Tuesday, the latest completed day before today, supplies the 2. A completion today adds one to
  // make 3, and the replaced entry loses its note.
  it.each([
    ['nothing recorded today', {}, { numOfCompletions: 0, streak: 2, exception: true }],
    ['today completed', { '7-3-2024': { numOfCompletions: 1, streak: 3, note: 'dropped' } }, { numOfCompletions: 1, streak: 3, exception: true }],
  ])('to weekly on Thursday carries this week\'s streak onto today, with %s', (_, extra, today) => {
    const dc: DatesCompleted = { '4-3-2024': done(1), '5-3-2024': done(2), ...extra };
    updateDatesCompletedObjectForChangeToWeeklySettings(dc, ALL, 3, day(7), { '1-3-2024': { trackingType: 'daily', timesPerWeek: 3 } }, 'weekly');
    expect(dc['7-3-2024']).toEqual(today);
  });

  // Saturday leaves one day while two completions are still needed after Friday's, so 1 >= 2 fails
  // and Friday's 5 is not carried.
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
    // Selection goes by position in the list: Monday has no flag, Tuesday's is a string and not
    // true, and of the rest only Sunday is selected.
    expect(createScheduledDayListFromScheduledDays([{ day: 'mon' }, { day: 'tue', isSelected: 'yes' }, ...sel.slice(2)])).toEqual(['sun']);
  });

  it.each([
    [5, 7],
    [9, 9],
  ])('longest streak from %i', (current, longest) => {
    // The highest stored streak is 7. An entry without a streak and one that is not a map must
    // leave the maximum alone, so 5 gives 7 and 9 stays 9.
    const dc: DatesCompleted = { a: done(3), b: done(7), c: { numOfCompletions: 1 }, d: 'broken' };
    expect(updateLongestStreak(dc, current)).toBe(longest);
  });
});
