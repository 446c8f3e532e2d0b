import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../src/platform/store/timestamp';
import { setWrite } from '../../../src/platform/store/write_builders';
import { startTestCloud, type TestCloud } from '../../auth/testing';
import { clockModule } from '../../clock/module';
import { rulesModule } from '../../rules/module';
import type { StoreEngine } from '../../store/engine';
import { createStoreModule } from '../../store/module';
import { functionsModule } from '../module';
import { todayAndYesterday } from './completion_run';
import { completionFunctionsModule } from './module';

/*
 * The completion functions as a member's phone calls them, over HTTP with a
 * signed token: what they store, and what they refuse.
 */

let t: TestCloud;
let engine: StoreEngine;
let ann: { uid: string; idToken: string };
let stranger: { uid: string; idToken: string };

const now = new Date();
const dayKey = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
const today = dayKey(now);
const daysAgo = (n: number) => dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12));
const started = Timestamp.fromDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10));
const monthKey = () => `${now.getUTCMonth() + 1}_${now.getUTCFullYear()}`;

beforeAll(async () => {
  t = await startTestCloud({ modules: (auth) => [createStoreModule(), clockModule(), auth, rulesModule(), functionsModule(), completionFunctionsModule()] });
  engine = t.cloud.ctx.services.get('store') as StoreEngine;
  ann = await t.user('ann@example.com', { groupId: 'gA', hasAccess: true });
  stranger = await t.user('stranger@example.com', { groupId: 'gB', hasAccess: true });
});
afterAll(() => t.close());

beforeEach(() => {
  const uid = ann.uid;
  // Each test starts from the same documents.
  const old = ['groupsPrivate', 'usersPrivate', 'usersPublic', 'habits', 'haleStats', 'completionLogs'].flatMap((c) => engine.documentsUnder(c));
  if (old.length > 0) engine.commit(old.map((path) => ({ op: 'delete' as const, path })));
  engine.commit([
    setWrite('groupsPrivate/gA', { timezoneOffsetInHours: 0 }),
    setWrite(`usersPublic/${uid}`, { groupId: 'gA', teamId: 't1', displayName: 'Ann' }),
    setWrite('groupsPrivate/gA/teams/t1', { name: 'Owls', members: [uid] }),
    setWrite('habits/h1', { internalName: 'sleep', points: 5, pillars: ['sleep'] }),
    setWrite(`usersPrivate/${uid}/habits/uh1`, { originId: 'h1', currentAmount: 1, published: true }),
    setWrite('groupsPrivate/gA/challenges/walk', { internalName: 'walk', completionType: 'check', points: 5, pillars: ['exercise'], published: true, finished: false, startDate: started }),
    setWrite('groupsPrivate/gA/challenges/water', { internalName: 'water', completionType: 'number', pointsPerNumber: 2, published: true, finished: false, startDate: started }),
    setWrite('groupsPrivate/gA/challenges/run', { internalName: 'run', completionType: 'gps', gpsUnit: 'km', pointsPerGpsUnit: 10, activityType: 'run', published: true, finished: false, startDate: started }),
    setWrite('groupsPrivate/gA/initiatives/i1', { published: true, joinScope: 'group', hasGoal: true, unitPerPoint: 1, goal: 1000, totalContribution: 0 }),
    setWrite('groupsPrivate/gA/initiatives/i1/challenges/walk', { internalName: 'walk', completionType: 'check', points: 5, trackMultiple: true, startDate: started }),
    setWrite('groupsPrivate/gA/initiatives/i1/challenges/ride', { internalName: 'ride', completionType: 'gps', gpsUnit: 'km', pointsPerGpsUnit: 1, startDate: started }),
    setWrite(`usersPrivate/${uid}/wearableActivityLogs/a1`, { dataSource: 'P1', distanceInMeters: 12_000, initiativeIds: [] }),
  ]);
});

async function call(name: string, data: unknown, token = ann.idToken): Promise<{ status: number; code?: string; result?: Record<string, unknown> }> {
  const res = await fetch(`${t.url}/api/functions/default/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ data }),
  });
  const body = (await res.json()) as { result?: Record<string, unknown>; error?: { code: string } };
  return { status: res.status, code: body.error?.code, result: body.result };
}

const doc = (path: string) => engine.get(path)?.data as Record<string, any> | undefined;
const board = () => doc(`groupsPrivate/gA/leaderboards/${monthKey()}_individuals`)?.competitors?.[ann.uid];
const dashboard = () => doc(`groupsPrivate/gA/dashboards/${monthKey()}`);

describe('a habit check-off', () => {
  it('checks a day off once, with the statistics and dashboards, and an undo moves back exactly that', async () => {
    const first = await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'complete' });
    expect(first).toMatchObject({ status: 200, result: { isFirstCompletion: true, streak: 1 } });
    expect(doc(`usersPrivate/${ann.uid}/habits/uh1`)).toMatchObject({ timesCompleted: 1, totalPoints: 5 });
    const habitsDone = dashboard()?.totalHabitsCompleted;
    expect(habitsDone).toBe(1);
    expect(doc('haleStats/1_habitsChallenges')?.totalHabitsCompleted).toBe(1);

    expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'complete' })).toMatchObject({ status: 400, code: 'failed-precondition' });
    expect(dashboard()?.totalHabitsCompleted).toBe(1);

    // The catalogue's points change after the check-off; the undo takes back what was counted.
    engine.commit([setWrite('habits/h1', { internalName: 'sleep', points: 50, pillars: ['sleep'] })]);
    expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'cancel' })).toMatchObject({ status: 200 });
    expect(doc(`usersPrivate/${ann.uid}/habits/uh1`)).toMatchObject({ timesCompleted: 0, totalPoints: 0 });
    expect(dashboard()?.totalHabitsCompleted).toBe(0);
    expect(doc('haleStats/1_habitsChallenges')?.totalHabitsCompleted).toBe(0);
    expect(doc(`usersPrivate/${ann.uid}/statistics/habits_${now.getFullYear()}`)).toMatchObject({ totalCompletions: 0, totalPoints: 0 });

    expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'cancel' })).toMatchObject({ status: 400, code: 'failed-precondition' });
  });

  it('takes back a check-off without a log in the own documents only', async () => {
    // A day the member marked done by hand: nothing proves it was counted anywhere else.
    engine.commit([setWrite(`usersPrivate/${ann.uid}/habits/uh1`, { originId: 'h1', currentAmount: 1, timesCompleted: 1, totalPoints: 5, datesCompleted: { [today]: { numOfCompletions: 1, streak: 1 } } })]);
    engine.commit([setWrite(`groupsPrivate/gA/dashboards/${monthKey()}`, { totalHabitsCompleted: 7 })]);
    expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'cancel' })).toMatchObject({ status: 200 });
    expect(doc(`usersPrivate/${ann.uid}/habits/uh1`)).toMatchObject({ timesCompleted: 0 });
    expect(dashboard()?.totalHabitsCompleted).toBe(7);
  });

  it.each([
    ['a day after tomorrow', { userHabitId: 'uh1', day: dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2)), action: 'complete' }, 'failed-precondition'],
    ['a day that is not a day', { userHabitId: 'uh1', day: '31-2-2024', action: 'complete' }, 'invalid-argument'],
    ['an action of its own', { userHabitId: 'uh1', day: today, action: 'double' }, 'invalid-argument'],
    ['a habit that is not there', { userHabitId: 'nope', day: today, action: 'complete' }, 'not-found'],
    ['a path for an id', { userHabitId: '../uh1', day: today, action: 'complete' }, 'invalid-argument'],
    ['a field of its own', { userHabitId: 'uh1', day: today, action: 'complete', points: 1e9 }, 'invalid-argument'],
  ])('refuses %s and stores nothing', async (_name, data, code) => {
    expect(await call('completeHabit', data)).toMatchObject({ code });
    expect(dashboard()).toBeUndefined();
  });
});

describe('a challenge completion', () => {
  it('counts the trusted points once a day, on the board, the team and the logs', async () => {
    expect(await call('completeChallenge', { challengeId: 'walk', teamChallenge: false, day: today })).toMatchObject({ status: 200, result: { points: 5 } });
    expect(board()).toMatchObject({ points: 5, completions: 1, name: 'Ann' });
    expect(doc('groupsPrivate/gA/teams/t1/statistics/general')).toMatchObject({ totalPoints: 5, totalCompletions: 1 });
    expect(await call('completeChallenge', { challengeId: 'walk', teamChallenge: false, day: today })).toMatchObject({ status: 400, code: 'failed-precondition' });
    expect(board()).toMatchObject({ points: 5, completions: 1 });
  });

  it('takes a check challenge for yesterday, but no distance for yesterday', async () => {
    // A day that is yesterday for every phone, whatever its zone.
    const { today: todays, yesterday } = todayAndYesterday(new Date());
    const onlyYesterday = [...yesterday].find((k) => !todays.has(k))!;
    expect(await call('completeChallenge', { challengeId: 'walk', teamChallenge: false, day: onlyYesterday })).toMatchObject({ status: 200 });
    expect(await call('completeChallenge', { challengeId: 'run', teamChallenge: false, day: onlyYesterday, gpsMeters: 5000, gpsSeconds: 1800 })).toMatchObject({ code: 'failed-precondition' });
    expect(await call('completeChallenge', { challengeId: 'walk', teamChallenge: false, day: daysAgo(3) })).toMatchObject({ code: 'failed-precondition' });
  });

  it.each([
    ['a number within its bound', 'water', { enteredNumber: 8 }, 200, 16],
    ['a number whose points pass 1,000', 'water', { enteredNumber: 5000 }, 200, 1000],
    ['a number above its bound', 'water', { enteredNumber: 1e9 }, 400, null],
    ['no number', 'water', {}, 400, null],
    ['a negative number', 'water', { enteredNumber: -4 }, 400, null],
    ['a run at a runner\'s pace', 'run', { gpsMeters: 10_000, gpsSeconds: 3600 }, 200, 100],
    ['a run faster than a runner', 'run', { gpsMeters: 100_000, gpsSeconds: 3600 }, 400, null],
    ['a distance beyond a day', 'run', { gpsMeters: 1e7, gpsSeconds: 86_400 }, 400, null],
    ['a number on a check challenge', 'walk', { enteredNumber: 3 }, 400, null],
  ])('%s', async (_name, challengeId, entry, status, points) => {
    const r = await call('completeChallenge', { challengeId, teamChallenge: false, day: today, ...entry });
    expect(r.status).toBe(status);
    expect(board()?.points).toBe(points ?? undefined);
  });

  it.each([
    ['a challenge of another organisation', () => stranger.idToken, { challengeId: 'walk', teamChallenge: false, day: today }, 'not-found'],
    ['a team challenge of no team', () => ann.idToken, { challengeId: 'walk', teamChallenge: true, day: today }, 'not-found'],
    ['an unpublished challenge', () => ann.idToken, { challengeId: 'hidden', teamChallenge: false, day: today }, 'not-found'],
  ])('refuses %s', async (_name, token, data, code) => {
    engine.commit([setWrite('groupsPrivate/gB', { timezoneOffsetInHours: 0 }), setWrite('groupsPrivate/gA/challenges/hidden', { points: 5, published: false, startDate: started })]);
    expect(await call('completeChallenge', data, token())).toMatchObject({ code });
    expect(board()).toBeUndefined();
  });

  it('refuses a caller without access to an organisation', async () => {
    const outsider = await t.user('outsider@example.com', { groupId: 'gA', hasAccess: false });
    expect(await call('completeChallenge', { challengeId: 'walk', teamChallenge: false, day: today }, outsider.idToken)).toMatchObject({ status: 403, code: 'permission-denied' });
  });
});

describe('an initiative challenge completion', () => {
  it('counts a second completion on one day, joining the member, with rankings and the goal', async () => {
    for (let i = 0; i < 2; i++) expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'walk', day: today })).toMatchObject({ status: 200 });
    expect(doc(`usersPrivate/${ann.uid}/challenges/walk`)).toMatchObject({ timesCompleted: 2, datesCompleted: { [today]: { numOfCompletions: 2 } } });
    expect(doc(`groupsPrivate/gA/initiatives/i1/individual_rankings/${ann.uid}`)).toMatchObject({ points: 10, contribution: 10, timesCompleted: 2 });
    expect(doc('groupsPrivate/gA/initiatives/i1')).toMatchObject({ totalContribution: 10 });
    expect(doc(`groupsPrivate/gA/initiatives/i1/members/${ann.uid}`)).toMatchObject({ status: 'joined' });
  });

  it("takes a fitness tracker's distance from its stored log, whatever the call says, and counts the log once", async () => {
    const r = await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'activity', logId: 'a1' } });
    expect(r).toMatchObject({ status: 200, result: { meters: 12_000, points: 12 } });
    expect(doc(`usersPrivate/${ann.uid}/wearableActivityLogs/a1`)?.initiativeIds).toEqual(['i1']);
    expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'activity', logId: 'a1' } })).toMatchObject({ code: 'failed-precondition' });
    expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'activity', logId: 'a1' }, gpsMeters: 900_000 })).toMatchObject({ code: 'invalid-argument' });
    expect(doc('groupsPrivate/gA/initiatives/i1')).toMatchObject({ totalContribution: 12 });
  });

  it("takes a day's steps for yesterday within a day's distance", async () => {
    const ok = await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'step', day: 'yesterday' }, gpsMeters: 4000 });
    expect(ok).toMatchObject({ status: 200, result: { meters: 4000 } });
    const tooFar = await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'step', day: 'today' }, gpsMeters: 1e7 });
    expect(tooFar).toMatchObject({ code: 'invalid-argument' });
  });

  it.each([
    ['preview mode', { previewMode: true }, 'failed-precondition'],
    ['a finished initiative', { finished: true }, 'failed-precondition'],
    ['an initiative of invited members only', { joinScope: 'inviteOnly' }, 'permission-denied'],
    ["another team's initiative", { joinScope: 'team', teamId: 't2' }, 'permission-denied'],
  ])('refuses %s', async (_name, fields, code) => {
    engine.commit([setWrite('groupsPrivate/gA/initiatives/i1', fields, { merge: true })]);
    expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'walk', day: today })).toMatchObject({ code });
    expect(doc(`groupsPrivate/gA/initiatives/i1/individual_rankings/${ann.uid}`)).toBeUndefined();
  });

  it('refuses a challenge the initiative does not hold, and a recipe not of the member', async () => {
    expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'water', day: today })).toMatchObject({ code: 'not-found' });
    engine.commit([setWrite('groupsPrivate/gA/recipes/r1', { owner: 'someone-else' })]);
    expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'walk', day: today, recipeId: 'r1' })).toMatchObject({ code: 'permission-denied' });
  });
});
