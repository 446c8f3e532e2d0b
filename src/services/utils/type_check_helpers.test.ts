/*
 * Checks the readers of stored fields: a value of the wanted kind comes back, and one of the wrong
 * kind gives undefined instead of an error or a conversion. The two list readers differ when no
 * element fits, and the tests pin that difference.
 */
import { describe, expect, it } from 'vitest';
import {
  checkIfDataExistsAndIsDouble,
  checkIfDataExistsAndIsListMapStrings,
  checkIfDataExistsAndIsListStrings,
  checkIfDataExistsAndIsMapStrings,
  checkIfDataExistsAndIsString,
} from './type_check_helpers';

describe('field readers', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['the empty text', '', ''],
    ['a number', 3, undefined],
    ['nothing', undefined, undefined],
  ])('string reader of %s', (_, value, expected) => {
    expect(checkIfDataExistsAndIsString(value)).toBe(expected);
  });

  // The text "3" is refused, not parsed, so a number stored as text reads as missing.
  it.each([
    ['an integer', 3, 3],
    ['a fraction', 2.5, 2.5],
    ['a number stored as text', '3', undefined],
    ['nothing', null, undefined],
  ])('double reader of %s', (_, value, expected) => {
    expect(checkIfDataExistsAndIsDouble(value)).toBe(expected);
  });

  it('list-of-texts reader keeps the texts in order and gives [] for a list without texts', () => {
    expect(checkIfDataExistsAndIsListStrings(['a', 1, 'b'])).toEqual(['a', 'b']);
    expect(checkIfDataExistsAndIsListStrings([1, {}])).toEqual([]);
    expect(checkIfDataExistsAndIsListStrings([])).toEqual([]);
    // An index-like key does not make an object a list.
    expect(checkIfDataExistsAndIsListStrings({ 0: 'a' })).toBeUndefined();
  });

  it('list-of-maps reader keeps the maps and gives nothing when none are maps', () => {
    const map = { k: 1 };
    expect(checkIfDataExistsAndIsListMapStrings([map, 'x', [1]])).toEqual([map]);
    // Unlike the text reader, which gives [] here, this one treats a list without maps as missing,
    // even an empty list.
    expect(checkIfDataExistsAndIsListMapStrings(['a', 'b'])).toBeUndefined();
    expect(checkIfDataExistsAndIsListMapStrings([])).toBeUndefined();
    expect(checkIfDataExistsAndIsListMapStrings('x')).toBeUndefined();
  });

  it('map reader gives the map itself and nothing for lists, dates or null', () => {
    const map = { a: 1 };
    // `toBe` checks identity: the caller gets the same object, not a copy.
    expect(checkIfDataExistsAndIsMapStrings(map)).toBe(map);
    expect(checkIfDataExistsAndIsMapStrings([1])).toBeUndefined();
    // A date is an object too, but its prototype is `Date.prototype`, so it is not a plain map.
    expect(checkIfDataExistsAndIsMapStrings(new Date())).toBeUndefined();
    expect(checkIfDataExistsAndIsMapStrings(null)).toBeUndefined();
  });
});
