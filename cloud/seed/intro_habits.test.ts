/*
 * Checks the intro habit documents against two other sources: the goal keys the app knows and the
 * habit ids the demo catalogue offers, read through the app's own IntroHabitsForOneGoal.
 */
import { describe, expect, it } from 'vitest';
import { GOAL_KEYS } from '../../src/features/goals/cubit/goals_cubit';
import { IntroHabitsForOneGoal } from '../../src/features/habit_suggestion/data/intro_habits';
import { DemoCalendar } from './dates';
import { habitCatalogueDocs } from './habit_catalogue';
import { HABITS } from './habits';
import { introHabitDocs } from './intro_habits';

describe('the intro habits of the demo', () => {
  const cal = new DemoCalendar(new Date(2024, 3, 9));
  const docs = introHabitDocs(cal);
  // Habit ids come from two places. The catalogue documents are path and document pairs, so
  // habits/ is stripped to leave the bare id.
  const catalogue = new Set([...HABITS.map((h) => h.id), ...habitCatalogueDocs(cal, 'http://127.0.0.1:1').map(([p]) => p.replace(/^habits\//, ''))]);

  it('has a document for each of the six goals and no other', () => {
    expect(docs.map(([p]) => p).sort()).toEqual(GOAL_KEYS.map((g) => `introHabits/${g}`).sort());
  });

  it.each(introHabitDocs(cal))('%s names three distinct catalogue habits as the app reads them', (_path, doc) => {
    const ids = IntroHabitsForOneGoal.fromMap(doc).ids;
    // A Set drops repeats, so a habit listed twice would give 2 here.
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(catalogue.has(id)).toBe(true);
  });
});
