/*
 * Checks that the balloon header gains an exclamation mark only when the title does not already
 * end in one, also when a space stands before it.
 */
import { describe, expect, it } from 'vitest';
import { celebrationHeader } from './first_habit_screen';

describe('the first-habit balloon header', () => {
  it.each([
    ['Phenomenal', 'Phenomenal!'],
    ['Fenomenaal!', 'Fenomenaal!'],
    ['Phénoménal !', 'Phénoménal !'],
    ['', '!'],
  ])('%j reads %j', (title, expected) => {
    expect(celebrationHeader(title)).toBe(expected);
  });
});
