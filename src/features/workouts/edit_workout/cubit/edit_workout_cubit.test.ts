/*
 * Drives the workout editor's cubit through its handlers over an in-memory store, with the real
 * repository and API in between. `open` builds and initializes a cubit and waits for the
 * catalogue; a test then calls handlers and looks at the state, at the `Workout` it passed in,
 * which the cubit edits in place, and at the stored documents. Loading and saving are started
 * without being awaited, so `settle` must come before a check of their result. Failures come from
 * stores whose reads or writes reject.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../../platform/store/memory';
import type { DocumentStore } from '../../../../platform/store/port';
import { Ids } from '../../../../services/models/ids';
import { Status } from '../../../../services/models/status';
import { AddOrRemove } from '../../add_or_remove';
import { Workout } from '../../workout';
import { EditWorkoutAPI, EditWorkoutRepositoryImpl } from '../data/edit_workout_api';
import { EditWorkoutCubit } from './edit_workout_cubit';
import { EditWorkoutError, EditWorkoutTab, ExerciseSearchOption } from './edit_workout_state';

const ids = Object.assign(new Ids(), { userId: 'u1' });
/**
 * A zero timeout fires after the queued promise callbacks have run, including those they queue in
 * turn, so it is enough for work that waits on promises alone.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `odd` matches the word squat only through its custom name and fails the beginner filter because
 * of its capital B. `draft` fits both word and filter, so it would show up at once if unpublished
 * exercises got through.
 */
const CATALOGUE = [
  { id: 'squat', name: { EN: 'Squat', NL: 'Squat' }, difficulty: 'beginner', published: true },
  { id: 'jump', name: { EN: 'jump squat', NL: 'jump squat' }, difficulty: 'expert', published: true },
  { id: 'plank', name: { EN: 'Plank', NL: 'Plank' }, difficulty: 'advanced', published: true },
  { id: 'draft', name: { EN: 'Squat draft', NL: 'Squat draft' }, difficulty: 'beginner', published: false },
  { id: 'odd', name: { EN: 'Lunge', NL: 'Lunge' }, customName: 'Deep SQUAT hold', difficulty: 'Beginner', published: true },
];

async function seeded(): Promise<DocumentStore> {
  const store = createMemoryStore();
  for (const e of CATALOGUE) await store.doc(`exercises/${e.id}`).set(e);
  return store;
}

function failing(store: DocumentStore, what: 'read' | 'write'): DocumentStore {
  const boom = () => Promise.reject(new Error('offline'));
  return {
    batch: () => store.batch(),
    doc: (p) => store.doc(p),
    collection: (p) => {
      const c = store.collection(p);
      // The new object inherits the other methods from the real collection and replaces `where`
      // alone, so the store itself stays intact. The rejection comes from `get`, not from building
      // the query.
      if (what === 'read') return Object.assign(Object.create(c), { where: () => ({ get: boom }) });
      return c;
    },
  };
}

async function open(options: { store?: DocumentStore; workout?: Workout; isEditing?: boolean } = {}) {
  const store = options.store ?? (await seeded());
  const events: string[] = [];
  const workout = options.workout ?? Workout.fromMap({ exerciseBlocks: [{}] });
  const cubit = new EditWorkoutCubit(workout, options.isEditing ?? false, 'EN', {
    repository: new EditWorkoutRepositoryImpl(new EditWorkoutAPI(store, ids)),
    userEvents: { logBasicEvent: (code) => events.push(code) },
  });
  cubit.initialize();
  await settle();
  return { cubit, store, events, workout, block: () => workout.exerciseBlocks[0] };
}

const shownIds = (c: EditWorkoutCubit) => c.state.displayExercises.map((e) => e.id);

describe('the catalogue in the editor', () => {
  it('shows the published exercises with their document ids', async () => {
    const { cubit } = await open();
    expect(shownIds(cubit).sort()).toEqual(['jump', 'odd', 'plank', 'squat']);
  });

  it.each([
    ['a word in capitals finds lower-case names and custom names', ExerciseSearchOption.none, 'SQUAT', ['jump', 'odd', 'squat']],
    ['the difficulty is matched exactly', ExerciseSearchOption.beginner, '', ['squat']],
    ['filter and word together', ExerciseSearchOption.expert, 'squat', ['jump']],
    ['nothing matches', ExerciseSearchOption.advanced, 'squat', []],
  ])('%s', async (_, option, word, expected) => {
    const { cubit } = await open();
    // The row with `none` sets no filter, so the word acts alone. In the others the filter comes
    // before the word, the reverse of the next test: neither may wipe out the other.
    if (option !== ExerciseSearchOption.none) cubit.onChangeSearchFilter(option);
    cubit.onSearch(word);
    expect(shownIds(cubit).sort()).toEqual(expected);
  });

  it('a second tap on the chosen difficulty clears it and keeps the search word', async () => {
    const { cubit } = await open();
    cubit.onSearch('squat');
    cubit.onChangeSearchFilter(ExerciseSearchOption.expert);
    expect(shownIds(cubit)).toEqual(['jump']);
    cubit.onChangeSearchFilter(ExerciseSearchOption.expert);
    expect(cubit.state.exSearchOption).toBe(ExerciseSearchOption.none);
    expect(shownIds(cubit).sort()).toEqual(['jump', 'odd', 'squat']);
  });

  it('a failed read leaves the picker empty and reports a failure the screen can show', async () => {
    const { cubit } = await open({ store: failing(await seeded(), 'read') });
    expect(cubit.state.exercises).toEqual([]);
    expect(cubit.state.displayExercises).toEqual([]);
    expect(cubit.state.status).toBe(Status.failure);
    cubit.onResetError();
    expect(cubit.state.status).toBe(Status.none);
  });
});

describe('changing the exercises of the first block', () => {
  it('adds library copies, any number of times, and custom exercises with their defaults', async () => {
    const { cubit, block } = await open();
    const squat = cubit.state.exercises.find((e) => e.id === 'squat')!;
    cubit.onAddLibraryExercise(squat);
    cubit.onAddLibraryExercise(squat);
    cubit.onChangeCustomExerciseName('My move');
    cubit.onAddCustomExercise();
    expect(block().exercises.map((e) => [e.id, e.customName, e.creationOrigin])).toEqual([
      ['squat', '', 'library'],
      ['squat', '', 'library'],
      ['', 'My move', 'created'],
    ]);
    const own = block().exercises[2];
    expect([own.type, own.sets, own.timeInSeconds, own.reps]).toEqual(['time', 1, 30, 10]);
    // The block must hold a copy: with the catalogue object itself, changing the sets of an entry
    // would change the exercise in the picker too.
    expect(block().exercises[0]).not.toBe(squat);
    expect(cubit.state.customExerciseName).toBe('');
    // Two library exercises and one custom one give 1, so only the custom one moved this counter.
    expect(cubit.state.createExerciseKeyNumber).toBe(1);
  });

  it('an empty custom name adds nothing and keeps the counter', async () => {
    const { cubit, block } = await open();
    cubit.onAddCustomExercise();
    expect(block().exercises).toEqual([]);
    expect(cubit.state.createExerciseKeyNumber).toBe(0);
  });

  it('moves, removes and retypes entries, and every change shows the new length', async () => {
    const { cubit, block, workout } = await open();
    for (const name of ['a', 'b', 'c']) {
      cubit.onChangeCustomExerciseName(name);
      cubit.onAddCustomExercise();
    }
    const seen: number[] = [];
    // Listening starts after the three adds, so the four states expected below are the two moves,
    // the removal and the change of type, one each.
    cubit.listen((s) => seen.push(s.workout.durationSeconds));
    // From a, b, c the first move gives b, a, c and the second b, c, a; removing index 1 then
    // leaves b, a.
    cubit.onMoveExerciseDown(0);
    cubit.onMoveExerciseUp(2);
    expect(block().exercises.map((e) => e.customName)).toEqual(['b', 'c', 'a']);
    cubit.onRemoveExercise(1);
    expect(block().exercises.map((e) => e.customName)).toEqual(['b', 'a']);
    cubit.onChangeExerciseType(0, 'reps');
    // 10 reps of 4 s, 30 s, one rest of 20 s between them.
    expect(workout.durationSeconds).toBe(40 + 30 + 20);
    expect(seen.length).toBe(4);
  });

  // Sets and rounds share the range 1 to 100, and a step beyond either end leaves the value as it
  // is. Both start from the same number, so one expected value serves for the two.
  it.each([
    ['minus on 1 keeps 1', 1, AddOrRemove.remove, 1],
    ['plus on 100 keeps 100', 100, AddOrRemove.add, 100],
    ['plus on 1 gives 2', 1, AddOrRemove.add, 2],
    ['minus on 100 gives 99', 100, AddOrRemove.remove, 99],
  ])('sets and intervals: %s', async (_, start, direction, expected) => {
    const workout = Workout.fromMap({ exerciseBlocks: [{ repeatAllExercises: start, exercises: [{ sets: start }] }] });
    const { cubit, block } = await open({ workout });
    cubit.onchangeNumberOfSets(0, direction);
    cubit.onChangeNumberOfIntervals(direction);
    expect([block().exercises[0].sets, block().repeatAllExercises]).toEqual([expected, expected]);
  });

  it('values hidden by switching the advanced settings off stay and count', async () => {
    const workout = Workout.fromMap({ exerciseBlocks: [{ restBetweenSets: 20, exercises: [{ type: 'time', timeInSeconds: 30, sets: 3 }] }] });
    const { cubit } = await open({ workout });
    // Switched on and off again. The 3 sets still give 3 × 30 s plus 2 rests of 20 s, 130 s in
    // all; the 5 s between exercises add nothing, as there is only one exercise.
    cubit.onSwitchAdvancedSettings();
    cubit.onSwitchAdvancedSettings();
    cubit.onChangeRestBetweenExercises(5);
    expect(cubit.state.advancedSettings).toBe(false);
    expect(workout.exerciseBlocks[0].exercises[0].sets).toBe(3);
    expect(workout.durationSeconds).toBe(3 * 30 + 2 * 20);
  });
});

describe('tabs and naming', () => {
  it('a new workout opens only the exercises tab until it is named', async () => {
    const { cubit, workout } = await open();
    expect(cubit.state.showNameInput).toBe(false);
    // The change of tab is ignored while the workout has no name; the same call goes through once
    // it is 'Morning'.
    cubit.onChangeTab(EditWorkoutTab.settings);
    expect(cubit.state.tab).toBe(EditWorkoutTab.exercises);
    cubit.onChangeWorkoutName('Morning');
    cubit.onChangeTab(EditWorkoutTab.settings);
    expect([workout.customName, cubit.state.showNameInput, cubit.state.tab]).toEqual(['Morning', true, EditWorkoutTab.settings]);
  });

  it('an existing workout shows its name field at once', async () => {
    const { cubit } = await open({ isEditing: true, workout: Workout.fromMap({ id: 'w1', exerciseBlocks: [{}] }) });
    expect(cubit.state.showNameInput).toBe(true);
  });
});

describe('saving and deleting', () => {
  // The count is fixed at 1 whatever `exercises` holds, which lets a test see that saving counts
  // afresh. The rests and the rounds all differ, so a mix-up would show.
  const own = (customName: string, exercises: unknown[]) =>
    Workout.fromMap({ id: 'mine', type: 'created', customName, numberOfExercises: 1, exerciseBlocks: [{ restBetweenExercises: 10, restBetweenSets: 15, repeatAllExercises: 2, exercises }] });

  // Each row breaks one rule alone: 'Legs' is too short but has an exercise, 'Legs day' is long
  // enough but has none.
  it.each([
    ['a 4-character name', 'Legs', [{}], EditWorkoutError.name],
    ['no exercise left', 'Legs day', [], EditWorkoutError.exercises],
  ])('an existing workout with %s is refused and not written', async (_, name, exercises, error) => {
    const { cubit, store } = await open({ isEditing: true, workout: own(name, exercises) });
    cubit.onSaveWorkout();
    await settle();
    // A refusal is told by `error`; the status reads loading until `onResetError` sets both back.
    expect([cubit.state.status, cubit.state.error]).toEqual([Status.loading, error]);
    expect((await store.doc('usersPrivate/u1/workouts/mine').get()).exists).toBe(false);
    cubit.onResetError();
    expect([cubit.state.status, cubit.state.error]).toEqual([Status.none, EditWorkoutError.none]);
  });

  it('a new workout is written without those checks, with block 0 alone and its count', async () => {
    // The exercise in the second block must be neither stored nor counted. The name 'Leg', given
    // below, is even shorter than the one refused above, which shows that a new workout skips that
    // check.
    const workout = Workout.fromMap({ exerciseBlocks: [{}, { exercises: [{}] }] });
    const { cubit, store, events } = await open({ workout });
    const squat = cubit.state.exercises.find((e) => e.id === 'squat')!;
    cubit.onAddLibraryExercise(squat);
    cubit.onAddLibraryExercise(squat);
    cubit.onChangeWorkoutName('Leg');
    cubit.onSaveWorkout();
    await settle();
    expect(cubit.state.status).toBe(Status.success);
    expect(events).toEqual(['cr-wo']);
    const docs = (await store.collection('usersPrivate/u1/workouts').get()).docs;
    expect(docs).toHaveLength(1);
    const data = docs[0].data() as { exerciseBlocks: { exercises: Record<string, unknown>[] }[] } & Record<string, unknown>;
    // Two exercises of 30 s with a rest of 20 s between them make 80 s, stored as 1 minute and not
    // rounded up to 2.
    expect(data).toMatchObject({ type: 'created', customName: 'Leg', numberOfExercises: 2, durationSeconds: 80, durationMinutes: 1, displayPriority: 5, characteristics: [], saved: true });
    expect(data.exerciseBlocks).toHaveLength(1);
    // The stored exercise is cut down to these twelve fields; `difficulty` and `published` of the
    // catalogue stay behind.
    expect(Object.keys(data.exerciseBlocks[0].exercises[0]).sort()).toEqual(
      ['animationFemale', 'animationMale', 'creationOrigin', 'customName', 'explanation', 'id', 'internalName', 'name', 'reps', 'sets', 'timeInSeconds', 'type'].sort(),
    );
    expect(data.exerciseBlocks[0].exercises[0].name).toEqual({ EN: 'Squat', NL: 'Squat', FR: '', DE: '' });
    expect(data.createdAt).toBeDefined();
    // The id is not a field of the document, so a reader has to add it from the document id, as
    // done below.
    expect(data).not.toHaveProperty('id');
    // The stored workout reads back as the one edited.
    const back = Workout.fromMap({ ...data, id: docs[0].id });
    expect(back.exerciseBlocks[0].exercises.map((e) => e.id)).toEqual(['squat', 'squat']);
  });

  it('editing merges into the workout document, keeps its creation time and moves it to the newest saved', async () => {
    const store = await seeded();
    await store.doc('usersPrivate/u1/workouts/mine').set({ createdAt: 'then', savedAt: 'then', note: 'kept' });
    const { cubit, events } = await open({ store, isEditing: true, workout: own('Legs day', [{}, {}]) });
    // The second call comes before the first write has finished and must not count as another
    // save: one event is expected, not two.
    cubit.onSaveWorkout();
    cubit.onSaveWorkout();
    await settle();
    expect(cubit.state.status).toBe(Status.success);
    expect(events).toEqual(['ed-wo']);
    const data = (await store.doc("usersPrivate/u1/workouts/mine").get()).data() as { exerciseBlocks: unknown[] } & Record<string, unknown>;
    // `createdAt` and `note` survive because a merge keeps the fields it is not given. The count
    // is 2 although the workout was built with 1.
    expect(data).toMatchObject({ createdAt: 'then', note: 'kept', customName: 'Legs day', numberOfExercises: 2 });
    expect(data.savedAt).not.toBe('then');
    expect(data.exerciseBlocks[0]).toMatchObject({ type: 'work-out', restBetweenExercises: 10, restBetweenSets: 15, repeatAllExercises: 2 });
  });

  it('deletes the workout document only', async () => {
    const store = await seeded();
    await store.doc('usersPrivate/u1/workouts/mine').set({ type: 'created' });
    await store.doc('usersPrivate/u1/savedContent/programs').set({ savedWorkoutIds: ['x'] });
    const { cubit } = await open({ store, isEditing: true, workout: own('Legs day', [{}]) });
    await cubit.onDeleteWorkout();
    expect(cubit.state.status).toBe(Status.success);
    expect((await store.doc('usersPrivate/u1/workouts/mine').get()).exists).toBe(false);
    expect((await store.doc('usersPrivate/u1/savedContent/programs').get()).data()).toEqual({ savedWorkoutIds: ['x'] });
  });

  it('a failed write gives failure and keeps the editor content', async () => {
    const store = await seeded();
    // Only `usersPrivate` is broken: the catalogue still loads, so the failure can come from the
    // write alone. A spread copies own properties only, so `doc` and `batch` are forwarded by name
    // and work wherever the store defines them.
    const broken: DocumentStore = { ...store, doc: (p) => store.doc(p), batch: () => store.batch(), collection: (p) => (p === 'usersPrivate' ? failingUsers() : store.collection(p)) };
    function failingUsers() {
      const reject = () => Promise.reject(new Error('denied'));
      // `add`, `set` and `delete` all reject, so the same fake serves the failed save and the
      // failed deletion.
      const workouts = { add: reject, doc: () => ({ set: reject, delete: reject }) };
      return { doc: () => ({ collection: () => workouts }) } as never;
    }
    const { cubit, block } = await open({ store: broken, isEditing: true, workout: own('Legs day', [{}]) });
    cubit.onSaveWorkout();
    await settle();
    expect(cubit.state.status).toBe(Status.failure);
    await cubit.onDeleteWorkout();
    expect(cubit.state.status).toBe(Status.failure);
    expect(block().exercises).toHaveLength(1);
  });
});

