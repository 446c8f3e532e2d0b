// Every characteristic a workout can carry shows an icon on the cards and the
// preview; a value without its drawn file shows a blank (npx tsx scripts/draw_training_icons.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DemoCalendar } from '../cloud/seed/dates';
import { workoutLibraryDocs } from '../cloud/seed/workout_library';
import { LIBRARY_WORKOUTS, libraryWorkoutDoc } from '../cloud/seed/workouts';
import { Workout } from '../src/features/workouts/workout';
import { WorkoutFilter } from '../src/features/workouts/workout_library/cubit/workout_filter';
import { characteristicIcons } from '../src/features/workouts/workout_library/view/workout_card';

/** The icons a workout's card and preview ask for that have no file in the served assets. */
const missingIcons = (w: Workout): string[] =>
  characteristicIcons(w)
    .filter((c) => c.value !== '' && !existsSync(join('public', c.icon)))
    .map((c) => c.icon);

// The library filters are the words of the three fields; each one goes with the field it describes.
const FILTER_FIELDS: Record<'difficulty' | 'trainingFocus' | 'bodyFocus', string[]> = {
  difficulty: [WorkoutFilter.beginner, WorkoutFilter.advanced, WorkoutFilter.expert],
  trainingFocus: [WorkoutFilter.strength, WorkoutFilter.endurance, WorkoutFilter.mobility, WorkoutFilter.athleticism],
  bodyFocus: [WorkoutFilter.fullBody, WorkoutFilter.upperBody, WorkoutFilter.lowerBody, WorkoutFilter.core],
};

describe('the characteristic icons', () => {
  it('places every library filter in one of the three fields', () => {
    // A new filter fails here until it is given its field, and so its icon below.
    const placed = Object.values(FILTER_FIELDS).flat().sort();
    expect(placed).toEqual(Object.values(WorkoutFilter).filter((f) => f !== WorkoutFilter.none).sort());
  });

  it.each(Object.entries(FILTER_FIELDS).flatMap(([field, values]) => values.map((v) => [field, v])))('has the %s "%s" drawn', (field, value) => {
    expect(missingIcons(Workout.fromMap({ [field]: value }))).toEqual([]);
  });

  it('has every icon the seeded library workouts ask for, the unpublished one included', () => {
    const cal = new DemoCalendar(new Date(2024, 5, 3, 9));
    const docs = [...LIBRARY_WORKOUTS.map((w) => libraryWorkoutDoc(cal, 'BASE', w)), ...workoutLibraryDocs(cal, 'BASE').map(([, d]) => d)];
    expect(docs.length).toBeGreaterThan(20);
    const missing = docs.flatMap((d) => missingIcons(Workout.fromMap(d)));
    expect(missing).toEqual([]);
  });

  it('asks for no icon where a field is empty and reports a value without its file', () => {
    expect(missingIcons(Workout.fromMap({}))).toEqual([]);
    expect(missingIcons(Workout.fromMap({ difficulty: 'legendary', trainingFocus: 'strength', bodyFocus: 'tail' }))).toEqual([
      'assets/images/training/training-legendary.png',
      'assets/images/training/tail.png',
    ]);
  });
});
