/*
 * Runs three completions from end to end in memory: an organisation challenge, an initiative
 * challenge and a habit. `signedIn` builds a new locator and store for each test, fills in the ids
 * and seeds the documents; the test then takes the cubit or use case from the locator, runs it,
 * waits one turn and reads the documents back. `Time` is static and lives outside the locator, so
 * it is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChFeatureType } from './core/challenge/ch_feature_type';
import { Challenge } from './core/challenge/challenge';
import { UserChallenge } from './core/challenge/user_challenge';
import { Time } from './services/utils/time/time';
import { ServiceLocator } from './lib/locator/locator';
import { MemoryAnalytics } from './platform/analytics/memory';
import { FixedClock } from './platform/clock/memory';
import { MemoryConnectivity } from './platform/connectivity/memory';
import { MemoryCrash } from './platform/crash/memory';
import { MemoryFunctions } from './platform/functions/memory';
import { MemoryPreferences } from './platform/preferences/memory';
import { Timestamp } from './platform/store/port';
import * as T from './platform/tokens';
import { setupServices } from './service_locator';
import { Ids } from './services/models/ids';
import { SharedPreferencesService } from './services/utils/preferences/shared_preferences_service';
import { TRACKING_COMPLETE } from './services/utils/streak/streak_types';
import { setupSignedInServices } from './app/startup/signed_in_services';
import { Collaboration } from './features/collaborations/data/collaboration';
import { CompleteHabitUseCase } from './features/complete_habit/domain/complete_habit_usecase';
import { ActiveInitiatives } from './features/group_data/domain/active_initiatives';
import { Habit } from './features/habits_data/data/habit';
import { UserHabit } from './features/habits_data/data/user_habit';
import { InitiativeVM } from './features/initiatives/domain/initiative_vm';
import { ruledStore } from './features/initiatives/testing/ruled_store';
import { LanguageModel } from './core/content/language_model.generated';
import { Team } from './features/team_data/data/team';
import { UserPublic } from './features/user_data/data/user_public';
import { Status } from './services/models/status';
import { ChallengeCompleteCubit } from './features/challenge_complete/cubit/challenge_complete_cubit';
import { ActiveChallengeData } from './features/challenge_complete/domain/active_challenge_data';
import { inProcessCompletions } from '../cloud/functions/completions/in_process';
import { MEMBER } from './features/challenge_complete/testing/completion_fixture';

/*
 * The signed-in app's registrations over a store that the access rules
 * judge: each completion, built from the locator with the records' own
 * services, commits as a member may and lands where its readers look.
 */

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The text names no zone, so this is 09:00 local time on the calendar day being completed.
 */
const day = new Date('2024-03-05T09:00:00');
const ann = UserPublic.fromMap({ displayName: 'Ann', avatar: '', goldMedals: 1 });
const owls = Team.fromMap({ id: 't1', name: 'Owls', slogan: 'Hoo', logo: '', level: 2 });
/**
 * `fields` is spread last, so a test can add a field, such as `trackMultiple`, or replace one of
 * the defaults.
 */
const walk = (fields: Record<string, unknown> = {}) => Challenge.fromMap({ id: 'c1', internalName: 'walk_10k', completionType: 'check', points: 5, pillars: ['exercise'], ...fields });

/**
 * Builds the app for member u1 of group g1. The same two ids appear in the call that creates the
 * store, in `Ids` and in the seeded paths, and must stay in step, or the completion and the
 * assertions would look at different documents.
 */
async function signedIn() {
  const locator = new ServiceLocator();
  setupServices(locator);
  setupSignedInServices(locator);
  const { store, engine } = ruledStore('u1', 'g1');
  // Kept in a variable as well as in the locator, so that a test can look at the errors reported
  // during its run.
  const crash = new MemoryCrash();
  locator.registerSingleton(T.CloudStore, store);
  locator.registerSingleton(T.ConnectivityClient, new MemoryConnectivity(['wifi']));
  locator.registerSingleton(T.CrashClient, crash);
  // The device runs 3 s ahead of the server.
  locator.registerSingleton(T.ClockClient, new FixedClock('2024-03-05T10:00:03Z'));
  locator.registerSingleton(T.AnalyticsClient, new MemoryAnalytics());
  locator.registerSingleton(T.PreferencesClient, new MemoryPreferences());
  locator.registerFactory(T.FunctionsClientEU, () => new MemoryFunctions('europe-west3', { logUserEvent: async () => null }));
  // Completions are the cloud's own functions, over the same documents.
  locator.registerSingleton(T.FunctionsClient, inProcessCompletions(engine, MEMBER, () => Time.getDateTime()));
  // Start-up opens the preferences before any screen shows.
  await locator.get(SharedPreferencesService).initialize();
  // Fills the `Ids` object in place, which reaches the services only if the locator hands out this
  // same object later.
  Object.assign(locator.get(Ids), { userId: 'u1', groupId: 'g1', teamId: 't1', teamExists: true });
  // Seeding and reading back go through the engine's own store, not through the `store` registered
  // for the app above.
  const seed = engine.store;
  await seed.doc('usersPublic/u1').set({ groupId: 'g1', teamId: 't1', displayName: 'Ann', goldMedals: 1 });
  const since = Timestamp.fromDate(new Date('2024-03-01'));
  // The group's offset of 1 repeats the one set on `Time`. The collaboration runs from 1 March to
  // 31 December 2024, so the fixed now of 5 March lies inside it.
  await seed.doc('groupsPrivate/g1').set({
    timezoneOffsetInHours: 1,
    initiatives: { collaborations: { k1: { isScheduled: true, isFinished: false, startDate: since, endDate: Timestamp.fromDate(new Date('2024-12-31')) } } },
  });
  await seed.doc('groupsPrivate/g1/collaborations/k1').set({ collaborationType: 'charity', unitPerPoint: 2 });
  // `participants` starts empty, so finding u1 there later shows that the completion added the
  // member.
  await seed.doc('groupsPrivate/g1/challenges/c1').set({ internalName: 'walk_10k', completionType: 'check', points: 5, pillars: ['exercise'], published: true, finished: false, startDate: since, participants: [] });
  await seed.doc('groupsPrivate/g1/teams/t1').set({ name: 'Owls', members: ['u1'], level: 2 });
  await seed.doc('habits/h1').set({ internalName: 'sleep_8h', points: 5, pillars: ['sleep'] });
  // A running initiative of the organisation, as members may join it.
  await seed.doc('groupsPrivate/g1/initiatives/i1').set({ totalContribution: 10, published: true, finished: false, previewMode: false, joinScope: 'group', hasGoal: true, unitPerPoint: 0.5 });
  // Has the same id c1 as the organisation's challenge, under another path. In the user's record,
  // `source` and `initiativeId` show which of the two was completed.
  await seed.doc('groupsPrivate/g1/initiatives/i1/challenges/c1').set({ internalName: 'walk_10k', completionType: 'check', points: 5, trackMultiple: true, startDate: since });
  const read = async (path: string) => (await seed.doc(path).get()).data() as Record<string, unknown> | undefined;
  const list = async (path: string) => (await seed.collection(path).get()).docs.map((d) => d.data() as Record<string, unknown>);
  return { locator, seed, crash, read, list };
}

beforeEach(() => {
  // 10:00 UTC plus the offset of 1 hour is 11:00 on 5 March, which gives the company month key
  // 3_2024 seen in the leaderboard paths. The in-process cloud functions receive
  // `Time.getDateTime()` as their clock, so they work from this instant too.
  Time.setServerTimestamp(Timestamp.fromDate(new Date('2024-03-05T10:00:00Z')));
  Time.setOffsetInHours(1);
});
afterEach(() => {
  Time.setServerTimestamp(Timestamp.epoch);
  Time.setOffsetInHours(0);
});

describe('completing a day in the signed-in app', () => {
  it('records an organisation challenge with its boards, contribution, statistics and logs', async () => {
    const { locator, read, list, crash } = await signedIn();
    const collaborations = new ActiveInitiatives<Collaboration>();
    // Repeats the id and the rate of the seeded k1. The contribution expected below rests on that
    // rate: 5 points × 2 units per point = 10.
    collaborations.activeCollaborations = [Collaboration.fromMap('k1', { collaborationType: 'charity', unitPerPoint: 2 })];
    const celebrated: unknown[] = [];
    const cubit = locator.get(ChallengeCompleteCubit);
    const userChallenge = UserChallenge.fromMap({});
    // The user challenge is made from an empty map, so it holds no earlier completion; that is why
    // a first completion with a streak of 1 is expected.
    cubit.initialize({ animationCallback: (v) => celebrated.push(v), challenge: walk(), featureType: ChFeatureType.version1, selectedDate: day, userChallenge });
    await cubit.onCompleteChallenge(collaborations, null, owls, ann);
    // Yields one timer turn, so that promise callbacks already queued by the completion run before
    // the documents are read.
    await settle();

    expect(cubit.state.status).toBe(Status.success);
    expect(await read('usersPrivate/u1/challenges/c1')).toMatchObject({ totalPoints: 5, timesCompleted: 1, longestStreak: 1, source: 'version1' });
    // One completion counts on two boards of the same month: here under the user's id, and on the
    // team board under the team's id, with the same 5 points. The name and medals match those of
    // `ann`, the name and level on the other board those of `owls`.
    expect((await read('groupsPrivate/g1/leaderboards/3_2024_individuals'))?.competitors).toMatchObject({ u1: { points: 5, completions: 1, name: 'Ann', goldMedals: 1 } });
    expect((await read('groupsPrivate/g1/leaderboards/3_2024_teams'))?.competitors).toMatchObject({ t1: { points: 5, completions: 1, name: 'Owls', level: 2 } });
    expect(await read('groupsPrivate/g1/collaborations/k1/contributions/contributions_challenges')).toMatchObject({ totalContribution: 10, contributors: { u1: { contribution: 10 } } });
    // Comparing the whole list also shows that the animation callback ran exactly once.
    expect(celebrated).toEqual([{ isFirstCompletion: true, streak: 1 }]);
    expect(await read('usersPrivate/u1/statistics/challenges_2024')).toMatchObject({ totalCompletions: 1, totalPoints: 5 });
    expect(await read('groupsPrivate/g1/challenges/c1')).toMatchObject({ participants: ['u1'] });
    const [log] = await list('groupsPrivate/g1/leaderboards/3_2024_individuals/logs');
    expect(log).toMatchObject({ userId: 'u1', challengeId: 'c1', points: 5, contribution: 10 });
    // `completedAt` follows the server's clock, not the device's.
    expect((log.completedAt as Timestamp).toMillis()).toBe(Date.parse('2024-03-05T10:00:00Z'));
    // Matching a one-element list also proves that there is exactly one team log; the
    // destructuring above takes the first individual log without counting.
    expect(await list('groupsPrivate/g1/leaderboards/3_2024_teams/logs')).toEqual([expect.objectContaining({ teamId: 't1', userId: 'u1' })]);
    // A reported error need not change the status or the documents checked above, so the list is
    // checked on its own.
    expect(crash.errors).toEqual([]);
  });

  it('records an initiative challenge handed over by its card with reward, rankings, goal, log and join', async () => {
    const { locator, read, list, crash } = await signedIn();
    const hand = locator.get(ActiveChallengeData);
    // The card and the completion share one hand-over.
    expect(locator.get(ActiveChallengeData)).toBe(hand);
    // The hand-over is filled before the completion starts, since it carries what the cubit's
    // `initialize` is not given: the initiative with its rate, and the callback to run afterwards.
    // `InitiativeVM.empty` supplies the remaining fields.
    hand.initiativeVM = new InitiativeVM({ ...InitiativeVM.empty, id: 'i1', joinScope: 'group', hasGoal: true, unitPerPoint: 0.5 } as never);
    hand.challengeId = 'c1';
    let refreshed = 0;
    // Counts its calls, so the check for 1 catches both a missing refresh and a repeated one.
    hand.onCompleted = () => void (refreshed += 1);
    const cubit = locator.get(ChallengeCompleteCubit);
    const userChallenge = UserChallenge.fromMap({});
    cubit.initialize({ animationCallback: () => {}, challenge: walk({ trackMultiple: true }), featureType: ChFeatureType.initiative, selectedDate: day, userChallenge });
    // No collaboration is active here, so the contribution comes from the initiative alone: 5
    // points × 0.5 = 2.5.
    await cubit.onCompleteChallenge(new ActiveInitiatives(), null, owls, ann);
    await settle();

    expect(cubit.state.status).toBe(Status.success);
    expect(await read('usersPrivate/u1/challenges/c1')).toMatchObject({ points: 5, contribution: 2.5, initiativeId: 'i1', source: 'initiative' });
    expect(await read('groupsPrivate/g1/initiatives/i1/individual_rankings/u1')).toMatchObject({ points: 5, contribution: 2.5, timesCompleted: 1 });
    expect(await read('groupsPrivate/g1/initiatives/i1/team_rankings/t1')).toMatchObject({ points: 5, contribution: 2.5, timesCompleted: 1 });
    // The 10 from the seed plus 2.5.
    expect(await read('groupsPrivate/g1/initiatives/i1')).toMatchObject({ totalContribution: 12.5 });
    expect(await list('groupsPrivate/g1/challengeLogs')).toEqual([expect.objectContaining({ userId: 'u1', initiativeId: 'i1', contribution: 2.5, points: 5 })]);
    // No member document is seeded, so this one comes from the completion, which also joins the
    // member to the initiative.
    expect(await read('groupsPrivate/g1/initiatives/i1/members/u1')).toMatchObject({ status: 'joined' });
    expect(refreshed).toBe(1);
    // The completion updates the very object passed to `initialize`, so whoever holds it sees the
    // new count without reading the store again.
    expect(userChallenge.timesCompleted).toBe(1);
    expect(crash.errors).toEqual([]);
  });

  it('checks a habit off through the check-off the workouts and home share', async () => {
    const { locator, seed, read } = await signedIn();
    // uh1 is the member's own record and h1 the habit it belongs to, linked by `originId`. The
    // user habit passed to the use case below repeats these fields and must name the same record.
    await seed.doc('usersPrivate/u1/habits/uh1').set({ id: 'uh1', originId: 'h1', currentAmount: 1 });
    const uc = locator.get(CompleteHabitUseCase);
    uc.initialize(() => {}, Habit.fromMap({ id: 'h1', internalName: 'sleep_8h', points: 5, pillars: ['sleep'] }), day, false, TRACKING_COMPLETE, LanguageModel.english, UserHabit.fromMap({ id: 'uh1', originId: 'h1', currentAmount: 1 }));
    await uc.execute();
    await settle();
    // Neither field is in the seeded record, so both come from this completion: one time, and the
    // habit's 5 points.
    expect(await read('usersPrivate/u1/habits/uh1')).toMatchObject({ timesCompleted: 1, totalPoints: 5 });
    // Habits are counted in a document of their own, apart from the `challenges_2024` one that the
    // first test reads.
    expect(await read('usersPrivate/u1/statistics/habits_2024')).toMatchObject({ totalCompletions: 1, totalPoints: 5 });
  });
});

