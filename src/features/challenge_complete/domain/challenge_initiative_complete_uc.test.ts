/*
 * Checks the completion of an initiative's challenge, from the app's hand-over to the documents
 * the cloud writes. The function world stores an initiative with one challenge and builds use
 * cases that share one hand-over object, one settings object and one wearable choice, and run
 * initializes and executes one of them. The tests follow the caller's objects as well as the
 * store, because a completion updates the user challenge it was given and uses up a wearable
 * choice. Refusals must leave both untouched, and a request made during another run is dropped
 * without an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { GlobalSettings } from '../../../core/global_settings/global_settings';
import { Time } from '../../../services/utils/time/time';
import { Timestamp } from '../../../platform/store/port';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { UpdateStepLogUC, UserWearableDataAPI, WearableActivityLog, WearableLogsGlobalState } from '../../wearables/data/wearable_logs';
import { RewardInit, RewardInitType } from '../../rewards/reward_init';
import { completionWorld, settle } from '../testing/completion_fixture';
import { ActiveChallengeData } from './active_challenge_data';
import { ChallengeInitiativeCompleteUC } from './challenge_initiative_complete_uc';
import { ChallengeCompleteError, ChallengeCompleteNoInternetError, ChallengeCompletePreviewModeError } from './completion_errors';

/**
 * Starts from the empty view model, so a test names just the fields it cares about; the cast lets
 * the loose field map through the constructor's type.
 */
const initiative = (fields: Partial<Record<string, unknown>> = {}) => new InitiativeVM({ ...InitiativeVM.empty, id: 'i1', joinScope: 'group', ...fields } as never);
/**
 * The contribution of 2.5 equals what the stored data gives, 5 points at 0.5 units each, so the
 * app and the cloud agree on it.
 */
const goalReward = new RewardInit(RewardInitType.goal, undefined, 2.5, 0);

/** The initiative as stored: open to the organisation, with a goal of half a unit per point. */
const STORED_INITIATIVE = { published: true, joinScope: 'group', hasGoal: true, goal: 100, unitPerPoint: 0.5, startDate: Timestamp.fromDate(new Date('2024-03-01')), endDate: Timestamp.fromDate(new Date('2024-04-01')) };
/**
 * The cloud's view of the challenge. Tests that change the completion type have to change it here
 * as well as on the app's challenge.
 */
const STORED_CHALLENGE = { internalName: 'walk_10k', points: 5, trackMultiple: true, completionType: 'check', startDate: Timestamp.fromDate(new Date('2024-03-01')) };

/**
 * Stays synchronous by not awaiting its two writes, so the tables below can type their prepare
 * functions with its plain return type.
 */
function world() {
  const w = completionWorld();
  void w.memory.doc('groupsPrivate/g1/initiatives/i1').set(STORED_INITIATIVE);
  void w.memory.doc('groupsPrivate/g1/initiatives/i1/challenges/c1').set(STORED_CHALLENGE);
  const hand = new ActiveChallengeData();
  // The hand-over names both the initiative and the challenge; the refusal cases below break one
  // or the other.
  hand.initiativeVM = initiative();
  hand.challengeId = 'c1';
  // Starts at -1, a value no completion count can have, so a refresh that never ran is told apart
  // from one that saw 0.
  let refreshed = -1;
  const settings = new GlobalSettings();
  const wearable = new WearableLogsGlobalState();
  // Builds a fresh use case per run over the same shared objects, which lets a test see what one
  // completion leaves behind for the next.
  const make = () => {
    const api = new UserWearableDataAPI(w.store, w.ids);
    return new ChallengeInitiativeCompleteUC({
      ...w.services(),
      globalSettings: settings,
      activeChallengeData: hand,
      rewards: { getReward: () => goalReward },
      posts: w.postService,
      wearableLogs: wearable,
      updateStepLog: new UpdateStepLogUC(api),
    });
  };
  // onRefresh installs the hand-over's callback and stores what f returns at that very moment, so
  // a test can prove the order of the refresh and the update of the caller's object.
  return { w, hand, settings, wearable, make, refreshedAt: () => refreshed, onRefresh: (f: () => number) => (hand.onCompleted = () => void (refreshed = f())) };
}

const challenge = (fields: Record<string, unknown> = {}) => Challenge.fromMap({ id: 'c1', internalName: 'walk_10k', points: 5, trackMultiple: true, ...fields });
/**
 * A function rather than a constant, because a completion changes the object it is given and tests
 * must not share one.
 */
const doneOnce = () => UserChallenge.fromMap({ timesCompleted: 1, datesCompleted: { '5-3-2024': { numOfCompletions: 1, streak: 1 } }, longestStreak: 1 });

async function run(make: () => ChallengeInitiativeCompleteUC, uc = doneOnce(), ch = challenge(), opts: { recipeId?: string } = {}) {
  const usecase = make();
  usecase.initialize('Nice walk', ch, [], new Date('2024-03-05T00:01:00'), uc, opts);
  // Resolves to 'completed' or 'dropped'. A refusal rejects here, before settle, so refusal tests
  // settle on their own.
  const outcome = await usecase.execute();
  await settle();
  return outcome;
}

beforeEach(() => {
  Time.setServerTimestamp(Timestamp.fromDate(new Date('2024-03-05T10:00:00Z')));
  Time.setOffsetInHours(1);
});
afterEach(() => {
  Time.setServerTimestamp(Timestamp.epoch);
  Time.setOffsetInHours(0);
});

describe('ChallengeInitiativeCompleteUC', () => {
  it('records a second completion of the day with its reward, rankings, goal, log and the join', async () => {
    const { w, make, onRefresh, refreshedAt } = world();
    const uc = doneOnce();
    // The cloud counts from the stored progress, which holds this morning's completion.
    await w.memory.doc('usersPrivate/u1/challenges/c1').set({ timesCompleted: 1, datesCompleted: { '5-3-2024': { numOfCompletions: 1, streak: 1 } }, longestStreak: 1 });
    // Reads the count during the refresh: 2 means the caller's object was already updated, 1 would
    // mean that the refresh came too early.
    onRefresh(() => uc.timesCompleted);
    expect(await run(make, uc)).toBe('completed');

    expect(await w.read('usersPrivate/u1/challenges/c1')).toMatchObject({
      contribution: 2.5, points: 5, timesCompleted: 2, initiativeId: 'i1', source: 'initiative', datesCompleted: { '5-3-2024': { numOfCompletions: 2, streak: 1 } },
    });
    // An organisation completion stores totalPoints on this document; an initiative completion
    // stores points and contribution instead.
    expect(await w.read('usersPrivate/u1/challenges/c1')).not.toHaveProperty('totalPoints');
    // The ranking starts with this completion and shows 1, although the user's progress above has
    // reached 2.
    expect(await w.read('groupsPrivate/g1/initiatives/i1/individual_rankings/u1')).toMatchObject({ contribution: 2.5, timesCompleted: 1 });
    expect(await w.read('groupsPrivate/g1/initiatives/i1/team_rankings/t1')).toMatchObject({ contribution: 2.5 });
    expect(await w.read('groupsPrivate/g1/initiatives/i1')).toMatchObject({ totalContribution: 2.5 });
    expect(await w.list('groupsPrivate/g1/challengeLogs')).toEqual([expect.objectContaining({ userId: 'u1', initiativeId: 'i1', challengeId: 'c1', contribution: 2.5, points: 5 })]);
    // The join shows up in two places: as a member under the initiative and in the user's own list
    // for the organisation.
    expect(await w.read('groupsPrivate/g1/initiatives/i1/members/u1')).toMatchObject({ status: 'joined' });
    expect(await w.read('usersPrivate/u1/initiatives/g1')).toMatchObject({ joined: ['i1'] });
    expect(await w.read('groupsPrivate/g1/initiatives/i1/challenges/c1')).toMatchObject({ timesCompleted: 1 });
    // The caller's object changed after the commit and before the card's refresh.
    expect(refreshedAt()).toBe(2);
    expect(uc.contribution).toBe(2.5);
    expect(w.posts.map((p) => [p.kind, p.args[3], p.args[4]])).toEqual([['initiative', 'i1', true]]);
  });

  // The first four rows change the app's side: the hand-over or the connection. The last three
  // change what is stored, so the refusal comes from the cloud; its preview mode must surface as
  // the same error class as the app's own.
  it.each([
    { name: 'preview mode', prepare: (t: ReturnType<typeof world>) => void (t.hand.initiativeVM = initiative({ previewMode: true })), error: ChallengeCompletePreviewModeError },
    { name: 'a hand-over without an initiative', prepare: (t: ReturnType<typeof world>) => void (t.hand.initiativeVM = null), error: ChallengeCompleteError },
    { name: 'a hand-over made for another challenge', prepare: (t: ReturnType<typeof world>) => void (t.hand.challengeId = 'c2'), error: ChallengeCompleteError },
    { name: 'no connection', prepare: (t: ReturnType<typeof world>) => t.w.connectivity.set(['none']), error: ChallengeCompleteNoInternetError },
    { name: 'a challenge the initiative does not hold', prepare: (t: ReturnType<typeof world>) => t.w.memory.doc('groupsPrivate/g1/initiatives/i1/challenges/c1').delete(), error: ChallengeCompleteError },
    { name: 'an initiative the cloud keeps in preview mode', prepare: (t: ReturnType<typeof world>) => t.w.memory.doc('groupsPrivate/g1/initiatives/i1').set({ previewMode: true }, { merge: true }), error: ChallengeCompletePreviewModeError },
    { name: 'an initiative for invited members only', prepare: (t: ReturnType<typeof world>) => t.w.memory.doc('groupsPrivate/g1/initiatives/i1').set({ joinScope: 'inviteOnly' }, { merge: true }), error: ChallengeCompleteError },
  ])('refuses $name and writes nothing, leaving the caller its object', async ({ prepare, error }) => {
    const t = world();
    // Awaiting works for both kinds of prepare, those that change an object and those that return
    // a promise of a write.
    await prepare(t);
    const uc = doneOnce();
    await expect(run(t.make, uc)).rejects.toBeInstanceOf(error);
    await settle();
    expect(await t.w.read('usersPrivate/u1/challenges/c1')).toBeUndefined();
    expect(await t.w.read('groupsPrivate/g1/initiatives/i1/individual_rankings/u1')).toBeUndefined();
    // The caller's object is updated only after a successful commit, so it still shows the one
    // earlier completion.
    expect(uc.timesCompleted).toBe(1);
    // The flag has to be released on failure too. If it stayed true, the next request would be
    // dropped, as the following test shows.
    expect(t.settings.completionInProgress).toBe(false);
  });

  it('drops a request while another runs, writing nothing for it', async () => {
    const t = world();
    t.settings.completionInProgress = true;
    expect(await run(t.make)).toBe('dropped');
    expect(await t.w.read('usersPrivate/u1/challenges/c1')).toBeUndefined();
    // The flag belongs to the run that set it, so a dropped request must not clear it and let a
    // third one in.
    expect(t.settings.completionInProgress).toBe(true);
  });

  // These keys run year-month-day, unlike the day-month-year keys of datesCompleted. With the
  // server at 5 March, yesterday is 2024-3-4.
  it.each([
    { day: 'yesterday' as const, key: '2024-3-4' },
    { day: 'today' as const, key: '2024-3-5' },
  ])('logs a step choice for $day once, under $key', async ({ day, key }) => {
    const t = world();
    // The stored challenge becomes a GPS one like the app's, so that the entered distance fits it.
    await t.w.memory.doc('groupsPrivate/g1/initiatives/i1/challenges/c1').set({ ...STORED_CHALLENGE, completionType: 'gps', gpsUnit: 'km' });
    // The choice carries the same initiative and challenge as the hand-over, which is what makes
    // it count for this completion.
    Object.assign(t.wearable, {
      day, logType: 'step', distanceInMeters: 4200, log: new WearableActivityLog('x', { dataSource: 'P1' }), initiativeId: 'i1', challengeId: 'c1', todayStepDistanceDifference: 0, yesterdayStepDistanceDifference: 4200,
    });
    await run(t.make, doneOnce(), Object.assign(challenge({ completionType: 'gps', gpsUnit: 'km' }), { gpsMeters: 4200 }));
    await settle();
    expect(await t.w.read(`usersPrivate/u1/wearableStepLogs/${key}`)).toMatchObject({ steps: 0, provider: 'P1', distanceInMeters: 4200 });
    // Removing the log makes a second write visible: if the choice survived the first completion,
    // the document would come back.
    await t.w.memory.doc(`usersPrivate/u1/wearableStepLogs/${key}`).delete();
    await run(t.make, doneOnce(), challenge({ completionType: 'gps', gpsUnit: 'km' }));
    await settle();
    expect(await t.w.read(`usersPrivate/u1/wearableStepLogs/${key}`)).toBeUndefined();
  });

  it('appends the initiative to a chosen activity, and serves no other initiative or challenge', async () => {
    const t = world();
    const log = new WearableActivityLog('a1', { dataSource: 'P1', distanceInMeters: 5000, initiativeIds: ['i0'] });
    // The back end recorded the activity.
    await t.w.memory.doc('usersPrivate/u1/wearableActivityLogs/a1').set({ dataSource: 'P1', distanceInMeters: 5000, initiativeIds: ['i0'] });
    // The choice is meant for i2 while the hand-over is for i1, so this completion goes through
    // but leaves the activity log alone.
    Object.assign(t.wearable, { logType: 'activity', distanceInMeters: 5000, log, initiativeId: 'i2', challengeId: 'c1', todayStepDistanceDifference: 0, yesterdayStepDistanceDifference: 0 });
    await run(t.make);
    await settle();
    expect(await t.w.read('usersPrivate/u1/wearableActivityLogs/a1')).toMatchObject({ initiativeIds: ['i0'] });
    // Now the initiative matches and the challenge does not, which must be just as ineffective.
    Object.assign(t.wearable, { initiativeId: 'i1', challengeId: 'c9' });
    await run(t.make);
    await settle();
    expect(await t.w.read('usersPrivate/u1/wearableActivityLogs/a1')).toMatchObject({ initiativeIds: ['i0'] });
    // With both ids matching, the same log object is finally used. That also shows the two earlier
    // completions did not clear a choice that was not theirs.
    t.wearable.challengeId = 'c1';
    await run(t.make);
    await settle();
    // i1 is added behind i0 and the distance stays, so the update extends the recorded activity
    // rather than replacing it.
    expect(await t.w.read('usersPrivate/u1/wearableActivityLogs/a1')).toMatchObject({ initiativeIds: ['i0', 'i1'], distanceInMeters: 5000 });
  });

  it('adds the saved recipe of a recipe challenge to the initiative', async () => {
    const t = world();
    // The membership is set on the hand-over and stored below, so both sides regard the user as
    // joined.
    t.hand.hasJoinedInitiative = true;
    await t.w.memory.doc('groupsPrivate/g1/initiatives/i1/members/u1').set({ userId: 'u1', status: 'joined' });
    // The recipe has to exist in the organisation and belong to u1; the next test changes just the
    // owner and is refused.
    await t.w.memory.doc('groupsPrivate/g1/recipes/r9').set({ owner: 'u1' });
    await t.w.memory.doc('groupsPrivate/g1/initiatives/i1/challenges/c1').set({ ...STORED_CHALLENGE, completionType: 'recipe' });
    await run(t.make, UserChallenge.fromMap({}), challenge({ completionType: 'recipe' }), { recipeId: 'r9' });
    await settle();
    expect(await t.w.read('groupsPrivate/g1/initiatives/i1/recipes/all_recipes')).toMatchObject({ recipeIds: ['r9'] });
    // The exact comparison shows that the member document was not written again, since a new join
    // could add or change fields.
    expect(await t.w.read('groupsPrivate/g1/initiatives/i1/members/u1')).toEqual({ userId: 'u1', status: 'joined' });
  });

  it("refuses a recipe that is not the user's own organisation recipe", async () => {
    const t = world();
    await t.w.memory.doc('groupsPrivate/g1/recipes/r9').set({ owner: 'u2' });
    await t.w.memory.doc('groupsPrivate/g1/initiatives/i1/challenges/c1').set({ ...STORED_CHALLENGE, completionType: 'recipe' });
    await expect(run(t.make, UserChallenge.fromMap({}), challenge({ completionType: 'recipe' }), { recipeId: 'r9' })).rejects.toBeInstanceOf(ChallengeCompleteError);
    // The refusal covers the whole completion, so the initiative's recipe list is not even
    // created.
    expect(await t.w.read('groupsPrivate/g1/initiatives/i1/recipes/all_recipes')).toBeUndefined();
  });
});
