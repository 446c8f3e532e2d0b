/*
 * Runs the statistics service on the real repository and API over an in-memory store, so the cases
 * check stored documents and not calls to mocks. The service's write methods return nothing to
 * await, so a case has to settle before it reads a document back. The habit cases cover year,
 * pillars and points as well as the summed read; the challenge cases cover the split between group
 * and team.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../core/challenge/challenge';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { UserStatsAPI } from './data/user_stats_api';
import { UserStatsRepositoryImpl } from './data/user_stats_repository';
import { UserStatsServiceImpl } from './domain/user_stats_service';

/**
 * The user id must be set before the service is used because it is part of the document path;
 * `read` expects the same `u1`.
 */
function setup() {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  const service = new UserStatsServiceImpl(new UserStatsRepositoryImpl(new UserStatsAPI(store, ids)));
  return { store, service };
}

const read = async (store: DocumentStore, id: string) => (await store.doc(`usersPrivate/u1/statistics/${id}`).get()).data();
/**
 * A zero timer fires after the promise callbacks already queued, which gives the unawaited write
 * its chance to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('habit statistics', () => {
  it('adds a check-off to the completed day of its year and takes it back from that same year', async () => {
    const { store, service } = setup();
    const habit = { points: 5, pillars: ['sleep'] };
    // `sleep` is in both lists and `social` only in this one, so the day counts for both, and
    // `sleep` still counts once.
    const userHabit = { type: 'pickedHabit', pillars: ['sleep', 'social'] };
    service.updateHabitStats('31-12-2023', habit, 'complete', userHabit);
    await settle();
    // The take-back happens on 1 January: it is still the 2023 document's.
    service.updateHabitStats('31-12-2023', habit, 'cancel', userHabit);
    service.updateHabitStats('1-1-2024', habit, 'complete', userHabit);
    await settle();
    // One step up and one down leave 0 in the counters. The day's entry and its keys stay in the
    // document; a take-back does not remove them.
    expect(await read(store, 'habits_2023')).toMatchObject({
      type: 'habits',
      year: '2023',
      totalCompletions: 0,
      totalPoints: 0,
      datesCompleted: { '31-12-2023': { numOfCompletions: { total: 0, sleep: 0, social: 0 }, points: { total: 0, sleep: 0, social: 0 } } },
    });
    expect(await read(store, 'habits_2024')).toMatchObject({
      totalCompletions: 1,
      totalPoints: 5,
      datesCompleted: { '1-1-2024': { numOfCompletions: { total: 1, sleep: 1, social: 1 }, points: { total: 5, sleep: 5, social: 5 } } },
    });
  });

  // Each row holds the catalogue habit, the user's habit and the day's expected points. In the
  // first two rows the fixed 5 replaces the catalogue's 40.
  it.each([
    ['a created habit without pillars counts as "created" at 5 points', { points: 40, pillars: [] }, { type: 'createdHabit', pillars: [] }, { total: 5, created: 5 }],
    ['a created habit with a pillar counts for the pillar at 5 points', { points: 40, pillars: [] }, { type: 'createdHabit', pillars: ['toxins'] }, { total: 5, toxins: 5 }],
    ['a pillar in both lists counts once', { points: 3, pillars: ['exercise'] }, { type: 'pickedHabit', pillars: ['exercise'] }, { total: 3, exercise: 3 }],
  ])('%s', async (_name, habit, userHabit, points) => {
    const { store, service } = setup();
    service.updateHabitStats('5-3-2024', habit, 'complete', userHabit);
    await settle();
    const doc = await read(store, 'habits_2024');
    // The whole map is compared, so an extra kind, such as `created` beside `toxins`, would fail
    // the case.
    expect((doc?.datesCompleted as Record<string, { points: object }>)['5-3-2024'].points).toEqual(points);
  });

  it('reads the yearly habit documents in ascending year with their totals, and nothing for a new user', async () => {
    const { store, service } = setup();
    expect(await service.fetchUserStats()).toEqual({ habitStats: [], totalPoints: 0, totalHabitsCompleted: 0 });
    // 2024 is stored before 2023, so the ascending result cannot come from the order of writing.
    await store.doc('usersPrivate/u1/statistics/habits_2024').set({ type: 'habits', year: '2024', totalPoints: 10, totalCompletions: 2 });
    await store.doc('usersPrivate/u1/statistics/habits_2023').set({ type: 'habits', year: '2023', totalPoints: 7.5, totalCompletions: 3 });
    // These 99 points must not reach the totals, since only habit documents are read.
    await store.doc('usersPrivate/u1/statistics/challenges_2024').set({ type: 'challenges', year: '2024', totalPoints: 99 });
    const stats = await service.fetchUserStats();
    // 7.5 is not a whole number and reads as 0.
    expect(stats.habitStats.map((y) => [y.year, y.totalPoints])).toEqual([['2023', 0], ['2024', 10]]);
    // Points are 0 + 10 and completions 3 + 2: the year whose points read as 0 still adds its
    // completions.
    expect([stats.totalPoints, stats.totalHabitsCompleted]).toEqual([10, 5]);
  });
});

describe('challenge statistics', () => {
  // Each row holds the challenge's fields, the two completion counters and the day's points. The
  // second row has no pillars, so only `created` and `team` appear beside `total`.
  it.each([
    [
      'an organisation challenge with pillars',
      { points: 5, pillars: ['exercise'], type: 'portalChallenge', teamChallenge: false },
      { totalGroupChallengesCompleted: 1, totalTeamChallengesCompleted: 0 },
      { total: 5, exercise: 5, group: 5 },
    ],
    [
      'a team challenge made by a member, without pillars',
      { points: 8, pillars: [], type: 'createdChallenge', teamChallenge: true },
      { totalGroupChallengesCompleted: 0, totalTeamChallengesCompleted: 1 },
      { total: 8, created: 8, team: 8 },
    ],
  ])('%s', async (_name, fields, totals, points) => {
    const { store, service } = setup();
    const challenge = Challenge.fromMap(fields);
    service.completChallenge(challenge, '5-3-2024');
    await settle();
    const doc = await read(store, 'challenges_2024');
    const p = fields.points;
    expect(doc).toMatchObject({ type: 'challenges', year: '2024', totalCompletions: 1, totalPoints: p, totalGroupPoints: p, totalTeamPoints: p, ...totals });
    const day = (doc?.datesCompleted as Record<string, { points: object; numOfCompletions: object }>)['5-3-2024'];
    expect(day.points).toEqual(points);
    // Counts and points must be split by the same kinds; only the keys of the counts are compared
    // here.
    expect(Object.keys(day.numOfCompletions).sort()).toEqual(Object.keys(points).sort());
  });
});
