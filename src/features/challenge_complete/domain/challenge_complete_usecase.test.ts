/*
 * Drives one completion of an organisation or team challenge from initialize through execute and
 * then reads the documents, logs, posts and events it left in an in-memory world. Each test builds
 * its own completionWorld, changes stored documents where the case needs it, and calls complete,
 * which fills in the missing challenge and waits for the background work. The server time and the
 * organisation's offset are shared static state, so they are set before and reset after each test.
 * Failure cases check both the error class and that no progress, board or statistics document
 * appeared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { Time } from '../../../services/utils/time/time';
import { Timestamp } from '../../../platform/store/port';
import { Collaboration } from '../../collaborations/data/collaboration';
import { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import { Team } from '../../team_data/data/team';
import { UserPublic } from '../../user_data/data/user_public';
import { completionWorld, settle } from '../testing/completion_fixture';
import { ChallengeCompleteUseCase } from './challenge_complete_usecase';
import { ChallengeCompleteError, ChallengeCompleteNoInternetError } from './completion_errors';

/**
 * Shared by the app's Challenge and the stored document, so the two agree unless a test overrides
 * a field on one side. The start date of 1 February lies before the server time of 5 March, which
 * lets the default challenge be completed.
 */
const WALK = { internalName: 'walk_10k', completionType: 'check', points: 5, pillars: ['exercise'], published: true, finished: false, startDate: Timestamp.fromDate(new Date('2024-02-01T08:00:00Z')) };
const walk = (fields: Record<string, unknown> = {}) => Challenge.fromMap({ id: 'c1', ...WALK, ...fields });
/**
 * The medals come from two sources that the board adds up: a count of 1 plus one listed month
 * gives the 2 gold medals expected below.
 */
const ann = UserPublic.fromMap({ displayName: 'Ann', avatar: '', goldMedals: 1, goldMedalMonths: ['1_2024'] });
const owls = Team.fromMap({ id: 't1', name: 'Owls', slogan: 'Hoo', logo: '', level: 2, silverMedals: 1, bronzeMedalMonths: ['2_2024'] });
/**
 * At one unit per point, the 5 points of the walk become a contribution of 5.
 */
const charity = Collaboration.fromMap('k1', { collaborationType: 'charity', unitPerPoint: 1 });

type World = ReturnType<typeof completionWorld>;

/** The challenge as the organisation (or the team) stores it, and a charity running now when asked. */
async function define(w: World, challenge: Challenge, collaborations: readonly Collaboration[]) {
  const base = challenge.teamChallenge ? 'groupsPrivate/g1/teams/t1/challenges' : 'groupsPrivate/g1/challenges';
  // Writes the challenge only when none is stored. A test that has already put an unpublished or
  // not yet started version there must keep it, otherwise its refusal would never happen.
  if (!(await w.read(`${base}/c1`))) await w.memory.doc(`${base}/c1`).set({ ...WALK, teamChallenge: challenge.teamChallenge });
  const running = { isScheduled: true, isFinished: false, startDate: Timestamp.fromDate(new Date('2024-01-01')), endDate: Timestamp.fromDate(new Date('2024-12-31')) };
  for (const c of collaborations) {
    await w.memory.doc(`groupsPrivate/g1/collaborations/${c.id}`).set({ collaborationType: c.collaborationType, unitPerPoint: c.unitPerPoint });
    // The merge keeps the other fields of the organisation document; a plain set would replace
    // them with the initiatives alone.
    await w.memory.doc('groupsPrivate/g1').set({ initiatives: { collaborations: { [c.id]: running } } }, { merge: true });
  }
}

/**
 * Runs a whole completion with defaults for whatever the test does not care about. When execute
 * rejects, the rejection passes straight through and settle is not reached, so failure tests have
 * to settle for themselves.
 */
async function complete(w: World, challenge = walk(), opts: { callback?: (v: unknown) => void; collaborations?: Collaboration[]; day?: Date } = {}) {
  await define(w, challenge, opts.collaborations ?? []);
  const uc = new ChallengeCompleteUseCase({ ...w.services(), posts: w.postService });
  uc.initialize(
    new ActiveInitiatives<Collaboration>(),
    opts.callback ?? (() => {}),
    'Done!',
    challenge,
    opts.collaborations ?? [],
    [],
    null,
    opts.day ?? new Date('2024-03-05T00:01:00'),
    owls,
    UserChallenge.fromMap({}),
    ann,
  );
  await uc.execute();
  // execute resolves without waiting for its follow-ups, so the callback, post and events are
  // checked only after this.
  await settle();
}

beforeEach(() => {
  // 10:00 UTC with an offset of one hour makes it 11:00 in organisation time, still 5 March. The
  // expected log times below are built from these two values.
  Time.setServerTimestamp(Timestamp.fromDate(new Date('2024-03-05T10:00:00Z')));
  Time.setOffsetInHours(1);
});
afterEach(() => {
  // Time keeps these values between tests, so leaving them would carry one test's clock into the
  // next.
  Time.setServerTimestamp(Timestamp.epoch);
  Time.setOffsetInHours(0);
});

describe('ChallengeCompleteUseCase', () => {
  it('records a first completion everywhere it counts', async () => {
    const w = completionWorld();
    // Stored before complete runs, so define leaves it alone and the participants list
    // demonstrably starts without u1.
    await w.memory.doc('groupsPrivate/g1/challenges/c1').set({ ...WALK, participants: [] });
    const calls: unknown[] = [];
    await complete(w, walk(), { callback: (v) => calls.push(v), collaborations: [charity] });

    expect(await w.read('usersPrivate/u1/challenges/c1')).toMatchObject({
      totalPoints: 5, timesCompleted: 1, longestStreak: 1, source: 'version1', isTracking: false, datesCompleted: { '5-3-2024': { numOfCompletions: 1, streak: 1 } },
    });
    const individuals = (await w.read('groupsPrivate/g1/leaderboards/3_2024_individuals'))?.competitors as Record<string, Record<string, unknown>>;
    expect(individuals.u1).toMatchObject({ points: 5, completions: 1, name: 'Ann', goldMedals: 2 });
    expect(Object.keys(individuals.u1)).not.toEqual(expect.arrayContaining(['avatar']));
    // Ann has no silver medals, and her entry then lacks the field altogether. The team entry
    // below differs: it writes goldMedals as 0.
    expect(individuals.u1).not.toHaveProperty('silverMedals');
    const teams = (await w.read('groupsPrivate/g1/leaderboards/3_2024_teams'))?.competitors as Record<string, unknown>;
    expect(teams.t1).toMatchObject({ points: 5, completions: 1, name: 'Owls', slogan: 'Hoo', avatar: '', level: 2, goldMedals: 0, silverMedals: 1, bronzeMedals: 1 });
    expect(await w.read('groupsPrivate/g1/collaborations/k1/contributions/contributions_challenges')).toMatchObject({ totalContribution: 5, contributors: { u1: { contribution: 5 } } });

    // Comparing the whole list also proves that the callback ran exactly once.
    expect(calls).toEqual([{ isFirstCompletion: true, streak: 1 }]);
    expect(await w.read('usersPrivate/u1/statistics/challenges_2024')).toMatchObject({ totalCompletions: 1, totalPoints: 5, totalGroupChallengesCompleted: 1 });
    expect(await w.read('groupsPrivate/g1/teams/t1/statistics/general')).toMatchObject({ totalPoints: 5, totalCompletions: 1 });
    expect(await w.read('groupsPrivate/g1/challenges/c1')).toMatchObject({ participants: ['u1'] });
    const [individualLog] = await w.list('groupsPrivate/g1/leaderboards/3_2024_individuals/logs');
    expect(individualLog).toMatchObject({ userId: 'u1', challengeId: 'c1', challengeName: 'walk_10k', points: 5, contribution: 5 });
    // The tracking day is the server's instant moved by the organisation's offset: 10:00 plus 1
    // hour is 11:00. completedAt below stays at the unmoved 10:00.
    expect((individualLog.trackingDay as Timestamp).toMillis()).toBe(Date.parse('2024-03-05T11:00:00Z'));
    // The cloud stamps its own time.
    expect((individualLog.completedAt as Timestamp).toMillis()).toBe(Date.parse('2024-03-05T10:00:00Z'));
    // The log expires 180 days after completion: 26 days left in March, then 30, 31, 30, 31 and 31
    // up to the end of August, and 1 more reach 1 September.
    expect((individualLog.expiresAt as Timestamp).toMillis()).toBe(Date.parse('2024-09-01T10:00:00Z'));
    // The team log holds its tracking day as a day key in day-month-year order without leading
    // zeros, where the individual log holds a timestamp.
    expect(await w.list('groupsPrivate/g1/leaderboards/3_2024_teams/logs')).toEqual([expect.objectContaining({ teamId: 't1', userId: 'u1', trackingDay: '5-3-2024' })]);
    expect(w.posts.map((p) => p.kind)).toEqual(['organisation']);
    expect(w.removedGps).toEqual(['c1']);
    expect(w.events.map((e) => e.toMap().tp)).toEqual(['com-ch']);
  });

  // Each row names documents that must exist, documents that must not, and the number of logs per
  // path. The charity is passed in all three rows, so its missing contribution in the first one is
  // due to the challenge being a team challenge.
  it.each([
    {
      name: 'a team challenge counts on the team board and the team log only',
      challenge: walk({ teamChallenge: true }),
      setup: () => {},
      present: ['groupsPrivate/g1/teams/t1/leaderboards/3_2024_individuals', 'groupsPrivate/g1/teams/t1/statistics/general'],
      absent: ['groupsPrivate/g1/leaderboards/3_2024_individuals', 'groupsPrivate/g1/leaderboards/3_2024_teams', 'groupsPrivate/g1/collaborations/k1/contributions/contributions_challenges'],
      logs: { 'groupsPrivate/g1/teams/t1/leaderboards/3_2024_individuals/logs': 1, 'groupsPrivate/g1/leaderboards/3_2024_individuals/logs': 0 },
    },
    {
      name: 'a user without a team gets no team entry, team log or team statistics',
      challenge: walk(),
      // The caller still passes the owls as the team, so this row shows that the stored teamId
      // decides, not the team handed to initialize.
      setup: (w: World) => w.memory.doc('usersPublic/u1').set({ teamId: 'no-team' }, { merge: true }),
      present: ['groupsPrivate/g1/leaderboards/3_2024_individuals'],
      absent: ['groupsPrivate/g1/leaderboards/3_2024_teams', 'groupsPrivate/g1/teams/no-team/statistics/general'],
      logs: { 'groupsPrivate/g1/leaderboards/3_2024_individuals/logs': 1, 'groupsPrivate/g1/leaderboards/3_2024_teams/logs': 0 },
    },
    {
      name: 'without the team document neither the teams board nor team statistics are written, the logs still are',
      challenge: walk(),
      // The user still points to t1 although its document is gone. The team log needs just the id,
      // which is why one is still expected.
      setup: (w: World) => w.memory.doc('groupsPrivate/g1/teams/t1').delete(),
      present: ['groupsPrivate/g1/leaderboards/3_2024_individuals'],
      absent: ['groupsPrivate/g1/leaderboards/3_2024_teams', 'groupsPrivate/g1/teams/t1/statistics/general'],
      logs: { 'groupsPrivate/g1/leaderboards/3_2024_teams/logs': 1 },
    },
  ])('$name', async ({ challenge, setup, present, absent, logs }) => {
    const w = completionWorld();
    await setup(w);
    await complete(w, challenge, { collaborations: [charity] });
    // The path is passed as the message, so a failure names the document concerned.
    for (const p of present) expect(await w.read(p), p).toBeDefined();
    for (const p of absent) expect(await w.read(p), p).toBeUndefined();
    for (const [p, n] of Object.entries(logs)) expect(await w.list(p), p).toHaveLength(n);
  });

  // The first row is refused by the connectivity check in execute. The others are refused by the
  // cloud call because of what is stored, and arrive wrapped as ChallengeCompleteError.
  it.each([
    { name: 'no connection', prepare: (w: World) => w.connectivity.set(['none']), error: ChallengeCompleteNoInternetError },
    { name: 'an unpublished challenge', prepare: (w: World) => w.memory.doc('groupsPrivate/g1/challenges/c1').set({ ...WALK, published: false }), error: ChallengeCompleteError },
    { name: 'a challenge that has not started', prepare: (w: World) => w.memory.doc('groupsPrivate/g1/challenges/c1').set({ ...WALK, startDate: Timestamp.fromDate(new Date('2024-04-01')) }), error: ChallengeCompleteError },
    // Refused like any other: a number the challenge does not take.
    { name: 'a challenge of another kind than the app thinks', prepare: (w: World) => w.memory.doc('groupsPrivate/g1/challenges/c1').set({ ...WALK, completionType: 'number', pointsPerNumber: 1 }), error: ChallengeCompleteError },
  ])('fails on $name and leaves nothing written', async ({ prepare, error }) => {
    const w = completionWorld();
    // Has to come before complete, whose define step keeps a challenge that is already stored.
    await prepare(w);
    const calls: unknown[] = [];
    await expect(complete(w, walk(), { callback: (v) => calls.push(v), collaborations: [charity] })).rejects.toBeInstanceOf(error);
    // Gives any stray background work time to finish, so that the absence checks below cannot pass
    // merely by being early.
    await settle();
    expect(await w.read('usersPrivate/u1/challenges/c1')).toBeUndefined();
    expect(await w.read('groupsPrivate/g1/leaderboards/3_2024_individuals')).toBeUndefined();
    expect(await w.read('usersPrivate/u1/statistics/challenges_2024')).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('counts a day once: a second completion of the same day is refused and moves nothing', async () => {
    const w = completionWorld();
    await complete(w);
    // The document is read back and given its id, so the second attempt starts from the real
    // progress after the first one.
    const stored = UserChallenge.fromMap({ ...(await w.read('usersPrivate/u1/challenges/c1'))!, id: 'c1' });
    const uc = new ChallengeCompleteUseCase({ ...w.services(), posts: w.postService });
    uc.initialize(new ActiveInitiatives<Collaboration>(), () => {}, '', walk(), [], [], null, new Date('2024-03-05T00:01:00'), owls, stored, ann);
    // execute has no check of its own for a day already done; the refusal comes back from
    // completeChallenge.
    await expect(uc.execute()).rejects.toBeInstanceOf(ChallengeCompleteError);
    const board = (await w.read('groupsPrivate/g1/leaderboards/3_2024_individuals'))?.competitors as Record<string, Record<string, unknown>>;
    // Still the numbers of one completion; a second one that counted would show 10 points and 2
    // completions.
    expect(board.u1).toMatchObject({ points: 5, completions: 1 });
  });

  // The callback runs after the cloud has answered, so its error goes to the crash port under the
  // follow-up's reason and complete still resolves.
  it('keeps a committed completion when the callback throws, and reports it', async () => {
    const w = completionWorld();
    await complete(w, walk(), {
      callback: () => {
        throw new Error('celebration broke');
      },
    });
    expect(await w.read('usersPrivate/u1/challenges/c1')).toMatchObject({ timesCompleted: 1 });
    expect(w.crash.errors.map((e) => e.reason)).toEqual(['celebration callback']);
    expect(await w.read('usersPrivate/u1/statistics/challenges_2024')).toBeDefined();
  });

  it("names the logs' month and day in organisation time whatever the device's zone", async () => {
    // 23:30 UTC on 29 February is already 1 March in the device's zone (Amsterdam).
    Time.setServerTimestamp(Timestamp.fromDate(new Date('2024-02-29T23:30:00Z')));
    Time.setOffsetInHours(0);
    const w = completionWorld();
    // The organisation's stored offset must match the one set on Time, or the app and the cloud
    // would work with different organisation days.
    await w.memory.doc('groupsPrivate/g1').set({ timezoneOffsetInHours: 0 }, { merge: true });
    // The day passed in is the device's 1 March, yet the board must be February's and the team log
    // must say 29-2-2024, because 23:30 UTC at offset 0 is still 29 February.
    await complete(w, walk(), { day: new Date('2024-03-01T00:01:00') });
    expect(await w.read('groupsPrivate/g1/leaderboards/2_2024_individuals')).toBeDefined();
    expect(await w.list('groupsPrivate/g1/leaderboards/2_2024_individuals/logs')).toHaveLength(1);
    expect(await w.list('groupsPrivate/g1/leaderboards/2_2024_teams/logs')).toEqual([expect.objectContaining({ trackingDay: '29-2-2024' })]);
  });
});
