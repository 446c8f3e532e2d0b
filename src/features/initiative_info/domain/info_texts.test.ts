/*
 * Pins the wording of the dates line and the link label with small tables of inputs and expected
 * texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Time } from '../../../services/utils/time/time';
import { Timestamp } from '../../../platform/store/timestamp';
import { datesLine, linkText } from './info_texts';

const HOUR = 3_600_000;
const texts = { finished: 'finished', daysLeftTxt: 'days left', hoursLeftTxt: 'hours left' };
/**
 * Built in local time, where month 2 is March, so the line reads 5-3-2024 in any time zone.
 */
const start = new Date(2024, 2, 5, 9).getTime();

// The server time is shared static state and would otherwise leak into later tests.
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

// Time left is rounded down to whole days: 31 - 1 = 30 hours reads as 1 day, while 5 hours stay
// hours.
describe('datesLine', () => {
  it.each([
    { name: '30 hours left', nowMs: start + HOUR, endMs: start + 31 * HOUR, finished: false, tail: ' - 1 days left' },
    { name: '5 hours left', nowMs: start + HOUR, endMs: start + 6 * HOUR, finished: false, tail: ' - 5 hours left' },
    { name: 'not started', nowMs: start - HOUR, endMs: start + 100 * HOUR, finished: false, tail: '' },
    { name: 'finished', nowMs: start + HOUR, endMs: start + 100 * HOUR, finished: true, tail: ' - finished' },
  ])('$name', ({ nowMs, endMs, finished, tail }) => {
    const now = Timestamp.fromMillis(nowMs);
    // The time-left helpers receive no clock, so the shared one is set to the same moment as now.
    Time.setServerTimestamp(now);
    const end = Timestamp.fromMillis(endMs);
    const line = datesLine({ startDate: Timestamp.fromMillis(start), endDate: end, finished, now, texts });
    const endDay = new Date(endMs);
    expect(line).toBe(`5-3-2024 till ${endDay.getDate()}-${endDay.getMonth() + 1}-${endDay.getFullYear()}${tail}`);
  });
});

describe('linkText', () => {
  it.each([
    { url: 'https://example.com/initiatives/walk-40', description: '', shown: 'https://example...' },
    { url: 'https://a.b', description: '', shown: 'https://a.b...' },
    { url: 'https://example.com/initiatives/walk-40', description: 'Our page', shown: 'Our page' },
  ])('$url with "$description" reads $shown', ({ url, description, shown }) => {
    expect(linkText(url, description)).toBe(shown);
  });
});
