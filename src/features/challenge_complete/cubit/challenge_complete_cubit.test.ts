/*
 * Checks the state holder of a completion with fake use cases, but with real count-down tracking
 * over an in-memory store and a clock that stands still. `setup` builds the parts, `start` opens a
 * challenge and `complete` taps the button; a test has to call them in that order. The cases cover
 * points from an entered number, the checks before completing, how each outcome maps to a status,
 * and what the count-down shows and stores.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { FixedClock } from '../../../platform/clock/memory';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { ActivityTrackingAPI, ActivityTrackingRepositoryImpl } from '../../activity_tracking/data/activity_tracking_api';
import type { Collaboration } from '../../collaborations/data/collaboration';
import { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import { Team } from '../../team_data/data/team';
import { UserPublic } from '../../user_data/data/user_public';
import { WearableLogsGlobalState } from '../../wearables/data/wearable_logs';
import type { ChallengeCompleteUseCase } from '../domain/challenge_complete_usecase';
import type { ChallengeInitiativeCompleteUC } from '../domain/challenge_initiative_complete_uc';
import { ChallengeCompleteError, ChallengeCompleteNoInternetError, ChallengeCompletePreviewModeError, CompletionError } from '../domain/completion_errors';
import { ChallengeCompleteCubit } from './challenge_complete_cubit';

/**
 * A zero timer fires after the pending promise callbacks have run, which lets store writes finish
 * that the cubit starts without handing back a promise.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `outcome` decides how either use case ends: it may resolve, reject or stay pending. By default
 * both report a recorded completion.
 */
function setup(outcome: () => Promise<unknown> = async () => 'completed') {
  const store = createMemoryStore();
  const ids = new Ids();
  // Set before the cubit is used, because the progress document is stored under this user, at
  // `usersPrivate/u1/challenges/c1`.
  ids.userId = 'u1';
  const clock = new FixedClock('2024-03-05T10:00:00Z');
  const runs: string[] = [];
  // Notes its name first and then returns the outcome, so `runs` also counts the executions that
  // fail or never end.
  const fake = (name: string) => ({ initialize: () => {}, execute: async () => (runs.push(name), outcome()) });
  const wearableLogs = new WearableLogsGlobalState();
  const cubit = new ChallengeCompleteCubit({
    completeUseCase: fake('version1') as unknown as ChallengeCompleteUseCase,
    initiativeUseCase: fake('initiative') as unknown as ChallengeInitiativeCompleteUC,
    tracking: new ActivityTrackingRepositoryImpl(new ActivityTrackingAPI(store, ids, clock)),
    userEvents: { logEvent: () => {}, logBasicEvent: () => {}, logScreen: () => {}, logButton: () => {} },
    wearableLogs,
    clock,
  });
  // Opens challenge `c1` on the ordinary path unless told otherwise; an empty `userChallenge`
  // stands for a user without stored progress.
  const start = (challenge: Record<string, unknown> = {}, userChallenge: Record<string, unknown> = {}, featureType = ChFeatureType.version1) =>
    cubit.initialize({ animationCallback: () => {}, challenge: Challenge.fromMap({ id: 'c1', ...challenge }), featureType, selectedDate: clock.now(), userChallenge: UserChallenge.fromMap(userChallenge) });
  const complete = () => cubit.onCompleteChallenge(new ActiveInitiatives<Collaboration>(), null, Team.empty(), UserPublic.fromMap({}));
  return { store, clock, cubit, runs, start, complete, wearableLogs };
}

describe('ChallengeCompleteCubit', () => {
  // Points are the number times the rate, cut to a whole number and capped at 1000: 12.5 × 0.1 =
  // 1.25 gives 1, 7.99 gives 7 rather than 8, and 20000 gives 1000. The entered number itself is
  // kept unchanged.
  it.each([
    [12.5, 0.1, 1],
    [20000, 1, 1000],
    [1000, 1, 1000],
    [7.99, 1, 7],
  ])('the number %d at %d points each gives %d points', (x, rate, points) => {
    const { cubit, start } = setup();
    start({ completionType: 'number', pointsPerNumber: rate });
    cubit.onChangeEnteredNumber(x);
    expect(cubit.state.challenge.points).toBe(points);
    expect(cubit.state.enteredNumber).toBe(x);
  });

  // When both parts are required and both are missing, one combined error is reported. A caption
  // of three spaces counts as a message, since it is not trimmed, and a number challenge with
  // nothing entered is refused.
  it.each([
    { rules: { mustIncludePicture: true, mustIncludeMessage: true }, caption: 'hi', photos: 0, error: CompletionError.photoMissing },
    { rules: { mustIncludePicture: true, mustIncludeMessage: true }, caption: '', photos: 1, error: CompletionError.messageMissing },
    { rules: { mustIncludePicture: true, mustIncludeMessage: true }, caption: '', photos: 0, error: CompletionError.photoAndTextMissing },
    { rules: { mustIncludePicture: true, mustIncludeMessage: true }, caption: 'hi', photos: 1, error: null },
    { rules: { mustIncludePicture: true }, caption: 'hi', photos: 0, error: CompletionError.photoMissing },
    { rules: { mustIncludeMessage: true }, caption: '   ', photos: 0, error: null },
    { rules: { mustIncludeMessage: true }, caption: '', photos: 1, error: CompletionError.messageMissing },
    { rules: { completionType: 'number' }, caption: '', photos: 0, error: CompletionError.enteredNumberTooLow },
  ])('validates $rules with caption "$caption" and $photos photo(s): $error', ({ rules, caption, photos, error }) => {
    const { cubit, start } = setup();
    start(rules);
    cubit.onCaptionChange(caption);
    for (let i = 0; i < photos; i++) cubit.onAddImage(new Blob(['x']));
    expect(cubit.checkIfChallengeCanBeCompleted()).toBe(error === null);
    // Null in the table means that the check passes, which the state shows as
    // `CompletionError.none`.
    expect(cubit.state.completionError).toBe(error ?? CompletionError.none);
  });

  it('offers the photo control for fewer than five photos', () => {
    const { cubit, start } = setup();
    start();
    // Five photos are the limit, so the control disappears with the fifth and returns once a
    // deletion leaves four.
    for (let i = 0; i < 5; i++) cubit.onAddImage(new Blob([String(i)]));
    expect(cubit.state.showChooseFileButton).toBe(false);
    cubit.onDeleteImage(0);
    expect([cubit.state.files.length, cubit.state.showChooseFileButton, cubit.state.status]).toEqual([4, true, Status.editing]);
  });

  // Preview mode and a lost connection return to `Status.none` with an error to show, so they are
  // not failures. A dropped request returns there without an error, and an unknown error such as
  // the `TypeError` counts as a failure.
  it.each([
    { name: 'a recorded completion', outcome: async () => 'completed', status: Status.success, error: CompletionError.none },
    { name: 'a dropped request', outcome: async () => 'dropped', status: Status.none, error: CompletionError.none, featureType: ChFeatureType.initiative },
    { name: 'the completion error', outcome: async () => Promise.reject(new ChallengeCompleteError()), status: Status.failure, error: CompletionError.none },
    { name: 'preview mode', outcome: async () => Promise.reject(new ChallengeCompletePreviewModeError()), status: Status.none, error: CompletionError.testMode },
    { name: 'no connection', outcome: async () => Promise.reject(new ChallengeCompleteNoInternetError()), status: Status.none, error: CompletionError.noInternet },
    { name: 'an error of no completion class', outcome: async () => Promise.reject(new TypeError('boom')), status: Status.failure, error: CompletionError.none },
  ])('ends $name in $status', async ({ outcome, status, error, featureType }) => {
    const { cubit, start, complete } = setup(outcome);
    start({}, {}, featureType ?? ChFeatureType.version1);
    await complete();
    expect([cubit.state.status, cubit.state.completionError]).toEqual([status, error]);
  });

  it('runs the use case of the path once, ignoring a second tap, and nothing for the path "none"', async () => {
    // Replaced by the real resolver only when the use case runs and calls the outcome function, so
    // `release` must not be called before that.
    let release = () => {};
    const { cubit, start, complete, runs } = setup(() => new Promise((r) => (release = () => r('completed'))));
    start({}, {}, ChFeatureType.initiative);
    const first = complete();
    // Gives the first tap time to reach the use case, where it stays pending while the second tap
    // comes.
    await settle();
    await complete();
    release();
    await first;
    // A third tap, after the success, must not run the use case again either.
    await complete();
    expect(runs).toEqual(['initiative']);
    expect(cubit.state.status).toBe(Status.success);

    // The path "none" has no use case to run, yet it still ends in success.
    const none = setup();
    none.start({}, {}, ChFeatureType.none);
    await none.complete();
    expect([none.runs, none.cubit.state.status]).toEqual([[], Status.success]);
  });

  // Running time is added to the stored 10 s in whole seconds. The second extra one is counted
  // from 1600 ms, not from 1500 or 2000, and 99 ms add nothing. For 1599 ms the display is 11 s
  // passed and 169 s left.
  it.each([
    [1599, 11],
    [1600, 12],
    [99, 10],
  ])('a count-down started %d ms ago with 10 s stored shows %d s', (ms, seconds) => {
    const { cubit, start, clock } = setup();
    // The start time is reckoned back from the same fixed clock that the cubit reads, so the
    // elapsed time is exactly `ms`.
    start({ durationInSeconds: 180 }, { isTracking: true, fixedTimePassed: 10, startTime: Timestamp.fromMillis(clock.now().getTime() - ms) });
    cubit.onUpdateCountDown();
    expect([cubit.state.timePassed, cubit.state.timeLeft]).toEqual([seconds, 180 - seconds]);
  });

  it('reaches zero and completes once 180 s of 180 have passed, and keeps counting', () => {
    const { cubit, start } = setup();
    start({ durationInSeconds: 180 }, { fixedTimePassed: 200 });
    cubit.onUpdateCountDown();
    // Updating the count-down does not complete the activity; the separate check below does. With
    // 200 s of 180 passed, the time left stops at 0 instead of going to -20.
    expect(cubit.state.isCompleted).toBe(false);
    cubit.checkIfActivityIsCompleted();
    expect([cubit.state.timePassed, cubit.state.timeLeft, cubit.state.isCompleted]).toEqual([200, 0, true]);
  });

  it('stores a pause at 42 s, which an hour later still shows 42 s; leaving resets it and gives up a tracker choice', async () => {
    const { cubit, start, clock, store, wearableLogs } = setup();
    // Progress exists before the count-down starts, so the pause and the reset have a document to
    // update.
    await store.doc('usersPrivate/u1/challenges/c1').set({ timesCompleted: 0 });
    start({ durationInSeconds: 180 }, { fixedTimePassed: 42 });
    cubit.onUpdateCountDown();
    cubit.startTrackingActivity();
    // The clock has not moved since the start, so the pause stores the 42 s with nothing added.
    cubit.stopTrackingActivity();
    await settle();
    expect((await store.doc('usersPrivate/u1/challenges/c1').get()).data()).toMatchObject({ isTracking: false, fixedTimePassed: 42 });
    // One hour in milliseconds. It must not count, because a paused activity shows its stored time
    // alone.
    clock.advance(3_600_000);
    cubit.onUpdateCountDown();
    expect(cubit.state.timePassed).toBe(42);

    wearableLogs.initiativeId = 'i1';
    // Leaving differs from pausing: the stored time goes back to 0, and the initiative noted for
    // the fitness tracker is cleared.
    cubit.cancelTrackingActivity();
    await settle();
    expect((await store.doc('usersPrivate/u1/challenges/c1').get()).data()).toMatchObject({ isTracking: false, fixedTimePassed: 0 });
    expect(wearableLogs.initiativeId).toBeNull();
  });

  it('leaves no progress document behind when a count-down without one is left', async () => {
    const { cubit, start, store } = setup();
    // No document is written first, unlike in the test above, so a reset that created one would
    // show up here.
    start();
    cubit.cancelTrackingActivity();
    await settle();
    // A second turn of the event loop, so that a write started late would still land before the
    // check.
    await settle();
    expect((await store.doc('usersPrivate/u1/challenges/c1').get()).exists).toBe(false);
  });
});
