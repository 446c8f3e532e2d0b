/*
 * Checks the calendar helpers that turn dates into day keys, step between days, list a week and
 * set the start and end of a challenge. Inputs are either local dates or fixed UTC instants, and
 * many lie near midnight or a clock change, where counting in hours and counting in calendar days
 * give different dates. The expected keys hold only in the Amsterdam time zone.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/store/timestamp';
import { calculateDateTimeAtStartOfDay, checkIfDaysAreEqual, getDate, getDateFromDateTime, getStringsOfWeek, stepDays } from './day_keys';
import { getEndDate, getStartDate } from './start_end_dates';

// Local dates in Europe/Amsterdam (pinned by the test config); month is 1-based here.
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Takes UTC text, so the instant itself does not depend on the local time zone.
 */
const ts = (iso: string) => Timestamp.fromDate(new Date(iso));

describe('day keys', () => {
  it.each([
    [local(2024, 3, 5), '5-3-2024'],
    [local(2024, 11, 12), '12-11-2024'],
    [local(2024, 12, 31, 23, 59), '31-12-2024'],
  ])('%s gives %s', (date, key) => {
    expect(getDateFromDateTime(date)).toBe(key);
  });

  it('reads a stored instant in local time: 23:30 UTC on 4 March is 5 March in Amsterdam', () => {
    expect(getDate(ts('2024-03-04T23:30:00Z'))).toBe('5-3-2024');
  });

  // Adding 24 hours to 30 March 23:30 would give 1 April 00:30 and skip the 31st; from 27 October
  // 00:30 it would give 23:30 on the same day.
  it.each([
    ['late on the Saturday before spring forward', local(2024, 3, 30, 23, 30), 1, '31-3-2024'],
    ['late on the change day, forward', local(2024, 3, 31, 23, 30), 1, '1-4-2024'],
    ['early on the autumn change day, forward', local(2024, 10, 27, 0, 30), 1, '28-10-2024'],
    ['late on the day after the autumn change, back', local(2024, 10, 28, 23, 30), -1, '27-10-2024'],
    ['a week back from the Monday after spring forward', local(2024, 4, 1, 0, 30), -7, '25-3-2024'],
  ])('steps by calendar days %s', (_, from, n, key) => {
    expect(getDateFromDateTime(stepDays(from, n))).toBe(key);
  });
});

describe('getStringsOfWeek', () => {
  // Weeks run from Sunday back to Monday, and toEqual checks that order too.
  const march = ['10-3-2024', '9-3-2024', '8-3-2024', '7-3-2024', '6-3-2024', '5-3-2024', '4-3-2024'];
  const springWeek = ['31-3-2024', '30-3-2024', '29-3-2024', '28-3-2024', '27-3-2024', '26-3-2024', '25-3-2024'];
  const autumnWeek = ['27-10-2024', '26-10-2024', '25-10-2024', '24-10-2024', '23-10-2024', '22-10-2024', '21-10-2024'];

  it.each([
    ['a Wednesday', local(2024, 3, 6), march],
    ['a Sunday, which ends its week', local(2024, 3, 10), march],
    ['the Monday before spring forward, late evening', local(2024, 3, 25, 23, 30), springWeek],
    ['the spring change day itself', local(2024, 3, 31, 23, 30), springWeek],
    ['the Monday after spring forward, just past midnight', local(2024, 4, 1, 0, 30), ['7-4-2024', '6-4-2024', '5-4-2024', '4-4-2024', '3-4-2024', '2-4-2024', '1-4-2024']],
    ['the autumn change day, late evening', local(2024, 10, 27, 23, 30), autumnWeek],
    ['the Monday before the autumn change, just past midnight', local(2024, 10, 21, 0, 30), autumnWeek],
  ])('of %s', (_, date, keys) => {
    expect(getStringsOfWeek(date)).toEqual(keys);
  });
});

describe('start of day and equal days', () => {
  it('moves to 00:01 of the same local date', () => {
    const d = calculateDateTimeAtStartOfDay(local(2024, 3, 31, 23, 30));
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 3, 31, 0, 1]);
  });

  // Year, month and day must all match. The last pair is only an hour apart but falls on two
  // dates.
  it.each([
    [local(2023, 3, 5), local(2024, 3, 5), false],
    [local(2024, 3, 5, 8), local(2024, 3, 5, 22), true],
    [local(2024, 3, 5), local(2024, 4, 5), false],
    [local(2024, 3, 5), local(2024, 3, 6), false],
    [local(2024, 3, 5, 23, 30), local(2024, 3, 6, 0, 30), false],
  ])('%s and %s: %s', (a, b, equal) => {
    expect(checkIfDaysAreEqual(a, b)).toBe(equal);
  });
});

describe('start and end instants of a new challenge', () => {
  it('starts at 00:01 UTC on the local date of the instant', () => {
    expect(getStartDate(ts('2024-03-04T23:30:00Z')).toDate().toISOString()).toBe('2024-03-05T00:01:00.000Z');
  });

  // The days are added to the local date. 22:30 UTC on 25 March is already 23:30 in Amsterdam, and
  // seven calendar days on is 1 April, whereas 168 hours would end up at 00:30 on the 2nd.
  it.each([
    ['a week later', '2024-03-05T10:00:00Z', 7, '2024-03-12T23:59:00.000Z'],
    ['a week across spring forward, late evening', '2024-03-25T22:30:00Z', 7, '2024-04-01T23:59:00.000Z'],
    ['two weeks across the autumn change, just past midnight', '2024-10-20T22:30:00Z', 14, '2024-11-04T23:59:00.000Z'],
  ])('ends at 23:59 UTC %s', (_, iso, days, end) => {
    expect(getEndDate(ts(iso), days).toDate().toISOString()).toBe(end);
  });
});
