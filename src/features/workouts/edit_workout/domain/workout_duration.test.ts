/*
 * Checks the length calculation with hand-computed totals, the rounding to minutes at its edges,
 * and that the stored exercise count is not touched.
 */
import { describe, expect, it } from 'vitest';
import { Workout } from '../../workout';
import { calculateDuration, durationMinutes } from './workout_duration';

const workout = (block: Record<string, unknown>) => Workout.fromMap({ exerciseBlocks: [block] });

describe('the planned length of a workout', () => {
  // The first case: 3 × 30 + 2 × 20 = 130 s and 2 × 40 + 20 = 100 s make 230 s per interval. Two
  // intervals give 460 s, plus 20 s between the exercises and 20 s between the intervals: 500 s,
  // or 8.33 min.
  it.each([
    [
      'two exercises, sets and intervals with every rest',
      {
        restBetweenSets: 20,
        restBetweenExercises: 20,
        repeatAllExercises: 2,
        exercises: [
          { type: 'time', timeInSeconds: 30, sets: 3 },
          { type: 'reps', reps: 10, sets: 2 },
        ],
      },
      500,
      8,
    ],
    ['a new workout', { exercises: [] }, 0, 0],
    ['no exercise at 3 intervals', { restBetweenExercises: 25, repeatAllExercises: 3, exercises: [] }, 50, 1],
    ['another type counts as repetitions of 4 s', { exercises: [{ type: 'hold', reps: 10, sets: 1 }] }, 40, 1],
    ['one set has no rest between sets', { restBetweenSets: 50, exercises: [{ type: 'time', timeInSeconds: 90, sets: 1 }] }, 90, 2],
  ])('%s', (_, block, seconds, minutes) => {
    const w = workout(block);
    calculateDuration(w);
    expect([w.durationSeconds, w.durationMinutes]).toEqual([seconds, minutes]);
  });

  // A half minute rounds up: 90 s is 1.5 and becomes 2.
  it.each([
    [90, 2],
    [89, 1],
    [29, 0],
    [30, 1],
  ])('%i s are shown as %i min', (s, m) => expect(durationMinutes(s)).toBe(m));

  it('leaves the stored count of exercises alone', () => {
    // The count of 7 deliberately disagrees with the one listed exercise, so a recount would show.
    const w = Workout.fromMap({ numberOfExercises: 7, exerciseBlocks: [{ exercises: [{}] }] });
    calculateDuration(w);
    expect(w.numberOfExercises).toBe(7);
  });
});
