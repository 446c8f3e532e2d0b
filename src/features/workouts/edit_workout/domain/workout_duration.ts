import type { ExerciseBlock } from '../../exercise_block';
import type { Workout } from '../../workout';

/** A repetition is counted as 4 seconds; every type but "time" counts in repetitions. */
const SECONDS_PER_REP = 4;

/** Halves away from zero, as the lengths shown on cards are rounded. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The planned length of one block: every exercise's sets with the rests
 * between them, repeated per interval, and the rest between exercises once
 * for the list and once per further interval.
 */
export function blockDurationSeconds(block: ExerciseBlock): number {
  const interval = block.exercises.reduce((sum, e) => {
    const perSet = e.type === 'time' ? e.timeInSeconds : SECONDS_PER_REP * e.reps;
    return sum + e.sets * perSet + (e.sets > 1 ? (e.sets - 1) * block.restBetweenSets : 0);
  }, 0);
  const n = block.exercises.length;
  const rounds = block.repeatAllExercises;
  return rounds * interval + (n > 1 ? (n - 1) * block.restBetweenExercises : 0) + (rounds > 1 ? (rounds - 1) * block.restBetweenExercises : 0);
}

export function durationMinutes(seconds: number): number {
  return roundHalfAway(seconds / 60);
}

/** Writes the length of the workout's first block into the workout; the editor works on that block alone. */
export function calculateDuration(workout: Workout): void {
  const block = workout.exerciseBlocks[0];
  const seconds = block ? blockDurationSeconds(block) : 0;
  workout.durationSeconds = seconds;
  workout.durationMinutes = durationMinutes(seconds);
}
