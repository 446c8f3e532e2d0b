/*
 * Pins how stored maps become Habit and UserHabit objects: the fallbacks of an empty map, the
 * handling of wrongly typed values, and what survives a trip through toMap. Stored data can have
 * any shape, so these cases check that a bad value costs only itself and not the whole habit.
 */
import { describe, expect, it } from 'vitest';
import { Habit } from './habit';
import { UserHabit } from './user_habit';

describe('Habit.fromMap', () => {
  it('reads an empty map as the empty catalogue habit', () => {
    expect(Habit.fromMap({})).toMatchObject({
      id: '',
      completionType: 'check',
      published: true,
      points: 5,
      defaultAmount: 1,
      maxAmount: 100,
      defaultTrackingType: 'daily',
      defaultTimesPerWeek: 3,
      defaultHabitTime: '12:00',
      languages: [],
      notificationMessages: [],
    });
    expect(Habit.fromMap({}).habitName.EN).toBe('');
  });

  // Wrong types are not converted: the string '4' gives the fallback 3, not 4. A string list keeps
  // its valid entries and drops the number, while a value that is no list at all reads as empty.
  it.each([
    ['points', 7.5, 5],
    ['defaultTimesPerWeek', '4', 3],
    ['languages', ['EN', 3, 'NL'], ['EN', 'NL']],
    ['notificationMessages', { text: { EN: 'x' } }, []],
    ['pillars', 'sleep', []],
  ])('%s stored as %j reads as %j', (key, stored, expected) => {
    expect(Habit.fromMap({ [key]: stored })).toHaveProperty([key], expected);
  });

  it('reads translated texts, lists and reminder texts', () => {
    const h = Habit.fromMap({
      habitName: { EN: 'Drink', NL: 4 },
      tips: { EN: ['a', 1, 'b'] },
      notificationMessages: [{ text: { NL: 'Drinken!' } }, 'bad'],
    });
    expect([h.habitName.EN, h.habitName.NL]).toEqual(['Drink', '']);
    expect(h.tips.EN).toEqual(['a', 'b']);
    // Unlike tips, which drop a bad entry, reminder texts keep its place as an empty text, so two
    // stored entries stay two.
    expect(h.notificationMessages.map((n) => n.text.NL)).toEqual(['Drinken!', '']);
  });
});

describe('UserHabit', () => {
  it('reads an empty map as the empty user habit', () => {
    const u = UserHabit.fromMap({});
    expect(u).toMatchObject({ type: 'pickedHabit', trackingType: 'daily', timesPerWeek: 3, habitTime: '12:00', sendReminder: true, published: true, timesCompleted: 0, totalPoints: 0, longestStreak: 0 });
    expect(u.scheduledDays).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day) => ({ day, isSelected: true })));
  });

  it('round-trips through toMap except the reminder ids', () => {
    const stored = {
      id: 'h1',
      originId: 'h1',
      type: 'createdHabit',
      customHabitName: 'Walk',
      trackingType: 'weekly',
      timesPerWeek: 2,
      scheduledDays: [{ day: 'mon', isSelected: true }],
      datesCompleted: { '4-3-2024': { numOfCompletions: 1, streak: 1 } },
      trackingSettingsTimeline: { '1-3-2024': { trackingType: 'weekly', timesPerWeek: 2 } },
      alternative: { EN: 'Tea', NL: '', FR: '', DE: '' },
      notificationIds: [4, 5],
    };
    const u = UserHabit.fromMap(stored);
    const m = u.toMap();
    // The schema has 24 fields; toMap writes all but notificationIds.
    expect(Object.keys(m)).toHaveLength(23);
    expect(m).not.toHaveProperty('notificationIds');
    const back = UserHabit.fromMap(m);
    expect(back.notificationIds).toEqual([]);
    // Equality covers the reminder ids too, so they are emptied on the other side; with 4 and 5
    // left in, the two would differ.
    expect(back.equals(UserHabit.fromMap({ ...stored, notificationIds: [] }))).toBe(true);
  });
});
