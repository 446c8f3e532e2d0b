/*
 * Runs the completion cubit against an in-memory store and in-memory functions, with the real
 * repository and API in between. Each test builds its own set through the shared setup, calls the
 * cubit as the screen would, and then checks its state, the recorded function calls or the stored
 * document. Work the cubit starts without handing back a promise is given one timer turn to finish
 * before it is checked. The last group checks the duration text on its own.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFunctions } from '../../../platform/functions/memory';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { WorkoutCompletedAPI, WorkoutCompletedRepositoryImpl } from './data/workout_completed_api';
import { WorkoutCompletedCubit } from './cubit/workout_completed_cubit';
import { WorkoutCompletionPhase, WorkoutExperience } from './cubit/workout_completed_state';
import { workoutTimeText } from './domain/workout_time_text';
import { Workout } from '../workout';

/**
 * A zero timer fires after the promise callbacks already queued, so in-memory calls that nobody
 * awaits have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * With no options the habits are seeded and the offer is on; `habits: false` leaves the catalogue
 * empty.
 */
async function setup(stored: { id: string; type: string }, opts: { habits?: boolean; offer?: boolean } = {}) {
  const workout = Workout.fromMap(stored);
  const store = createMemoryStore();
  const functions = new MemoryFunctions('default', { aggregateWorkoutData: () => ({}) });
  const ids = new Ids();
  // Must match the id of the private document seeded next, as the API gets its user from here.
  ids.userId = 'u1';
  await store.collection('usersPrivate').doc('u1').set({ suggestWorkoutHabitAfterWorkout: true, language: 'EN' });
  if (opts.habits !== false) {
    // A second habit that must not be picked: the lookup has to tell the two apart by their
    // content.
    await store.collection('habits').doc('walk').set({ internalName: 'walking', completionType: 'check' });
    await store.collection('habits').doc('wo').set({ internalName: 'real_workout_habit', completionType: 'workout', displayPriority: 3 });
  }
  const cubit = new WorkoutCompletedCubit(opts.offer ?? true, workout, 125, new WorkoutCompletedRepositoryImpl(new WorkoutCompletedAPI(store, functions, ids)));
  const seen: WorkoutCompletedCubit['state'][] = [];
  // Listening starts before `initialize`, so states emitted from there on are recorded in order.
  cubit.listen((s) => void seen.push(s));
  cubit.initialize();
  return { store, functions, cubit, seen };
}

describe('WorkoutCompletedCubit', () => {
  // The first row skips the comment and passes an empty level, which shows that both are still
  // sent, as empty texts.
  it.each([
    [WorkoutExperience.easy, 'too-easy', '', ''],
    [WorkoutExperience.good, 'good', 'Nice one', 'beginner'],
    [WorkoutExperience.hard, 'too-hard', 'Tough', 'expert'],
  ])('a library workout rated %s sends one "%s" rating with the comment and level, then is done', async (experience, difficulty, comment, level) => {
    const { cubit, functions } = await setup({ id: 'w1', type: 'library' });
    expect(cubit.state.phase).toBe(WorkoutCompletionPhase.experience);
    cubit.onShareWorkoutExperience(experience);
    expect(cubit.state.phase).toBe(WorkoutCompletionPhase.celebration);
    if (comment) cubit.onChangeComment(comment);
    cubit.onContinue(level);
    // Checked before the flush: success doesn't wait for the rating call to come back.
    expect(cubit.state.status).toBe(Status.success);
    await flush();
    expect(functions.calls).toEqual([{ name: 'aggregateWorkoutData', data: { id: 'w1', type: 'difficulty', difficulty, workoutLevel: level, comment } }]);
  });

  it('an own workout starts at the celebration and sends no rating', async () => {
    const { cubit, functions } = await setup({ id: 'own', type: 'created' });
    expect(cubit.state.phase).toBe(WorkoutCompletionPhase.celebration);
    cubit.onContinue('beginner');
    await flush();
    expect(cubit.state.status).toBe(Status.success);
    expect(functions.calls).toEqual([]);
  });

  it('a refused rating call does not stop the flow', async () => {
    const { cubit, functions } = await setup({ id: 'w1', type: 'library' });
    // Set after the setup, so the rejection concerns the rating call that `onContinue` starts.
    functions.on('aggregateWorkoutData', () => Promise.reject(new Error('offline')));
    cubit.onContinue('');
    await flush();
    expect(cubit.state.status).toBe(Status.success);
  });

  it('yes fetches the catalogue workout habit by its internal name and moves to adding it', async () => {
    const { cubit, seen } = await setup({ id: 'w1', type: 'library' });
    cubit.onShareWorkoutExperience(WorkoutExperience.good);
    cubit.onWorkoutHabitDialogIsShown();
    await cubit.onShowHabitSettings();
    // Only the last two states are compared, because the rating and the shown dialog emit earlier
    // ones.
    expect(seen.map((s) => s.status).slice(-2)).toEqual([Status.loading, Status.none]);
    expect(cubit.state.phase).toBe(WorkoutCompletionPhase.addHabit);
    expect(cubit.state.workoutHabit.id).toBe('wo');
    expect(cubit.state.workoutHabit.completionType).toBe('workout');
    expect(cubit.state.showWorkoutPopup).toBe(false);
  });

  it('without the catalogue habit the fetch fails, the celebration stays and the offer does not come back', async () => {
    const { cubit } = await setup({ id: 'w1', type: 'library' }, { habits: false });
    cubit.onShareWorkoutExperience(WorkoutExperience.good);
    cubit.onWorkoutHabitDialogIsShown();
    await cubit.onShowHabitSettings();
    expect(cubit.state.status).toBe(Status.failure);
    expect(cubit.state.phase).toBe(WorkoutCompletionPhase.celebration);
    // Resetting clears the failure but must not bring the popup flag back, or the offer would open
    // again.
    cubit.onResetStatus();
    expect(cubit.state.status).toBe(Status.none);
    expect(cubit.state.showWorkoutPopup).toBe(false);
  });

  it('"don\'t ask again" stores false on the private document', async () => {
    const { cubit, store } = await setup({ id: 'w1', type: 'library' });
    cubit.onDontAskWorkoutHabitAgain();
    await flush();
    const doc = (await store.collection('usersPrivate').doc('u1').get()).data();
    expect(doc?.suggestWorkoutHabitAfterWorkout).toBe(false);
    // The untouched field proves that the write changes one field and doesn't replace the
    // document.
    expect(doc?.language).toBe('EN');
  });
});

describe('workoutTimeText', () => {
  // 125 is 2 × 60 + 5; a negative time counts as zero, and 3600 stays 60 minutes because there is
  // no hour part.
  it.each([
    [125, '2 min 5 sec'],
    [0, '0 min 0 sec'],
    [-3, '0 min 0 sec'],
    [59, '0 min 59 sec'],
    [3600, '60 min 0 sec'],
  ])('%i seconds read "%s"', (seconds, text) => {
    // The label goes in as "Min" and is expected as "min", so the lower-casing is covered too.
    expect(workoutTimeText(seconds, 'Min', 'sec')).toBe(text);
  });
});
