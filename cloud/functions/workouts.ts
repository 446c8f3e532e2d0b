/*
 * Counts what members do with shared workouts and exercises. Both handlers pass the same gate
 * before they touch the store: a signed-in member, a payload with exactly the expected text
 * fields, an id of one path segment and values from fixed lists. A workout event then reads and
 * writes in one transaction, while an exercise event checks that the exercise exists and commits
 * increments. The answer's `counted` tells whether anything was written.
 */
import { randomBytes } from 'node:crypto';
import { FieldValue } from '../../src/platform/store/field_value';
import { deleteWrite, setWrite, updateWrite } from '../../src/platform/store/write_builders';
import type { Write } from '../../src/platform/store/writes';
import type { Caller } from '../access';
import type { CloudModule } from '../module';
import type { DocumentEngine } from '../store/document_engine';
import { runTransaction } from '../store/transaction';
import { CallableError } from './callable_error';
import { requireSignedIn, type CallableHandler, type CallContext, functionsWithStore } from './registry';

/** Server-only counters; no access rule reaches them. */
export const WORKOUT_STATS = 'workoutStats';
export const EXERCISE_STATS = 'exerciseStats';

/**
 * The switch in `aggregateWorkoutData` has no default, so a type added here without a case there
 * writes nothing and answers `counted: false`.
 */
export const WORKOUT_EVENT_TYPES = ['start', 'finish', 'view', 'save', 'unsave', 'difficulty'] as const;
/**
 * `aggregateExerciseData` treats whatever is not `play` as a skip, so a third type needs a change
 * there too.
 */
export const EXERCISE_EVENT_TYPES = ['play', 'skip'] as const;
/**
 * These values are also the keys inside the stored `ratings` maps: renaming one would split its
 * counts between two keys.
 */
export const DIFFICULTIES = ['unknown', 'too-easy', 'good', 'too-hard'] as const;
/** "" is a user who has not chosen a level yet. */
export const WORKOUT_LEVELS = ['unknown', '', 'beginner', 'advanced', 'expert'] as const;
/**
 * Compared with `length`, so in UTF-16 units: many emoji count as two or more.
 */
export const MAX_COMMENT_LENGTH = 500;

/** Document ids as the catalogue and the library make them: one path segment, no dots. */
const ID_SHAPE = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Builds the error and leaves the throwing to the caller, so the compiler sees that the code ends
 * there.
 */
const invalid = (message: string) => new CallableError('invalid-argument', message);

/**
 * Accepts a map with exactly `keys`, each a string. A missing field fails like a number does,
 * since undefined is no string. The contents are still unchecked afterwards.
 */
function payloadOf(data: unknown, keys: readonly string[]): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalid('The payload must be a map');
  const m = data as Record<string, unknown>;
  for (const k of Object.keys(m)) if (!keys.includes(k)) throw invalid(`Unexpected field "${k}"`);
  for (const k of keys) if (typeof m[k] !== 'string') throw invalid(`"${k}" must be a text`);
  return m as Record<string, string>;
}

/**
 * Only an exact match passes, so a level or difficulty used as a map key later is one of the
 * listed words.
 */
function oneOf<T extends string>(value: string, list: readonly T[], name: string): T {
  if (!(list as readonly string[]).includes(value)) throw invalid(`Unknown ${name} "${value}"`);
  return value as T;
}

/**
 * The id is put into document paths: a slash in it would address a document further down.
 */
function idOf(value: string): string {
  if (!ID_SHAPE.test(value)) throw invalid('The id must be a document id');
  return value;
}

/** Organisation members only: the counters describe shared content of the app. */
function requireMember(context: CallContext): Caller {
  // Sign-in is checked first, so an anonymous caller and a signed-in outsider get different
  // errors. `hasAccess` must be the boolean true; the text "true" is refused.
  const caller = requireSignedIn(context);
  const { groupId, hasAccess } = caller.claims;
  if (typeof groupId !== 'string' || groupId === '' || hasAccess !== true) throw new CallableError('permission-denied', 'Members only');
  return caller;
}

/** A map key for a level: the empty level is stored as "none". */
const levelKey = (level: string) => (level === '' ? 'none' : level);

export interface WorkoutCounterDeps {
  readonly documents: DocumentEngine;
}

/**
 * Starts, finishes, views, ratings and comments of a library workout, and
 * its saves. The reads and the commit are one transaction, so a user's
 * second save is seen as such, whichever server took the first.
 */
export function aggregateWorkoutData(deps: WorkoutCounterDeps): CallableHandler {
  return (data, context) => {
    const caller = requireMember(context);
    // All five fields are checked whatever the type, so a `start` with an unknown difficulty is
    // refused too.
    const p = payloadOf(data, ['id', 'type', 'difficulty', 'workoutLevel', 'comment']);
    const id = idOf(p.id);
    const type = oneOf(p.type, WORKOUT_EVENT_TYPES, 'type');
    const difficulty = oneOf(p.difficulty, DIFFICULTIES, 'difficulty');
    const level = oneOf(p.workoutLevel, WORKOUT_LEVELS, 'workout level');
    if (p.comment.length > MAX_COMMENT_LENGTH) throw invalid(`The comment is longer than ${MAX_COMMENT_LENGTH} characters`);

    // Made outside the callback, so the comment keeps one id however often the callback runs.
    const commentId = randomBytes(12).toString('hex');
    return runTransaction(deps.documents, (read) => {
    const workoutPath = `workouts/${id}`;
    const workout = read(workoutPath);
    // An own workout (or an unknown id) has no shared counters.
    if (!workout) return { writes: [], result: { counted: false } };
    const statsPath = `${WORKOUT_STATS}/${id}`;
    const writes: Write[] = [];
    // Merging creates the stats document on the first event and leaves the other counters alone
    // afterwards.
    const bump = (fields: Record<string, unknown>) => writes.push(setWrite(statsPath, { ...fields, updatedAt: FieldValue.serverTimestamp() }, { merge: true }));
    switch (type) {
      case 'start':
        bump({ timesStarted: FieldValue.increment(1) });
        break;
      case 'finish':
        bump({ timesFinished: FieldValue.increment(1) });
        break;
      case 'view':
        bump({ timesViewed: FieldValue.increment(1) });
        break;
      case 'difficulty':
        // A `too-hard` from a `beginner` adds 1 to `timesRated` and 1 to
        // `ratings.beginner.too-hard`. An empty level counts under `none`, though a comment
        // document keeps it as "".
        bump({ timesRated: FieldValue.increment(1), ratings: { [levelKey(level)]: { [difficulty]: FieldValue.increment(1) } } });
        // A comment of blanks only is dropped while its rating still counts. Any other is stored
        // untrimmed.
        if (p.comment.trim() !== '') {
          writes.push(
            setWrite(`${statsPath}/comments/${commentId}`, {
              comment: p.comment,
              difficulty,
              workoutLevel: level,
              userId: caller.uid,
              createdAt: FieldValue.serverTimestamp(),
            }),
          );
        }
        break;
      case 'save':
      case 'unsave': {
        // One document per user and workout, whose existence is what says the workout is saved.
        const saverPath = `${statsPath}/savers/${caller.uid}`;
        const saved = read(saverPath) !== null;
        // The marker and the counter are written together. A repeated save adds neither.
        if (type === 'save' && !saved) {
          writes.push(setWrite(saverPath, { savedAt: FieldValue.serverTimestamp() }));
          writes.push(updateWrite(workoutPath, { timesSaved: FieldValue.increment(1) }));
        }
        if (type === 'unsave' && saved) {
          writes.push(deleteWrite(saverPath));
          const current = workout.timesSaved;
          // The marker goes in any case, but a counter that is missing or already 0 is left as it
          // is, so it never drops below 0.
          if (typeof current === 'number' && current > 0) writes.push(updateWrite(workoutPath, { timesSaved: FieldValue.increment(-1) }));
        }
        break;
      }
    }
    // A repeated save or unsave has no writes and so answers `counted: false`.
    return { writes, result: { counted: writes.length > 0 } };
    });
  };
}

/** Plays and skips of a catalogue exercise, in all and by the player's workout level. */
export function aggregateExerciseData(deps: WorkoutCounterDeps): CallableHandler {
  // Needs no transaction: the read only tells whether the exercise exists, and the counts are
  // increments that depend on no value read here.
  return async (data, context) => {
    requireMember(context);
    const p = payloadOf(data, ['id', 'type', 'workoutLevel']);
    const id = idOf(p.id);
    const type = oneOf(p.type, EXERCISE_EVENT_TYPES, 'type');
    const level = oneOf(p.workoutLevel, WORKOUT_LEVELS, 'workout level');
    if (!(await deps.documents.get(`exercises/${id}`))) return { counted: false };
    // The same field name serves the total and the level: a play by a beginner adds 1 to
    // `timesPlayed` and 1 to `byLevel.beginner.timesPlayed`.
    const field = type === 'play' ? 'timesPlayed' : 'timesSkipped';
    await deps.documents.commit([
      setWrite(
        `${EXERCISE_STATS}/${id}`,
        { [field]: FieldValue.increment(1), byLevel: { [levelKey(level)]: { [field]: FieldValue.increment(1) } }, updatedAt: FieldValue.serverTimestamp() },
        { merge: true },
      ),
    ]);
    return { counted: true };
  };
}

/** The two counter functions, in the default region. */
export function workoutFunctionsModule(): CloudModule {
  return {
    name: 'workout-functions',
    start(ctx) {
      // Taken at start, so the store and the function registry must have been started before this
      // module.
      const { registry, documents } = functionsWithStore(ctx, 'The workout functions');
      // Region and name are part of the address clients call,
      // `/api/functions/default/aggregateWorkoutData`.
      registry.registerFunction('default', 'aggregateWorkoutData', aggregateWorkoutData({ documents }));
      registry.registerFunction('default', 'aggregateExerciseData', aggregateExerciseData({ documents }));
    },
  };
}
