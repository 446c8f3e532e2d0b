/*
 * Checks the shared clock and the rules that turn organisation wall-clock times into stored UTC
 * instants. The clock cases set a server time and an offset on the static Time and read back
 * derived values. The stored-instant cases pass their offset as an argument and leave that shared
 * state alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/store/timestamp';
import { CreateDBTimeRule, TimeService } from './create_db_time_rule';
import { DefaultTimestamps } from './default_timestamps';
import { Time } from '../../services/utils/time/time';

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

// Time is static, so its values outlive a test; without this reset an offset of 2 would leak into
// the next case.
afterEach(() => {
  Time.setServerTimestamp(Timestamp.epoch);
  Time.setOffsetInHours(0);
});

describe('Time', () => {
  it('is the epoch before the first server value', () => {
    expect(Time.getDateTime().toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(Time.getCurrentCompanyMonthYear()).toBe('1_1970');
  });

  // The offset is added before the month is read: 31 January 23:30 UTC plus 1 hour is 1 February
  // 00:30, hence 2_2024, while 1 March 02:00 minus 5 hours falls back to 29 February.
  it.each([
    ['2024-01-31T23:30:00Z', 1, '2_2024'],
    ['2024-01-31T23:30:00Z', 0, '1_2024'],
    ['2024-03-01T02:00:00Z', -5, '2_2024'],
    ['2023-12-15T12:00:00Z', 0, '12_2023'],
  ])('month key of %s with offset %i is %s', (iso, offset, key) => {
    Time.setServerTimestamp(at(iso));
    Time.setOffsetInHours(offset);
    expect(Time.getCurrentCompanyMonthYear()).toBe(key);
  });

  it('moves the group date-time by the organisation offset', () => {
    Time.setServerTimestamp(at('2024-03-05T10:00:00Z'));
    Time.setOffsetInHours(-5);
    expect(Time.getDateTimeGroup().toISOString()).toBe('2024-03-05T05:00:00.000Z');
  });

  it('corrects a timestamp by the offset and drops the nanoseconds', () => {
    Time.setOffsetInHours(2);
    const r = Time.correcTimestampR1(at('2024-03-05T00:01:00.250Z'));
    expect(r.toDate().toISOString()).toBe('2024-03-04T22:01:00.000Z');
    expect(r.nanoseconds).toBe(0);
  });
});

describe('stored instants', () => {
  // The offset is subtracted, so the UTC day can differ: 22:30 on 5 March at offset -3 is 01:30
  // UTC on 6 March.
  it.each([
    [1, 1, '2024-03-05T00:30:00.000Z'],
    [22, 2, '2024-03-05T20:30:00.000Z'],
    [22, -3, '2024-03-06T01:30:00.000Z'],
  ])('hour %i with offset %i is %s', (hour, offset, iso) => {
    const out = new TimeService().createDBTime(offset, { year: 2024, month: 3, day: 5, hour, minute: 30, second: 0 });
    expect(out.timestamp.toDate().toISOString()).toBe(iso);
  });

  it('always uses minute 30 and second 0', () => {
    const out = new CreateDBTimeRule().createDBTime(0, { year: 2024, month: 3, day: 5, hour: 1, minute: 0, second: 59 });
    expect(out.timestamp.toDate().toISOString()).toBe('2024-03-05T01:30:00.000Z');
  });

  it('defaults a new initiative to today 01:30 and 14 calendar days later 22:30, across a clock change', () => {
    // 2024-03-25 local (Amsterdam): 14 days later crosses the spring change of 31 March.
    const now = new Date(2024, 2, 25, 23, 30);
    // Only the calendar date of now counts, not its 23:30. The passed offset of 1 applies to both
    // ends, so 22:30 on 8 April becomes 21:30 UTC even after the clock change.
    const { start, end } = DefaultTimestamps.getDefaultTimestamps(1, now);
    expect(start.toDate().toISOString()).toBe('2024-03-25T00:30:00.000Z');
    expect(end.toDate().toISOString()).toBe('2024-04-08T21:30:00.000Z');
  });
});
