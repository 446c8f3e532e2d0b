/*
 * Checks which ranks are listed below the podium, and from what size the fold button appears. Each
 * result is flattened into one string, so a single comparison covers the order, the dots and the
 * highlighted row.
 */
import { describe, expect, it } from 'vitest';
import { hasShowAllButton, leaderboardWindow, type WindowRow } from './leaderboard_window';

// "5" a row, "*5" the highlighted own row, "…" the dots.
const show = (rows: WindowRow[]) => rows.map((r) => (r === 'dots' ? '…' : `${r.highlighted ? '*' : ''}${r.rank}`)).join(' ');

describe('leaderboardWindow', () => {
  // Columns: case name, number of competitors, own rank (0 when absent), unfolded or not, expected
  // rows.
  it.each([
    ['two competitors: podium only', 2, 1, false, ''],
    ['ten, the user tenth', 10, 10, false, '4 5 6 7 8 9 *10'],
    ['eleven, the user eleventh', 11, 11, false, '4 5 6 7 8 9 10 … *11'],
    ['twenty, the user 14th', 20, 14, false, '4 5 6 7 8 9 10 … 12 13 *14 15 16'],
    ['twenty, the user 20th', 20, 20, false, '4 5 6 7 8 9 10 … 18 19 *20'],
    ['twelve, the user 12th', 12, 12, false, '4 5 6 7 8 9 10 … 11 *12'],
    ['twenty, the user absent', 20, 0, false, '4 5 6 7 8 9 10'],
    ['twenty, the user on the podium', 20, 2, false, '4 5 6 7 8 9 10'],
    ['fifteen shown in full', 15, 14, true, '4 5 6 7 8 9 10 11 12 13 *14 15'],
  ])('%s', (_name, n, own, all, expected) => {
    expect(show(leaderboardWindow(n, own, all))).toBe(expected);
  });

  // Ten and eleven are the two sides of the limit.
  it.each([
    [10, false],
    [11, true],
  ])('with %i competitors the fold button shows: %s', (n, shown) => {
    expect(hasShowAllButton(n)).toBe(shown);
  });
});
