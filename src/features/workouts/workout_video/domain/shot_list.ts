import { Exercise } from '../../exercise';
import type { ExerciseBlock } from '../../exercise_block';
import type { Workout } from '../../workout';
import { ShotType, WorkoutShot } from '../data/workout_shot';

/** Seconds a repetition is given while the user has not confirmed the set. */
export const SECONDS_PER_REP = 4;

/** The catalogue ids a workout uses: first occurrence order, once each, without the empty id of made-up entries. */
export function createUniqueExercises(workout: Workout): string[] {
  const ids = new Set<string>();
  for (const block of workout.exerciseBlocks) for (const entry of block.exercises) if (entry.id !== '') ids.add(entry.id);
  return [...ids];
}

/** The catalogue exercise of an entry, or an empty one when it is missing (always for made-up entries). */
export function findCatalogueExercise(originalExercises: readonly Exercise[], id: string): Exercise {
  return (id === '' ? undefined : originalExercises.find((e) => e.id === id)) ?? Exercise.fromMap({});
}

/** How long a shot is shown: its time, or four seconds a repetition. */
export function calculateShotTime(shot: WorkoutShot): number {
  return shot.exerciseType === 'time' ? shot.timeInSeconds : shot.reps * SECONDS_PER_REP;
}

interface Position {
  readonly block: number;
  readonly interval: number;
  readonly exercise: number;
  readonly set: number;
}

/** The rest after one set and the position it announces, or null when none follows. */
function restAfter(blocks: readonly ExerciseBlock[], at: Position): { seconds: number; next: Position } | null {
  const block = blocks[at.block - 1];
  const entry = block.exercises[at.exercise - 1];
  if (at.set < entry.sets) return { seconds: block.restBetweenSets, next: { ...at, set: at.set + 1 } };
  if (at.exercise < block.exercises.length) return { seconds: block.restBetweenExercises, next: { ...at, exercise: at.exercise + 1, set: 1 } };
  if (at.interval < block.repeatAllExercises && block.exercises.length > 0) return { seconds: block.restBetweenExercises, next: { ...at, interval: at.interval + 1, exercise: 1, set: 1 } };
  const following = blocks[at.block];
  // This block's own rest leads into the next one.
  if (following && following.exercises.length > 0) return { seconds: block.restBetweenExercises, next: { block: at.block + 1, interval: 1, exercise: 1, set: 1 } };
  return null;
}

/**
 * Expands a workout into the player's shots after the intro: one shot per
 * set of every entry, in every run of its block, and a rest after each set
 * that is followed by another. A rest announces the entry it is placed
 * before, even one that turns out to give no shots of its own.
 */
export function formatWorkoutVideoShots(workout: Workout, originalExercises: readonly Exercise[]): WorkoutShot[] {
  const blocks = workout.exerciseBlocks;
  const shots: WorkoutShot[] = [];
  blocks.forEach((block, bi) => {
    for (let interval = 1; interval <= block.repeatAllExercises; interval++) {
      block.exercises.forEach((entry, ei) => {
        const catalogue = findCatalogueExercise(originalExercises, entry.id);
        for (let set = 1; set <= entry.sets; set++) {
          const at: Position = { block: bi + 1, interval, exercise: ei + 1, set };
          shots.push(
            WorkoutShot.of({
              type: ShotType.exercise,
              id: entry.id,
              customName: entry.customName,
              exerciseType: entry.type,
              timeInSeconds: entry.timeInSeconds,
              reps: entry.reps,
              creationOrigin: entry.creationOrigin,
              internalName: catalogue.internalName,
              name: catalogue.name,
              explanation: catalogue.explanation,
              animationUrl: catalogue.animationUrl,
              switchSides: catalogue.switchSides,
              setNumber: at.set,
              intervalNumber: at.interval,
              blockNumber: at.block,
              exerciseNumber: at.exercise,
            }),
          );
          const rest = restAfter(blocks, at);
          if (!rest) continue;
          const nextEntry = blocks[rest.next.block - 1].exercises[rest.next.exercise - 1];
          const nextCatalogue = findCatalogueExercise(originalExercises, nextEntry.id);
          shots.push(
            WorkoutShot.of({
              type: ShotType.rest,
              id: nextEntry.id,
              customName: nextEntry.customName,
              internalName: nextCatalogue.internalName,
              name: nextCatalogue.name,
              explanation: nextCatalogue.explanation,
              animationUrl: nextCatalogue.animationUrl,
              switchSides: nextCatalogue.switchSides,
              timeInSeconds: rest.seconds,
              reps: 0,
              exerciseType: 'time',
              creationOrigin: entry.creationOrigin,
              setNumber: rest.next.set,
              intervalNumber: rest.next.interval,
              blockNumber: rest.next.block,
              exerciseNumber: rest.next.exercise,
            }),
          );
        }
      });
    }
  });
  return shots;
}
