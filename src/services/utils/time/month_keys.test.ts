/*
 * Checks the order of month keys, first on literal pairs and then on the key that `Time` derives
 * from a server instant and an offset. That clock is static, so both values are put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Time } from './time';
import { Timestamp } from '../../../platform/store/timestamp';
import { checkIfMmYyyyIsBefore } from './month_keys';

afterEach(() => {
  Time.setServerTimestamp(Timestamp.epoch);
  Time.setOffsetInHours(0);
});

describe('checkIfMmYyyyIsBefore', () => {
  // The fourth row needs a comparison by number: as text, "9_2024" would sort after "10_2024".
  it.each([
    ['12_2023', '1_2024', true],
    ['3_2024', '3_2024', false],
    ['4_2024', '3_2024', false],
    ['9_2024', '10_2024', true],
    ['11_2023', '2_2024', true],
  ])('%s before %s: %s', (a, b, expected) => {
    expect(checkIfMmYyyyIsBefore(a, b)).toBe(expected);
  });

  // At 23:30 UTC on 31 January an offset of 1 gives 00:30 on 1 February; -5 turns 02:00 on 1 March
  // into 21:00 on 29 February.
  it.each([
    ['2024-01-31T23:30:00Z', 1, '2_2024', true],
    ['2024-01-31T23:30:00Z', 0, '1_2024', false],
    ['2024-03-01T02:00:00Z', -5, '2_2024', true],
  ])('January against the company month of %s at offset %i (%s): %s', (iso, offset, key, januaryIsBefore) => {
    Time.setServerTimestamp(Timestamp.fromDate(new Date(iso)));
    Time.setOffsetInHours(offset);
    expect(Time.getCurrentCompanyMonthYear()).toBe(key);
    expect(checkIfMmYyyyIsBefore('1_2024', Time.getCurrentCompanyMonthYear())).toBe(januaryIsBefore);
  });
});
