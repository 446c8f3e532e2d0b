/*
 * Checks the mapping between dates and page numbers and the cells a page holds, with fixed dates
 * in local time. The week cases concentrate on Sundays, Mondays and clock changes, the month cases
 * on the number of rows and the padding. Page numbers are checked as offsets from `BASE_PAGE`.
 */
import { describe, expect, it } from 'vitest';
import { BASE_PAGE, initialMonthPage, initialWeekPage, monthCells, monthRows, pageDate, weekCells } from './calendar_dates';

/**
 * A string with a time but no zone is read as local time; a bare date would be read as UTC.
 */
const d = (s: string) => new Date(s); // local time (Europe/Amsterdam in tests)
const day = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;

describe('week pages', () => {
  it.each([
    ['a Sunday shows the week from the Monday six days earlier', '2026-12-27T09:00', '2026-12-21', '2026-12-27'],
    ['a Monday starts its own week', '2026-12-21T00:00', '2026-12-21', '2026-12-27'],
    ['a week across the spring clock change keeps seven distinct days', '2026-03-29T12:00', '2026-03-23', '2026-03-29'],
    ['a week across the autumn clock change keeps seven distinct days', '2026-10-25T23:30', '2026-10-19', '2026-10-25'],
  ])('%s', (_name, at, monday, sunday) => {
    const cells = weekCells(d(at));
    expect(cells.map((c) => day(c.date))).toHaveLength(7);
    expect(day(cells[0].date)).toBe(monday);
    expect(day(cells[6].date)).toBe(sunday);
    // Steps of 24 hours could land on the same day twice in a week with a 25-hour day, and the set
    // would then be smaller.
    expect(new Set(cells.map((c) => day(c.date))).size).toBe(7);
  });

  it('flags the days of the neighbouring months', () => {
    // The flags must compare across the year: 2027 * 12 + 0 for January is one more than 2026 * 12
    // + 11 for December.
    const cells = weekCells(d('2026-12-31T10:00'));
    expect(cells.map((c) => [day(c.date), c.before, c.after])).toEqual([
      ['2026-12-28', false, false],
      ['2026-12-29', false, false],
      ['2026-12-30', false, false],
      ['2026-12-31', false, false],
      ['2027-01-01', false, true],
      ['2027-01-02', false, true],
      ['2027-01-03', false, true],
    ]);
  });

  it.each([
    ['today', '2026-12-23', 0],
    ['this Monday', '2026-12-21', 0],
    ['this Sunday', '2026-12-27', 0],
    ['last Sunday', '2026-12-20', -1],
    ['last Monday', '2026-12-14', -1],
    ['next Monday', '2026-12-28', 1],
    ['five weeks on', '2027-01-27', 5],
  ])('an initial date of %s opens on base %+d', (_n, initial, k) => {
    // Counted from Monday the 21st: the 20th is -1 day, which floors to page -1, and 27 January is
    // 37 days on, which floors to 5.
    expect(initialWeekPage(d(`${initial}T00:00`), d('2026-12-23T15:30')) - BASE_PAGE).toBe(k);
  });

  it('steps a page by seven calendar days, also across a clock change', () => {
    const now = d('2026-03-25T12:00');
    const next = pageDate(BASE_PAGE + 1, now, true);
    expect(day(next)).toBe('2026-04-01');
    expect(next.getHours()).toBe(12);
    expect(day(pageDate(BASE_PAGE - 1, now, true))).toBe('2026-03-18');
  });
});

describe('month pages', () => {
  it.each([
    ['February 2021 starts on a Monday and fills four rows', 2021, 1, 4, 0],
    ['May 2026 starts on a Friday', 2026, 4, 5, 4],
    ['August 2026 starts on a Saturday and needs six rows', 2026, 7, 6, 5],
    ['December 2026 starts on a Tuesday', 2026, 11, 5, 1],
  ])('%s', (_n, year, month0, rows, leading) => {
    // For August, 5 days before the 1st plus 31 make 36, hence six rows and 42 cells.
    expect(monthRows(year, month0)).toBe(rows);
    const cells = monthCells(year, month0);
    expect(cells).toHaveLength(rows * 7);
    expect(cells.filter((c) => c.before)).toHaveLength(leading);
    expect(cells[leading].date.getDate()).toBe(1);
    expect(cells[leading].before).toBe(false);
  });

  it('pads with the days of the months around it', () => {
    const cells = monthCells(2026, 4);
    expect(cells.slice(0, 4).map((c) => day(c.date))).toEqual(['2026-04-27', '2026-04-28', '2026-04-29', '2026-04-30']);
    // 4 + 31 days fill exactly five weeks, so May has no padding at its end.
    expect(cells.at(-1)!.after).toBe(false);
    expect(day(cells.at(-1)!.date)).toBe('2026-05-31');
    const august = monthCells(2026, 7);
    expect(august.at(-1)!.after).toBe(true);
    expect(day(august.at(-1)!.date)).toBe('2026-09-06');
  });

  it('numbers month pages from the current month, carrying into the year', () => {
    const now = d('2026-11-15T08:00');
    // One year on and nine months back: 12 + (1 - 10) = 3.
    expect(initialMonthPage(d('2027-02-01T00:00'), now) - BASE_PAGE).toBe(3);
    expect(day(pageDate(BASE_PAGE + 3, now, false))).toBe('2027-02-01');
    expect(day(pageDate(BASE_PAGE - 11, now, false))).toBe('2025-12-01');
  });
});
