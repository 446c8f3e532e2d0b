/*
 * Checks the pure rules of the habit row with tables of cases placed on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { habitNameFontSize, swappedOrder, workoutMinutesLeft } from './habit_row_rules';

const now = new Date('2024-03-31T10:00:00'); // server day 31-3-2024
/**
 * The default of 20 differs from the 30 in the other cases, so the result tells which amount was
 * used.
 */
const habit = Habit.fromMap({ defaultAmount: 20 });

// Seconds round up to whole minutes: 95 s count as 2, so 30 - 2 = 28, the same as for exactly 120
// s. 40 minutes against 30 would give -10 and must stop at 0.
describe('workout minutes left', () => {
  it.each([
    ['95 s today of 30', 30, false, 95, '31-3-2024', 28],
    ['the seconds are yesterday’s', 30, false, 95, '30-3-2024', 30],
    ['exactly two minutes', 30, false, 120, '31-3-2024', 28],
    ['more than the amount', 30, false, 40 * 60, '31-3-2024', 0],
    ['completed', 30, true, 0, '31-3-2024', 0],
    ['no own amount takes the default', 0, false, 0, '', 20],
  ])('%s', (_name, currentAmount, completed, seconds, trackDate, left) => {
    const uh = UserHabit.fromMap({ currentAmount });
    expect(workoutMinutesLeft(habit, uh, completed, { workoutTimeSecToday: seconds, workoutTimeTrackDate: trackDate }, now)).toBe(left);
  });
});

// The limit is 30 characters, or 20 for a negative habit, where the longer of name and alternative
// decides. The last case shows that the alternative is ignored otherwise.
describe('habit name size', () => {
  it.each([
    ['30 characters', 'x'.repeat(30), false, '', 14],
    ['31 characters', 'x'.repeat(31), false, '', 12],
    ['negative, 21 characters', 'x'.repeat(21), true, 'walk', 12],
    ['negative, 20 characters', 'x'.repeat(20), true, 'walk', 14],
    ['negative, long alternative', 'smoke', true, 'y'.repeat(21), 12],
    ['long alternative of a habit that is not negative', 'smoke', false, 'y'.repeat(21), 14],
  ])('%s', (_name, name, negative, alternative, size) => expect(habitNameFontSize(name, negative, alternative)).toBe(size));
});

// Only the first entry is compared with 'challenges', so an empty order counts as "habits first"
// and puts challenges on top.
describe('section-order switch', () => {
  it.each([
    [['challenges', 'habits'], ['habits', 'challenges']],
    [['habits', 'challenges'], ['challenges', 'habits']],
    [[], ['challenges', 'habits']],
  ])('%j → %j', (from, to) => expect(swappedOrder(from)).toEqual(to));
});
