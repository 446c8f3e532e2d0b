/*
 * Renders the date texts and compares their wording and styles with exact values. The dates are
 * built from local-time parts, so the expected strings hold in whatever time zone the tests run.
 * The countdown tests set the server time in Time first and then render a timestamp at a known
 * distance from it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Time } from '../../../services/utils/time/time';
import { Timestamp } from '../../../platform/store/timestamp';
import { DaysLeftText, EndDateText, StartInDaysText } from './date_texts';

// The server time outlives a single test, so it goes back to the epoch each time and no test
// inherits the moment set by another.
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('EndDateText', () => {
  // Months count from 0 in the Date constructor, so 2 is March and reads 03. The year 2000 leaves
  // 0 after the division by 100 and must still read 00.
  it.each([
    [new Date(2025, 2, 7, 9, 5), 'Ends on 07-03-25 at 09:05'],
    [new Date(2031, 10, 23, 18, 40), 'Ends on 23-11-31 at 18:40'],
    [new Date(2000, 0, 1, 0, 0), 'Ends on 01-01-00 at 00:00'],
  ])('%s reads "%s" in local time', (end, text) => {
    render(<EndDateText end={Timestamp.fromDate(end)} />);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: '10px', color: '#776e77' });
  });
});

describe('days texts', () => {
  const now = new Date(2025, 2, 7, 12, 0);
  // Adds elapsed time, not calendar days: at(0, 5) lies 5 * 3,600,000 = 18,000,000 ms after now.
  const at = (days: number, hours = 0) => Timestamp.fromDate(new Date(now.getTime() + days * 86_400_000 + hours * 3_600_000));

  it('StartInDaysText: the whole days until the start in the number colour', () => {
    Time.setServerTimestamp(Timestamp.fromDate(now));
    const { container } = render(<StartInDaysText timestamp={at(3, 5)} numberColor={0xffff8a00} textColor={0xff400748} fontSize={14} />);
    expect(container.textContent).toBe('Starts in 3 days');
    expect(screen.getByText('3')).toHaveStyle({ color: '#ff8a00', fontWeight: '700' });
  });

  // With less than a day to go, both the number and the unit have to change to hours.
  it.each([
    [4, 2, '4 Days left'],
    [0, 5, '5 Hours left'],
  ])('DaysLeftText: %i days and %i hours to go read "%s"', (days, hours, text) => {
    Time.setServerTimestamp(Timestamp.fromDate(now));
    const { container } = render(<DaysLeftText timestamp={at(days, hours)} numberColor={0xffff8a00} textColor={0xff400748} fontSize={14} />);
    expect(container.textContent).toBe(text);
  });
});
