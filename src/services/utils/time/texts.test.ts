/*
 * Checks the time helpers in three groups: those that compare an instant with the app's "now", the
 * clock texts and the date texts. Tests that need the app's "now" set the static server timestamp
 * themselves, and the hook after each test puts the epoch back. The relative-time tests pass their
 * own now and leave that clock alone. Several expectations are in local time, so the run needs a
 * device zone one hour ahead of UTC in winter, as Amsterdam is.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Time } from './time';
import { Timestamp } from '../../../platform/store/timestamp';
import { calculateMinAndSecFromSeconds, convertStringIntoTimeOfDay, getTime, makeHourAndMinuteTwoDigit } from './clock_texts';
import { DateFormatter } from './date_formatter';
import { getDateInTimeAgoText } from './get_date_in_time_ago_text';
import { getDaysLeft, getTimeLeftString } from './get_days_left';
import { getStartInDays } from './get_days_start_in';
import { getEventDuration } from './get_event_duration_text';
import { getFirstThreeCharOfMonth } from './get_first_three_char_of_month';
import { getMonthInUserLanguage, type MonthTexts } from './month_names';
import { checkIfDurationHasExpired, checkIfNowIsBetweenStartAndEnd } from './now_checks';

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));
const NOW = '2024-03-05T12:00:00Z';
const HOUR = 3_600_000;
const fromNow = (ms: number) => Timestamp.fromMillis(new Date(NOW).getTime() + ms);

const english: MonthTexts = {
  januaryText: 'January',
  februaryText: 'February',
  marchText: 'March',
  aprilText: 'April',
  mayText: 'May',
  juneText: 'June',
  julyText: 'July',
  augustText: 'August',
  septemberText: 'September',
  octoberText: 'October',
  novemberText: 'November',
  decemberText: 'December',
};
const left = { daysLeftTxt: 'days left', hoursLeftTxt: 'hours left' };

afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('the current moment', () => {
  // Both bounds are exclusive, so a now equal to the start or the end counts as outside. The rows
  // list the start first, while the function takes the end first.
  it.each([
    ['between', -HOUR, HOUR, true],
    ['at the very start', 0, HOUR, false],
    ['at the very end', -HOUR, 0, false],
    ['after the end', -2 * HOUR, -HOUR, false],
  ])('now %s', (_, start, end, expected) => {
    Time.setServerTimestamp(ts(NOW));
    expect(checkIfNowIsBetweenStartAndEnd(fromNow(end), fromNow(start))).toBe(expected);
  });

  // Exactly 30 seconds has not expired yet: 30,000 ms ago plus the 30,000 ms allowance equals now,
  // and the comparison is strict.
  it.each([
    [31_000, true],
    [30_000, false],
  ])('a moment %i ms before the server now has expired: %s', (ago, expected) => {
    Time.setServerTimestamp(ts(NOW));
    expect(checkIfDurationHasExpired(new Date(new Date(NOW).getTime() - ago))).toBe(expected);
  });

  // The number and its word must switch at the same point, one whole day either way. 36 hours is
  // 1.5 days and truncates to 1; 3 hours past has no whole day, so it falls through to -3 hours;
  // 60 hours past is -2.5 days and gives -2, not -3.
  it.each([
    ['36 hours ahead', 36 * HOUR, 1, 'days left'],
    ['5 hours ahead', 5 * HOUR, 5, 'hours left'],
    ['3 hours past', -3 * HOUR, -3, 'hours left'],
    ['30 minutes ahead', HOUR / 2, 0, 'hours left'],
    ['two and a half days past', -60 * HOUR, -2, 'days left'],
  ])('days left with the end %s', (_, ms, number, text) => {
    Time.setServerTimestamp(ts(NOW));
    expect(getDaysLeft(fromNow(ms))).toBe(number);
    expect(getTimeLeftString(fromNow(ms), left)).toBe(text);
  });

  it('without an end gives 0 and no text', () => {
    expect(getDaysLeft(null)).toBe(0);
    expect(getTimeLeftString(undefined, left)).toBe('');
  });

  // Truncation goes towards zero on both sides: 47 hours is 1.96 days and gives 1, and -47 hours
  // gives -1 where rounding down would give -2.
  it.each([
    [47 * HOUR, 1],
    [-47 * HOUR, -1],
    [HOUR, 0],
  ])('start in %i ms gives %i days', (ms, days) => {
    Time.setServerTimestamp(ts(NOW));
    expect(getStartInDays(fromNow(ms))).toBe(days);
  });
});

describe('clock texts', () => {
  // Neither part is padded: 08:05 UTC is 09:05 in Amsterdam in early March, before summer time,
  // and reads "9:5".
  it.each([
    ['2024-03-05T08:05:00Z', '9:5'],
    ['2024-03-05T22:59:00Z', '23:59'],
  ])('getTime of %s in Amsterdam is %s', (iso, text) => {
    expect(getTime(ts(iso))).toBe(text);
  });

  it('pads hour and minute and reads them back', () => {
    expect(makeHourAndMinuteTwoDigit({ hour: 7, minute: 5 })).toBe('07:05');
    expect(convertStringIntoTimeOfDay('12:00')).toEqual({ hour: 12, minute: 0 });
    expect(convertStringIntoTimeOfDay('07:45')).toEqual({ hour: 7, minute: 45 });
  });

  // 125 splits into 2 × 60 + 5; a negative total gives zeros, not negative parts.
  it.each([
    [125, 2, 5],
    [59, 0, 59],
    [0, 0, 0],
    [-7, 0, 0],
  ])('%i seconds are %i min %i s', (total, minutes, seconds) => {
    expect(calculateMinAndSecFromSeconds(total)).toEqual({ minutes, seconds });
  });
});

describe('date texts', () => {
  it.each([
    [0, ''],
    [13, ''],
    [1, 'January'],
    [12, 'December'],
  ])('month %i is "%s"', (month, name) => {
    expect(getMonthInUserLanguage(english, month)).toBe(name);
  });

  it('abbreviates the local month, padding short names', () => {
    // 23:30 UTC on 29 February is already 00:30 on 1 March in local time, so the month is March.
    expect(getFirstThreeCharOfMonth(ts('2024-02-29T23:30:00Z'), english)).toBe('Mar');
    expect(getFirstThreeCharOfMonth(ts('2024-05-10T10:00:00Z'), { ...english, mayText: 'Mi' })).toBe('Mi ');
  });

  // The third row runs for almost a year but shows only the end day, because both dates fall in a
  // March.
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-12T10:00:00Z', 'Mar 5 - 12'],
    ['2024-03-28T10:00:00Z', '2024-04-03T10:00:00Z', 'Mar 28 - Apr 3'],
    ['2023-03-28T10:00:00Z', '2024-03-03T10:00:00Z', 'Mar 28 - 3'],
  ])('event from %s to %s is "%s"', (start, end, text) => {
    expect(getEventDuration(ts(end), ts(start), english)).toBe(text);
  });

  it('formats a period in the en_US pattern, or says there is no date', () => {
    expect(DateFormatter.formatAbbreviatedMonthDayYear(ts('2024-03-12T10:00:00Z'), ts('2024-03-05T10:00:00Z'))).toBe('Mar 5, 2024 - Mar 12, 2024');
    expect(DateFormatter.formatAbbreviatedMonthDayYear(null, ts('2024-03-05T10:00:00Z'))).toBe('No Date Available');
  });

  it.each([
    ['EN', '5 minutes'],
    ['NL', '5 minuten'],
    ['FR', '5 minutes'],
    ['DE', '5 Minuten'],
    ['XX', '5 minutes'],
  ])('relative time in %s', (code, text) => {
    // The extra 20 seconds make the distance 5 min 20 s, which is floored to 5. "XX" has no locale
    // and falls back to English.
    const now = new Date('2024-03-05T12:00:00Z');
    expect(getDateInTimeAgoText(new Date(now.getTime() - 5 * 60_000 - 20_000), code, now)).toBe(text);
  });

  it('relative time in hours and days', () => {
    const now = new Date('2024-03-05T12:00:00Z');
    expect(getDateInTimeAgoText(new Date(now.getTime() - 3 * HOUR), 'NL', now)).toBe('3 uur');
    // 50 hours is 2.08 days, floored to 2.
    expect(getDateInTimeAgoText(new Date(now.getTime() - 50 * HOUR), 'DE', now)).toBe('2 Tage');
  });
});
