/*
 * Checks the formatter's completion counts and its choice of icon, using dates around the week of
 * Monday 4 March 2024.
 */
import { describe, expect, it } from 'vitest';
import { Habit } from '../data/habit';
import { UserHabit } from '../data/user_habit';
import { HabitFormatter } from './habit_formatter';

const f = new HabitFormatter();

describe('HabitFormatter', () => {
  // The time of day plays no part: 23:59 on the 4th still finds the key 4-3-2024. An entry with a
  // count of 0 does not make the day completed.
  it('counts a day as completed only with completions above 0', () => {
    const item = { datesCompleted: { '4-3-2024': { numOfCompletions: 1 }, '5-3-2024': { numOfCompletions: 0 } } };
    expect(f.checkIfActivityIsCompletedToday(item, new Date(2024, 2, 4, 23, 59))).toBe(true);
    expect(f.checkIfActivityIsCompletedToday(item, new Date(2024, 2, 5, 8))).toBe(false);
  });

  // For the 7th, the 4th and the 10th count, the 6th has no count and the 11th opens the next
  // week, which gives 2.
  it('counts the Sunday with the Monday before it, and skips entries without a count', () => {
    const dates = { '4-3-2024': { numOfCompletions: 1 }, '10-3-2024': { numOfCompletions: 1 }, '11-3-2024': { numOfCompletions: 1 }, '6-3-2024': { streak: 2 } };
    expect(f.calculateAmountOfTimesActivityIsCompletedInAWeek(new Date(2024, 2, 7), dates)).toBe(2);
    expect(f.calculateAmountOfTimesActivityIsCompletedInAWeek(new Date(2024, 2, 11), dates)).toBe(1);
  });

  it('takes the catalogue icon for a picked habit and the own icon otherwise', () => {
    const habit = Habit.fromMap({ icon: 'assets/a.png' });
    expect(f.getHabitIcon(habit, UserHabit.fromMap({ icon: 'own' }))).toBe('assets/a.png');
    expect(f.getHabitIcon(habit, UserHabit.fromMap({ type: 'createdHabit', icon: 'own' }))).toBe('own');
  });
});
