/*
 * Pins down how stored maps become Workout, ExerciseBlock and Exercise records. The tests separate
 * two kinds of bad data: a simple field of the wrong type quietly gets its default, while a nested
 * record of the wrong shape throws a TypeError. They also cover deep equality and copying, using
 * one sample document that is built anew for each call.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/store/timestamp';
import { Exercise } from './exercise';
import { ExerciseBlock } from './exercise_block';
import { Workout } from './workout';

/**
 * A function, so that a test can change nested values in its own copy without touching the others.
 */
const stored = () => ({
  id: 'w1',
  internalName: 'core_blast',
  name: { EN: 'Core blast', NL: 'Core knaller' },
  characteristics: ['beginner', 'strength'],
  displayPriority: 3,
  createdAt: new Timestamp(1_700_000_000, 5),
  exerciseBlocks: [
    {
      restBetweenSets: 15,
      repeatAllExercises: 2,
      exercises: [
        { id: 'squat', type: 'reps', reps: 12, sets: 2 },
        { id: 'plank', timeInSeconds: 45 },
      ],
    },
  ],
});

describe('Workout.fromMap', () => {
  it('reads an empty map as the record of all defaults', () => {
    const w = Workout.fromMap({});
    // The ten minutes follow from the 600 default seconds (600 / 60). toMatchObject ignores fields
    // not listed, so name and createdAt are checked on their own below.
    expect(w).toMatchObject({
      id: '',
      type: 'library',
      image: '',
      customName: '',
      characteristics: [],
      displayPriority: 1,
      durationSeconds: 600,
      durationMinutes: 10,
      numberOfExercises: 1,
      timesSaved: 0,
      exerciseBlocks: [],
    });
    expect(w.name.toMap()).toEqual({ EN: '', NL: '', FR: '', DE: '' });
    expect(w.createdAt).toEqual(Timestamp.epoch);
  });

  // Nothing is converted: 2.5 is not rounded and the text '900' does not become a number. A list
  // of texts loses just its wrong entries, here the 4, and keeps unknown words such as 'cardio'.
  it.each([
    ['displayPriority', 2.5, 1],
    ['durationSeconds', '900', 600],
    ['type', 7, 'library'],
    ['characteristics', ['beginner', 4, 'cardio'], ['beginner', 'cardio']],
    ['exerciseBlocks', { 0: { repeatAllExercises: 2 } }, []],
    ['createdAt', '2024-03-05', Timestamp.epoch],
    ['createdAt', 1_700_000_000, Timestamp.epoch],
  ])('%s stored as %j reads as %j', (key, value, expected) => {
    // The key is wrapped in an array so that it is taken as one literal path step.
    expect(Workout.fromMap({ [key]: value })).toHaveProperty([key], expected);
  });

  it('reads the blocks and their entries in stored order', () => {
    const w = Workout.fromMap(stored());
    expect(w.name.NL).toBe('Core knaller');
    expect(w.exerciseBlocks).toHaveLength(1);
    const [b] = w.exerciseBlocks;
    // 15 and 2 are stored; 20 and 'work-out' are the defaults for the two keys the sample leaves
    // out.
    expect([b.restBetweenSets, b.restBetweenExercises, b.repeatAllExercises, b.type]).toEqual([15, 20, 2, 'work-out']);
    // The squat has no time and reads 30; the plank stores only its 45 seconds and gets 'time',
    // one set and 10 reps.
    expect(b.exercises.map((e) => [e.id, e.type, e.sets, e.reps, e.timeInSeconds])).toEqual([
      ['squat', 'reps', 2, 12, 30],
      ['plank', 'time', 1, 10, 45],
    ]);
  });

  // Defaults stop at these shapes: falling back here would silently lose a name or an exercise.
  it.each([
    ['a name that is a text', { name: 'Core blast' }],
    ['a block that is not a map', { exerciseBlocks: ['block'] }],
    ['an entry that is not a map', { exerciseBlocks: [{ exercises: [3] }] }],
    ['an entry whose explanation is a list', { exerciseBlocks: [{ exercises: [{ explanation: ['x'] }] }] }],
  ])('fails with a type error on %s', (_case, data) => {
    expect(() => Workout.fromMap(data)).toThrow(TypeError);
  });

  // Both sides are built from separate maps, so equality has to compare values down through
  // blocks, entries and name.
  it('gives equal records for equal documents and tells a changed nested field', () => {
    expect(Workout.fromMap(stored()).equals(Workout.fromMap(stored()))).toBe(true);
    const restChanged = stored();
    restChanged.exerciseBlocks[0].restBetweenSets = 16;
    const repsChanged = stored();
    repsChanged.exerciseBlocks[0].exercises[0].reps = 13;
    const nameChanged = { ...stored(), name: { EN: 'Core blast', NL: 'Anders' } };
    // Each variant differs from the sample in one nested value: rest 16 for 15, reps 13 for 12, or
    // the Dutch name.
    for (const other of [restChanged, repsChanged, nameChanged]) expect(Workout.fromMap(stored()).equals(Workout.fromMap(other))).toBe(false);
  });
});

describe('Exercise.fromMap', () => {
  it('reads an entry with no keys as one 30-second set from the catalogue', () => {
    expect(Exercise.fromMap({})).toMatchObject({ type: 'time', sets: 1, timeInSeconds: 30, reps: 10, creationOrigin: 'library', switchSides: false, animationUrl: '' });
  });

  // For switchSides just the boolean true counts; 1 and 'true' read as false.
  it.each([
    ['sets', '3', 1],
    ['reps', 10.5, 10],
    ['switchSides', 1, false],
    ['switchSides', 'true', false],
    ['switchSides', true, true],
    ['creationOrigin', null, 'library'],
  ])('%s stored as %j reads as %j', (key, value, expected) => {
    expect(Exercise.fromMap({ [key]: value })).toHaveProperty([key], expected);
  });

  // Unlike a list with a wrong entry, a value that is no list at all counts as empty and does not
  // throw.
  it('reads a block from a map and gives no entries for a value that is no list', () => {
    expect(ExerciseBlock.fromMap({ exercises: 'squat' }).exercises).toEqual([]);
    expect(ExerciseBlock.createExerciseBlocks(null)).toEqual([]);
  });

  it('copies with a filled-in animation address and leaves the original alone', () => {
    const e = Exercise.fromMap({ id: 'squat', animationMale: 'exercises/squat_m.json' });
    const c = e.copyWith({ animationUrl: 'http://x/squat.json' });
    expect([c.id, c.animationMale, c.animationUrl, e.animationUrl]).toEqual(['squat', 'exercises/squat_m.json', 'http://x/squat.json', '']);
    // The address takes part in equality, so filling it in makes the copy differ from its source.
    expect(c.equals(e)).toBe(false);
  });
});
