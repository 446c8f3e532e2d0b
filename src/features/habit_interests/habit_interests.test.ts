/*
 * Runs the real service, repository and API over an in-memory store and checks the user document
 * after one or more habit changes. Each table row gives the stored counters, the steps and the
 * exact counters expected.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import { Ids } from '../../services/models/ids';
import { Habit } from '../habits_data/data/habit';
import { UserHabit } from '../habits_data/data/user_habit';
import { HabitInterestsAPI, HabitInterestsRepositoryImpl } from './data/habit_interests_api';
import { HabitInterestsServiceImpl } from './domain/habit_interests_service';

/**
 * The service returns nothing to await, so the test gives its write a moment to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

async function run(stored: Record<string, number>, steps: [Habit, UserHabit, string][]) {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { userId: 'u1' });
  await store.doc('usersPrivate/u1').set({ language: 'NL', habitInterests: stored });
  const service = new HabitInterestsServiceImpl(new HabitInterestsRepositoryImpl(new HabitInterestsAPI(store, ids)));
  for (const [habit, userHabit, direction] of steps) {
    // Read afresh before each step because the service decides from the caller's counters what may
    // be lowered. In the add-then-remove row the second step must see sleep and social at 1, or
    // neither would go back to 0.
    const current = ((await store.doc('usersPrivate/u1').get()).get('habitInterests') ?? {}) as Record<string, number>;
    service.updateHabitInterests(habit, current, direction, userHabit);
    await settle();
  }
  return (await store.doc('usersPrivate/u1').get()).data()!;
}

/**
 * madeUp has no counter, and the exact comparison below would fail if it were written.
 */
const sleepSocial = Habit.fromMap({ id: 'h1', pillars: ['sleep', 'social', 'madeUp'] });
const picked = UserHabit.fromMap({ type: 'pickedHabit', pillars: [] });
const ownExercise = UserHabit.fromMap({ type: 'createdHabit', pillars: ['exercise'] });

describe('habit interests', () => {
  // In the last row the unknown direction leaves the list of pillars to change empty, so sleep and
  // social both get +0: sleep stays 2 and social appears as 0.
  it.each<[string, Record<string, number>, [Habit, UserHabit, string][], Record<string, number>]>([
    ['adding a sleep and social habit raises those two only', { nutrition: 3 }, [[sleepSocial, picked, 'increase']], { nutrition: 3, sleep: 1, social: 1 }],
    ['removing it lowers sleep and writes 0 for social at 0', { sleep: 2, social: 0, other: 4 }, [[sleepSocial, picked, 'decrease']], { sleep: 1, social: 0, other: 4 }],
    ['a missing counter is created as 0 on removal', { sleep: 1 }, [[sleepSocial, picked, 'decrease']], { sleep: 0, social: 0 }],
    ['add then remove comes back to where it was', {}, [[sleepSocial, picked, 'increase'], [sleepSocial, picked, 'decrease']], { sleep: 0, social: 0 }],
    ['a self-made habit counts its own pillars, not the catalogue habit', {}, [[sleepSocial, ownExercise, 'increase']], { exercise: 1 }],
    ['an unknown direction changes nothing but writes the keys', { sleep: 2 }, [[sleepSocial, picked, 'sideways']], { sleep: 2, social: 0 }],
  ])('%s', async (_, stored, steps, expected) => {
    const doc = await run(stored, steps);
    expect(doc.habitInterests).toEqual(expected);
    // The language was stored before the steps, so this shows that the write merges.
    expect(doc.language).toBe('NL');
    expect(doc.updatedAt).toBeDefined();
  });
});
