/*
 * Checks how a stored workout becomes the player's flat shot list, and which catalogue ids it
 * needs. Workouts and exercises are built from stored maps, expanded, and each shot is squeezed
 * into one short string, so that order, numbering and seconds are compared together. Names,
 * animations and other copied fields are checked apart, since the short string leaves them out.
 */
import { describe, expect, it } from 'vitest';
import { Exercise } from '../../exercise';
import { Workout } from '../../workout';
import { ShotType, type WorkoutShot } from '../data/workout_shot';
import { calculateShotTime, createUniqueExercises, formatWorkoutVideoShots } from './shot_list';

type Stored = Record<string, unknown>;
/**
 * Fields left out of a block or entry take the defaults of fromMap, and the expectations rely on
 * them: one set of 30 seconds, one run, 20 seconds for either rest.
 */
const workout = (...blocks: Stored[]) => Workout.fromMap({ id: 'w', exerciseBlocks: blocks });
const catalogue = (id: string, extra: Stored = {}) => Exercise.fromMap({ id, internalName: `${id}_int`, name: { EN: id.toUpperCase() }, animationUrl: `http://x/${id}.json`, ...extra });

/** Shot, its announced or own entry, set/interval/block/exercise, and seconds, in one short line. */
const line = (s: WorkoutShot) => `${s.type === ShotType.rest ? 'rest>' : ''}${s.id}${s.setNumber}${s.intervalNumber}${s.blockNumber}${s.exerciseNumber}:${calculateShotTime(s)}`;

/**
 * One run of the first block is three sets, A twice and B once. Two runs and the single set of C
 * make 7 sets with 6 rests between them: 13 shots.
 */
const EXAMPLE = workout(
  {
    restBetweenSets: 15,
    restBetweenExercises: 20,
    repeatAllExercises: 2,
    exercises: [
      { id: 'A', type: 'time', timeInSeconds: 30, sets: 2 },
      { id: 'B', type: 'reps', reps: 10, sets: 1 },
    ],
  },
  { exercises: [{ id: 'C', sets: 1, timeInSeconds: 45 }] },
);

describe('formatWorkoutVideoShots', () => {
  it('expands the example into its 13 shots after the intro, rests announcing what comes next', () => {
    const shots = formatWorkoutVideoShots(EXAMPLE, [catalogue('A'), catalogue('B'), catalogue('C')]);
    // id, set, interval, block, exercise : seconds
    expect(shots.map(line)).toEqual([
      'A1111:30',
      'rest>A2111:15',
      'A2111:30',
      'rest>B1112:20',
      'B1112:40',
      'rest>A1211:20',
      'A1211:30',
      'rest>A2211:15',
      'A2211:30',
      'rest>B1212:20',
      'B1212:40',
      'rest>C1121:20',
      'C1121:45',
    ]);
    // The rest before B's first set. It shows B but stays a timed shot with no repetitions, though
    // B counts them; otherwise its length would come from reps and not from the 20 seconds.
    const announce = shots[3];
    expect([announce.name.EN, announce.internalName, announce.animationUrl, announce.reps, announce.exerciseType]).toEqual(['B', 'B_int', 'http://x/B.json', 0, 'time']);
  });

  // A rest looks only at the next block having entries, not at its runs or sets. So a block run 0
  // times, or an entry of 0 sets, is still announced but adds no shot, and C then follows that
  // rest directly. An empty next block gives no rest at all, and C follows A without a pause.
  it.each<[string, Workout, string[]]>([
    ['no blocks', workout(), []],
    ['blocks without entries', workout({ exercises: [] }, { exercises: [] }), []],
    ['a block run 0 times between two others', workout({ exercises: [{ id: 'A' }] }, { repeatAllExercises: 0, exercises: [{ id: 'B' }] }, { exercises: [{ id: 'C' }] }), ['A1111:30', 'rest>B1121:20', 'C1131:30']],
    ['an empty block before a later one', workout({ exercises: [{ id: 'A' }] }, { exercises: [] }, { exercises: [{ id: 'C' }] }), ['A1111:30', 'C1131:30']],
    ['an entry of 0 sets at the end', workout({ exercises: [{ id: 'A' }, { id: 'B', sets: 0 }] }), ['A1111:30', 'rest>B1112:20']],
    ['a reps entry of 0 repetitions', workout({ exercises: [{ id: 'A', type: 'reps', reps: 0 }] }), ['A1111:0']],
  ])('%s', (_case, w, expected) => {
    expect(formatWorkoutVideoShots(w, [catalogue('A'), catalogue('B'), catalogue('C')]).map(line)).toEqual(expected);
  });

  it('plays an entry whose catalogue exercise is missing with its own settings and nothing of the catalogue', () => {
    const w = workout({ exercises: [{ id: 'gone', customName: 'My move', sets: 2, timeInSeconds: 40 }, { customName: 'Made up', creationOrigin: 'created' }] });
    // The empty exercise stands in the catalogue as a failed lookup leaves it. The made-up entry
    // has no id, so its short strings start with the set number.
    const shots = formatWorkoutVideoShots(w, [Exercise.fromMap({}), catalogue('A')]);
    expect(shots.map(line)).toEqual(['gone1111:40', 'rest>gone2111:20', 'gone2111:40', 'rest>1112:20', '1112:30']);
    expect(shots.map((s) => [s.customName, s.name.EN, s.animationUrl])).toEqual([
      ['My move', '', ''],
      ['My move', '', ''],
      ['My move', '', ''],
      ['Made up', '', ''],
      ['Made up', '', ''],
    ]);
    // A shot's default origin is "library", so this value can only have come from the entry.
    expect(shots[4].creationOrigin).toBe('created');
  });

  it('gives both entries of one catalogue exercise its name and animation, each with its own settings', () => {
    const w = workout({ exercises: [{ id: 'A', customName: 'Slow', timeInSeconds: 20 }, { id: 'A', customName: 'Fast', type: 'reps', reps: 5 }] });
    const shots = formatWorkoutVideoShots(w, [catalogue('A', { switchSides: true })]).filter((s) => s.type === ShotType.exercise);
    // Both last 20 seconds by different routes: the first by its time, the second by 5 repetitions
    // of 4 seconds.
    expect(shots.map((s) => [s.customName, s.name.EN, s.animationUrl, s.switchSides, calculateShotTime(s)])).toEqual([
      ['Slow', 'A', 'http://x/A.json', true, 20],
      ['Fast', 'A', 'http://x/A.json', true, 20],
    ]);
  });
});

describe('createUniqueExercises', () => {
  it('keeps each catalogue id once in first-use order and drops made-up entries', () => {
    // A and B come again in the second block but keep their first places.
    const w = workout({ exercises: [{ id: 'B' }, { id: '' }, { id: 'A' }] }, { exercises: [{ id: 'A' }, { id: 'C' }, { id: 'B' }] });
    expect(createUniqueExercises(w)).toEqual(['B', 'A', 'C']);
  });
});
