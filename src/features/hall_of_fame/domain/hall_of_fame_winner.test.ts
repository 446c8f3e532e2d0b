/*
 * Checks how stored winners become a flat list and how that list is grouped and ordered by month.
 * The inputs are plain objects shaped like the stored documents, including malformed entries, so
 * no store is needed.
 */
import { describe, expect, it } from 'vitest';
import { getHallOfFameWinnersPerMonth, getWinners, sortHallOfFameWinnersInChronologicalOrder } from './hall_of_fame_winner';

/**
 * Runs the whole chain of reading, grouping and sorting, and keeps one key per month. Profiles are
 * empty because names play no part in the order; g[0] exists because a group is created with its
 * first winner.
 */
const months = (winners: Record<string, unknown>) => sortHallOfFameWinnersInChronologicalOrder(getHallOfFameWinnersPerMonth(getWinners({}, winners))).map((g) => g[0].monthKey);
const first = (id: string) => ({ first: { id } });

describe('hall of fame months', () => {
  it.each([
    ['across a year end', ['12_2023', '1_2024', '11_2023'], ['1_2024', '12_2023', '11_2023']],
    ['months of one year by number, not by text', ['2_2024', '10_2024', '9_2024'], ['10_2024', '9_2024', '2_2024']],
    ['a key that is no month key goes last', ['summer', '3_2024', '4_2024'], ['4_2024', '3_2024', 'summer']],
  ])('%s', (_name, keys, expected) => {
    // The object keeps its keys in the listed order, so the sort really starts from the unsorted
    // input. Sorted as text, newest first, 9_2024 would come before 10_2024.
    expect(months(Object.fromEntries(keys.map((k) => [k, first('u1')])))).toEqual(expected);
  });
});

describe('getWinners', () => {
  it('gives three places for a month that stores only "first"; an unknown id has no name or picture; a month that is not a map is skipped', () => {
    // The id "ghost" is kept although it has no profile, while the text "junk" in second place
    // reads as an empty place.
    const winners = getWinners({ u1: { name: 'Ann', imageUrl: 'a.jpg', slogan: 'go' } }, { '3_2024': { first: { id: 'u1', points: 9 } }, '2_2024': { first: { id: 'ghost' }, second: 'junk' }, '1_2024': 'junk' });
    expect(winners.map((w) => [w.monthKey, w.position, w.id, w.name, w.imageUrl])).toEqual([
      ['3_2024', 'first', 'u1', 'Ann', 'a.jpg'],
      ['3_2024', 'second', '', '', ''],
      ['3_2024', 'third', '', '', ''],
      ['2_2024', 'first', 'ghost', '', ''],
      ['2_2024', 'second', '', '', ''],
      ['2_2024', 'third', '', '', ''],
    ]);
  });

  it.each([
    ['the stored "imageUrl"', { name: 'Owls', imageUrl: 'owls.png', avatar: 'old.png' }, 'owls.png'],
    ['the team editor’s "avatar" when there is no "imageUrl"', { name: 'Owls', avatar: 'old.png' }, 'old.png'],
    ['neither', { name: 'Owls' }, ''],
  ])('a team picture from %s', (_name, profile, picture) => {
    expect(getWinners({ t1: profile }, { '3_2024': first('t1') })[0].imageUrl).toBe(picture);
  });
});
