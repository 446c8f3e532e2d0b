/*
 * Checks countdownDisplay with two tables: the first fixes the text and the done flag, with the
 * fill in some rows, the second the range of the ring's fill.
 */
import { describe, expect, it } from 'vitest';
import { countdownDisplay } from './countdown_display';

describe('the count-down display', () => {
  it.each([
    ['75 of 180 s passed', { timeLeft: 105, timePassed: 75, isCompleted: false }, 180, { text: '01:45', done: false }],
    ['completed after 200 s', { timeLeft: 0, timePassed: 200, isCompleted: true }, 180, { text: '03:20', done: true, fill: 0 }],
    ['ran out, not yet marked completed', { timeLeft: 0, timePassed: 181, isCompleted: false }, 180, { text: '03:01', done: true }],
    ['an hour and more', { timeLeft: 3725, timePassed: 0, isCompleted: false }, 3725, { text: '62:05', fill: 1 }],
    ['not started', { timeLeft: 180, timePassed: 0, isCompleted: false }, 180, { text: '03:00', fill: 1 }],
  ])('%s', (_name, state, duration, expected) => {
    // Running rows show the time left, done rows the time passed: 105 gives 01:45, 200 gives
    // 03:20. Minutes never roll over into hours, so 3725 gives 62:05.
    expect(countdownDisplay(state, duration)).toMatchObject(expected);
  });

  it.each([
    ['a zero duration', { timeLeft: 0, timePassed: 5, isCompleted: true }, 0],
    ['a clock set back behind the start', { timeLeft: 240, timePassed: -60, isCompleted: false }, 180],
    ['half-way', { timeLeft: 90, timePassed: 90, isCompleted: false }, 180],
  ])('the ring stays between empty and full for %s', (_name, state, duration) => {
    // 0 / 0 is NaN and becomes 0; 240 / 180 is cut to 1; 90 / 180 stays 0.5.
    const { fill } = countdownDisplay(state, duration);
    expect(fill).toBeGreaterThanOrEqual(0);
    expect(fill).toBeLessThanOrEqual(1);
  });
});
