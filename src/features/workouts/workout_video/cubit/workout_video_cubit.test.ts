/*
 * Checks the workout player's state holder second by second without waiting for real time. The
 * helper start wires a WorkoutVideoCubit to an in-memory store, a recording functions client, a
 * fixed clock and a timer moved by hand, and begins initialize without awaiting it. A test usually
 * awaits init, moves time or calls the cubit's controls, and compares the state with the recorded
 * calls, events and completions. Shot indexes count from the intro at 0, and a shot of n seconds
 * is left after n + 1 ticks: n of them down to 0 and one more to move on.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../../platform/clock/memory';
import { MemoryFunctions } from '../../../../platform/functions/memory';
import { createMemoryStore } from '../../../../platform/store/memory';
import type { DocumentStore } from '../../../../platform/store/port';
import { Status } from '../../../../services/models/status';
import { Habit } from '../../../habits_data/data/habit';
import { UserHabit } from '../../../habits_data/data/user_habit';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import type { IUserEvent } from '../../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { Workout } from '../../workout';
import { ShotType } from '../data/workout_shot';
import { WorkoutVideoAPI, WorkoutVideoRepositoryImpl } from '../data/workout_video_api';
import { WorkoutVideoCubit, type PeriodicTimer } from './workout_video_cubit';
import { MsgStatus, WorkoutStatus } from './workout_video_state';

/**
 * Lets promise callbacks that are already queued run before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A one-second timer moved by the test; the device clock moves with it. */
class ManualTimer {
  /**
   * Callbacks of timers that have been started and not yet stopped; its size tells whether the
   * player is running and whether a restart left an old timer behind.
   */
  readonly #active = new Set<() => void>();
  starts = 0;
  constructor(private readonly clock: FixedClock) {}
  readonly timer: PeriodicTimer = (tick, ms) => {
    // One tick must stand for one second, since seconds moves the clock by 1000 ms for each round
    // of ticks.
    expect(ms).toBe(1000);
    this.starts++;
    this.#active.add(tick);
    return () => this.#active.delete(tick);
  };
  get running(): number {
    return this.#active.size;
  }
  seconds(n: number): void {
    for (let i = 0; i < n; i++) {
      // The clock moves before the ticks, so the sixth tick sees six seconds gone; the other way
      // round the measured workout time would come out one second short.
      this.clock.advance(1000);
      // Iterates over a copy because a tick may stop or restart the timer. A callback added to the
      // set during the loop would otherwise be called within the same second.
      for (const tick of [...this.#active]) tick();
    }
  }
}

type Stored = Record<string, unknown>;

/**
 * Builds one cubit over its own collaborators. Entries in exercises become catalogue documents
 * under their id; exercises without one still yield shots, as the tests on EXAMPLE rely on.
 */
async function start(blocks: Stored[], options: { type?: string; store?: DocumentStore; exercises?: Record<string, Stored> } = {}) {
  const store = options.store ?? createMemoryStore();
  for (const [id, doc] of Object.entries(options.exercises ?? {})) await store.doc(`exercises/${id}`).set(doc);
  const functions = new MemoryFunctions('default', { aggregateWorkoutData: () => null, aggregateExerciseData: () => null });
  const clock = new FixedClock('2024-03-05T10:00:00Z');
  const manual = new ManualTimer(clock);
  const events: IUserEvent[] = [];
  const userEvents: IUserEventService = { logEvent: (e) => events.push(e), logBasicEvent: () => {}, logScreen: () => {}, logButton: () => {} };
  const completions: unknown[][] = [];
  const workout = Workout.fromMap({ id: 'w1', internalName: 'core', type: options.type ?? 'library', exerciseBlocks: blocks });
  const images = { getImageUrl: async (r: string) => (r === '' ? '' : `http://img/${r}`) };
  const cubit = new WorkoutVideoCubit(workout, {
    repository: new WorkoutVideoRepositoryImpl(new WorkoutVideoAPI(store, functions, images)),
    userEvents,
    clock,
    timer: manual.timer,
    // Keeps the arguments of each initialize call, so the length of completions is the number of
    // times the workout was finished; execute does nothing.
    completeWorkout: () => ({ initialize: (...args: unknown[]) => completions.push(args), execute: async () => undefined }),
  });
  // The promise is returned inside an object, because an async function that returned it directly
  // would wait for it. That lets a test move time or close the cubit while the catalogue is still
  // loading.
  const init = cubit.initialize('female', Habit.fromMap({}), true, LanguageModel.english, UserHabit.fromMap({ id: 'habit-workout' }), 'EN', 'beginner', 120, '5-3-2024');
  // Ids of the recorded calls of one type, in call order. For play and skip these are exercise
  // ids, for start and finish the workout's id.
  const counted = (type: string) => functions.calls.filter((c) => (c.data as Stored).type === type).map((c) => (c.data as Stored).id);
  return { cubit, init, manual, clock, events, completions, functions, counted };
}

const ex = (id: string, more: Stored = {}) => ({ id, ...more });
/** intro, A, rest, B, rest, C, rest, D, rest announcing E of 0 sets: intro and 8 more. */
const FOUR_AND_TRAILING_REST = [{ restBetweenExercises: 10, exercises: [ex('A'), ex('B'), ex('C'), ex('D'), ex('E', { sets: 0 })] }];
/**
 * Gives 14 shots: intro 0, A 1, rest 2, A 3, rest 4, B 5, rest 6, then the repeat with A 7, rest
 * 8, A 9, rest 10, B 11, rest 12, and C 13. The indexes and percentages below rest on this order.
 */
const EXAMPLE = [
  { restBetweenSets: 15, restBetweenExercises: 20, repeatAllExercises: 2, exercises: [ex('A', { sets: 2 }), ex('B', { type: 'reps', reps: 10 })] },
  { exercises: [ex('C')] },
];

describe('WorkoutVideoCubit', () => {
  it('counts the intro 5 to 0 and a 30-second shot 30 to 0, moving on at the 31st tick; a reps shot of 10 lasts 40', async () => {
    const { cubit, init, manual } = await start([{ exercises: [ex('A'), ex('B', { type: 'reps', reps: 10 })] }]);
    await init;
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Read before the tick, so the list begins with the full 5 and the sixth tick is the one
      // that leaves the intro.
      seen.push(cubit.state.timeLeft);
      manual.seconds(1);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    expect([cubit.state.shotIdx, cubit.state.timeLeft, cubit.state.timeShot]).toEqual([1, 30, 30]);
    manual.seconds(30);
    expect([cubit.state.shotIdx, cubit.state.timeLeft]).toEqual([1, 0]);
    manual.seconds(1);
    expect(cubit.state.currentShot?.type).toBe(ShotType.rest);
    // The block names no rest length; 21 ticks see the rest through and reach B, whose 10 reps
    // become 40 seconds.
    manual.seconds(21);
    expect([cubit.state.currentShot?.id, cubit.state.timeShot]).toEqual(['B', 40]);
  });

  it('computes the share done by index, rounding halves away from zero, and raises each encouragement once', async () => {
    const { cubit, init } = await start(EXAMPLE);
    await init;
    expect(cubit.state.shots).toHaveLength(14);
    const rows: [number, number, string, string][] = [];
    for (let i = 1; i < 14; i++) {
      // Moves one shot at a time, rests included, so each index from 1 to 13 gets a row.
      cubit.onCompleteExercise();
      const s = cubit.state;
      rows.push([s.shotIdx, s.percentCompleted, s.halfWayMsgStatus, s.finishMsgStatus]);
      // The row is recorded before the message is acknowledged, so it reads shown once and
      // alreadyShown from the next row on.
      if (s.halfWayMsgStatus === MsgStatus.shown) cubit.onHalfWayMsgShown();
      if (s.finishMsgStatus === MsgStatus.shown) cubit.onFinishMsgShown();
    }
    const { notShownYet: n, shown: s, alreadyShown: a } = MsgStatus;
    // The share is (index - 1) of 13, since the intro does not count and the current shot is not
    // done yet. Index 8 gives 7 of 13, 53.8, rounded to 54 and past half; index 11 gives 10 of 13,
    // 76.9, rounded to 77 and past three quarters.
    expect(rows).toEqual([
      [1, 0, n, n],
      [2, 8, n, n],
      [3, 15, n, n],
      [4, 23, n, n],
      [5, 31, n, n],
      [6, 38, n, n],
      [7, 46, n, n],
      [8, 54, s, n],
      [9, 62, a, n],
      [10, 69, a, n],
      [11, 77, a, s],
      [12, 85, a, a],
      [13, 92, a, a],
    ]);

    const halves = await start(FOUR_AND_TRAILING_REST);
    await halves.init;
    halves.cubit.onCompleteExercise();
    halves.cubit.onCompleteExercise();
    expect(halves.cubit.state.percentCompleted).toBe(13); // 1 of 8: 12.5
    const back = await start(FOUR_AND_TRAILING_REST);
    await back.init;
    // Back from the intro stays at index 0, which gives -1 of 8. Math.round would turn -12.5 into
    // -12, so this case pins down the rounding away from zero.
    back.cubit.onGoToPreviousExercise();
    expect(back.cubit.state.percentCompleted).toBe(-13); // -1 of 8: -12.5
  });

  it('raises a jump from below half to above three quarters as the half-way message first', async () => {
    const { cubit, init } = await start(EXAMPLE);
    await init;
    // Straight to C at index 13, 12 of 13 or 92 percent, which passes both marks in one move.
    cubit.onSelectExerciseFromOverview(2, 1);
    expect([cubit.state.percentCompleted, cubit.state.halfWayMsgStatus, cubit.state.finishMsgStatus]).toEqual([92, MsgStatus.shown, MsgStatus.notShownYet]);
    cubit.onHalfWayMsgShown();
    // Back from C passes over the rest at 12 to B at 11. That is still 77 percent, so the finish
    // message can follow now that the first one is acknowledged.
    cubit.onGoToPreviousExercise();
    expect(cubit.state.finishMsgStatus).toBe(MsgStatus.shown);
  });

  it('asks to switch sides at 17 of 30 seconds, once per shot, and again on the next shot', async () => {
    const { cubit, init, manual } = await start([{ restBetweenSets: 5, exercises: [ex('S', { sets: 2 })] }], { exercises: { S: { switchSides: true } } });
    await init;
    manual.seconds(6); // onto S, 30 s
    const statusAt = new Map<number, string>();
    // 18 ticks take the shot from 30 to 12 seconds. The message is acknowledged as soon as it
    // shows, and the later entries prove that it does not come back within the shot.
    for (let t = 29; t >= 12; t--) {
      manual.seconds(1);
      statusAt.set(cubit.state.timeLeft, cubit.state.switchSidesMsgStatus);
      if (cubit.state.switchSidesMsgStatus === MsgStatus.shown) cubit.onSwitchSideShown();
    }
    expect([statusAt.get(18), statusAt.get(17), statusAt.get(16), statusAt.get(13), statusAt.get(12)]).toEqual([
      MsgStatus.notShownYet,
      MsgStatus.shown,
      MsgStatus.alreadyShown,
      MsgStatus.alreadyShown,
      MsgStatus.alreadyShown,
    ]);
    // From 12 seconds left, 13 ticks leave the first set; the 5-second rest then takes 6.
    manual.seconds(13 + 6); // the rest and onto the second set
    expect([cubit.state.currentShot?.setNumber, cubit.state.switchSidesMsgStatus]).toEqual([2, MsgStatus.notShownYet]);
    // From 30 down to 17, where the message is due again.
    manual.seconds(13);
    expect(cubit.state.switchSidesMsgStatus).toBe(MsgStatus.shown);
  });

  it('skips over the rest to the next exercise, paused with the back control, counting a skip and a play', async () => {
    const { cubit, init, manual, events, counted } = await start(EXAMPLE, { exercises: { A: { internalName: 'a_int' } } });
    await init;
    manual.seconds(6);
    expect(counted('play')).toEqual(['A']);
    // From A at index 1 over the rest at 2 to the second set at 3. The skip counts for the
    // exercise left and the play for the one reached, here A both times.
    cubit.onSkipExercise();
    expect([cubit.state.shotIdx, cubit.state.currentShot?.setNumber, cubit.state.videoPlaying, cubit.state.showRepeatButton]).toEqual([3, 2, false, false]);
    expect(manual.running).toBe(0);
    expect(counted('skip')).toEqual(['A']);
    expect(counted('play')).toEqual(['A', 'A']);
    expect(events.filter((e) => e.tp === 'com-ex').map((e) => e.toMap())).toEqual([expect.objectContaining({ id: 'A', internalName: 'a_int' })]);
    // Time passes while paused, and the full 30 seconds remain because no timer is running.
    manual.seconds(5);
    expect(cubit.state.timeLeft).toBe(30);
    cubit.onPlayVideo();
    expect([cubit.state.videoPlaying, cubit.state.showRepeatButton, manual.running]).toEqual([true, true, 1]);
  });

  it.each<[string, (c: WorkoutVideoCubit) => void, number, number]>([
    ['back from a rest returns to the exercise before it', (c) => c.onCompleteExercise(), 1, 30],
    ['back from the first exercise returns to the intro', () => {}, 0, 5],
    ['back from the second set skips the rest between', (c) => (c.onCompleteExercise(), c.onCompleteExercise()), 1, 30],
  ])('%s', async (_case, moveFromFirst, expectedIdx, expectedTime) => {
    const { cubit, init, manual, counted } = await start(EXAMPLE);
    await init;
    manual.seconds(6);
    // Each case begins on A at index 1. One completed shot leads to the rest at 2, two lead to the
    // second set at 3, and both go back to 1.
    moveFromFirst(cubit);
    const plays = counted('play').length;
    cubit.onGoToPreviousExercise();
    expect([cubit.state.shotIdx, cubit.state.timeLeft, cubit.state.timeShot, cubit.state.videoPlaying, cubit.state.showRepeatButton]).toEqual([expectedIdx, expectedTime, expectedTime, false, false]);
    // Going back must not count another play of an exercise already counted.
    expect(counted('play')).toHaveLength(plays);
  });

  it('stays on the intro with its 5 seconds when going back from it', async () => {
    const { cubit, init, manual } = await start(EXAMPLE);
    await init;
    manual.seconds(3);
    cubit.onGoToPreviousExercise();
    expect([cubit.state.shotIdx, cubit.state.timeLeft]).toEqual([0, 5]);
  });

  it('restarts the shot with its full time, playing or paused as it was', async () => {
    const { cubit, init, manual } = await start(EXAMPLE);
    await init;
    // 6 ticks for the intro and 27 of the 30 seconds of A leave 3.
    manual.seconds(6 + 27);
    expect(cubit.state.timeLeft).toBe(3);
    cubit.onResetTime();
    // One running timer shows that the restart did not leave a second one ticking beside the
    // first.
    expect([cubit.state.timeLeft, cubit.state.videoPlaying, manual.running]).toEqual([30, true, 1]);
    cubit._pauseVideo();
    manual.seconds(2);
    cubit.onResetTime();
    expect([cubit.state.timeLeft, cubit.state.videoPlaying, manual.running]).toEqual([30, false, 0]);
  });

  it('jumps from the overview to the first set of an entry and plays it, without counting a play', async () => {
    const { cubit, init, manual, counted } = await start(EXAMPLE);
    await init;
    cubit._pauseVideo();
    // Block and exercise are counted from 1, so this is B in the first block. B occurs at 5 and,
    // in the repeat, at 11; the first one is taken.
    cubit.onSelectExerciseFromOverview(1, 2);
    expect([cubit.state.currentShot?.id, cubit.state.currentShot?.intervalNumber, cubit.state.shotIdx, cubit.state.videoPlaying, manual.running]).toEqual(['B', 1, 5, true, 1]);
    expect(counted('play')).toEqual([]);
    // There is no third block, so the position stays where it was.
    cubit.onSelectExerciseFromOverview(3, 1);
    expect(cubit.state.shotIdx).toBe(5);
  });

  it('holds the intro at 0 while the catalogue is still being read, then plays on', async () => {
    const store = createMemoryStore();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const held: DocumentStore = {
      ...store,
      collection: (path: string) => {
        const c = store.collection(path);
        // Reads of a single document wait for the gate before they reach the real store, which
        // keeps initialize in its loading phase until release is called.
        return { ...c, doc: (id?: string) => ({ ...c.doc(id), get: async () => (await gate, c.doc(id).get()) }) } as ReturnType<DocumentStore['collection']>;
      },
    } as DocumentStore;
    const { cubit, init, manual, completions } = await start(EXAMPLE, { store: held });
    manual.seconds(20);
    // Until the catalogue is read the intro is the one shot in the list. Running out of shots must
    // not be taken for the end of the workout, so the time waits at 0.
    expect([cubit.state.status, cubit.state.shotIdx, cubit.state.timeLeft, cubit.state.workoutStatus, cubit.state.shots.length]).toEqual([Status.loading, 0, 0, WorkoutStatus.inProgress, 1]);
    cubit.onSkipExercise();
    expect([cubit.state.workoutStatus, completions.length]).toEqual([WorkoutStatus.inProgress, 0]);
    release();
    await init;
    expect([cubit.state.status, cubit.state.shots.length]).toEqual([Status.none, 14]);
    // The timer kept ticking at 0, so a single tick is enough to enter the first exercise.
    manual.seconds(1);
    expect([cubit.state.shotIdx, cubit.state.timeLeft]).toEqual([1, 30]);
  });

  it('finishes once, at the first move past the last shot, with the seconds since the start', async () => {
    // No blocks leave the intro alone, so its sixth tick already moves past the last shot.
    const { cubit, init, manual, completions, counted } = await start([]);
    await init;
    expect(cubit.state.shots).toHaveLength(1);
    manual.seconds(6);
    expect([cubit.state.workoutStatus, cubit.state.totalWorkoutTimeSeconds, manual.running]).toEqual([WorkoutStatus.completed, 6, 0]);
    // Once completed, further moves, a play and more time must neither complete nor count the
    // workout again.
    cubit.onCompleteExercise();
    cubit.onSkipExercise();
    cubit.onPlayVideo();
    manual.seconds(3);
    expect(completions).toHaveLength(1);
    expect(completions[0].slice(1, 3)).toEqual([true, 6]);
    expect(completions[0].slice(5)).toEqual(['EN', 120, '5-3-2024']);
    expect(counted('finish')).toEqual(['w1']);
    expect(counted('start')).toEqual(['w1']);
  });

  // C is the last shot of EXAMPLE. In the other list D sits at 7 with a rest at 8 behind it: a
  // skip passes over that rest and finds nothing, while completing D and then the rest runs off
  // the end.
  it.each<[string, Stored[], (c: WorkoutVideoCubit) => void]>([
    ['a skip from the last exercise', EXAMPLE, (c) => (c.onSelectExerciseFromOverview(2, 1), c.onSkipExercise())],
    ['a skip that finds only a rest ahead', FOUR_AND_TRAILING_REST, (c) => (c.onSelectExerciseFromOverview(1, 4), c.onSkipExercise())],
    ['the time running out on a trailing rest', FOUR_AND_TRAILING_REST, (c) => (c.onSelectExerciseFromOverview(1, 4), c.onCompleteExercise(), c.onCompleteExercise())],
  ])('finishes the workout on %s', async (_case, blocks, finish) => {
    const { cubit, init, completions, counted } = await start(blocks);
    await init;
    finish(cubit);
    expect([cubit.state.workoutStatus, completions.length, counted('finish').length]).toEqual([WorkoutStatus.completed, 1, 1]);
  });

  it('counts no start for an own workout but counts its finish', async () => {
    const { cubit, init, counted, events } = await start([{ exercises: [ex('A')] }], { type: 'created' });
    await init;
    // The first skip leaves the intro and the second leaves A, so one exercise event is logged.
    // The start event is logged even though no start is counted.
    cubit.onSkipExercise();
    cubit.onSkipExercise();
    expect([counted('start'), counted('finish')]).toEqual([[], ['w1']]);
    expect(events.map((e) => e.tp)).toEqual(['start-wo', 'com-ex']);
  });

  it('ends in failure when the catalogue cannot be read, counting and writing nothing', async () => {
    const store = createMemoryStore();
    const failing = { ...store, collection: () => ({ doc: () => ({ get: async () => Promise.reject(new Error('offline')) }) }) } as unknown as DocumentStore;
    const { cubit, init, manual, functions, events } = await start(EXAMPLE, { store: failing });
    // The promise resolves even though the read fails: the error shows up as a status and is not
    // thrown to the caller.
    await init;
    await settle();
    manual.seconds(10);
    expect([cubit.state.status, manual.running, functions.calls.length, events.length]).toEqual([Status.failure, 0, 0, 0]);
  });

  it('stops its timer on close and ignores a catalogue read that answers afterwards', async () => {
    const { cubit, init, manual } = await start(EXAMPLE);
    // Closed while initialize is still waiting for the catalogue; the late answer must neither
    // start the timer again nor make init reject.
    await cubit.close();
    await init;
    expect([manual.running, cubit.isClosed]).toEqual([0, true]);
  });
});
