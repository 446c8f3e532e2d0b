/*
 * Runs completeHabit, completeChallenge and completeInitiativeChallenge over HTTP against a test
 * cloud, once for each entry of BACKENDS. A test seeds documents straight through the document
 * engine, sends a call with a signed token, then reads the stored documents back through the same
 * engine. The tests of one back end share a cloud and its users, so beforeEach wipes and reseeds
 * the documents and afterEach puts a moved clock back. Some totals reach their documents only
 * after a fold, which is why tests fold before they read or compare those. A refusal is checked by
 * comparing snapshots of the completion collections taken before and after the call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../src/platform/store/timestamp';
import type { StoreMap } from '../../../src/platform/store/values';
import { deleteWrite, setWrite } from '../../../src/platform/store/write_builders';
import type { Write } from '../../../src/platform/store/writes';
import { startTestCloud, type TestCloud } from '../../auth/testing';
import { clockModule } from '../../clock/module';
import { ServerClock } from '../../clock/server_clock';
import type { CloudModule } from '../../module';
import { BACKENDS } from '../../pg/test_backends';
import { freshDatabase, TEST_DATABASE_URL } from '../../pg/test_database';
import { rulesModule } from '../../rules/module';
import type { DocumentEngine } from '../../store/document_engine';
import { createStoreModule } from '../../store/module';
import { functionsModule } from '../module';
import { todayAndYesterday } from './completion_run';
import { completionFunctionsModule } from './module';

/*
 * The completion functions as a member's phone calls them, over HTTP with a
 * signed token, on each back end: what they store, and what they refuse.
 */

interface Member {
  readonly uid: string;
  readonly idToken: string;
}
/**
 * One shape for both outcomes: a success fills `result` and leaves `code` undefined, a refusal
 * fills `code` from the error body. Matching on `code` alone is therefore enough to tell a refusal
 * from a success.
 */
type Answer = { status: number; code?: string; result?: Record<string, unknown> };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Read once as the file loads, so the day and month keys derived from it agree with each other
 * however long the run takes. It does not follow the moved clock: tests that call moveNow build
 * their keys from the instant they move to.
 */
const now = new Date();
/** A day key as the tracker writes it, of the local (test zone) date. */
const dayKey = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
/** The day key of an instant's UTC date: the organisation's day, at offset 0. */
const utcKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCDate()}-${d.getUTCMonth() + 1}-${d.getUTCFullYear()}`;
};
/**
 * The Date constructor rolls days that fall outside the month, so no month arithmetic is needed:
 * ten days before the 3rd of a month asks for day -7 and lands in the month before. Noon as the
 * default hour keeps the result on the intended date where a zone changes its clocks at night.
 */
const localDay = (daysFromToday: number, hour = 12) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysFromToday, hour);
const today = dayKey(now);
const daysAgo = (n: number) => dayKey(localDay(-n));
/**
 * The parts of a valid key, from which rows build dates with exactly one wrong part, such as day
 * 32 of this month and year. The refusal then has to come from that one part.
 */
const [todayD, todayM, todayY] = today.split('-');
/**
 * Midnight ten days back, earlier than the oldest day a row completes (three days ago). A fixture
 * challenge is thus never refused for starting too late unless the test itself changes the start.
 */
const started = Timestamp.fromDate(localDay(-10, 0));
/**
 * The month goes by the UTC date while `today` goes by the local one. It matches groups whose
 * timezoneOffsetInHours is 0, as both seeded groups have.
 */
const monthKey = () => `${now.getUTCMonth() + 1}_${now.getUTCFullYear()}`;
const at = (ms: number) => Timestamp.fromMillis(ms);
/** A day that is yesterday for some phone and today for none. */
const onlyYesterday = () => {
  // The two sets overlap, because one date can be today in one zone and yesterday in another. At
  // 11:30 UTC on the 10th, phones from UTC−12 to UTC+14 are on the 9th, 10th or 11th, their
  // yesterdays are the 8th, 9th and 10th, and the key found is the 8th. It reads the current time
  // afresh, not `now`.
  const { today: todays, yesterday } = todayAndYesterday(new Date());
  return [...yesterday].find((k) => !todays.has(k))!;
};

/**
 * The device time under the server's clock: running, or held at one
 * instant where a row needs "now" to be exactly a stored moment. The
 * development clock's shift (POST /dev/clock) moves "now" on top of it.
 */
let heldAt: number | null = null;
/**
 * The clock gets a function, not a value, so a later change of `heldAt` reaches the running cloud
 * without a restart. The `??` lets time run as usual while `heldAt` is null.
 */
const deviceClock = (): CloudModule => ({ name: 'device-clock', start: (ctx) => void ctx.services.set('clock', new ServerClock(() => heldAt ?? Date.now())) });

for (const backend of BACKENDS) {
  // A back end that needs a database is skipped when no test database is configured; the others
  // still run.
  describe.skipIf(backend.onDatabase && !TEST_DATABASE_URL)(`the completion functions (${backend.name})`, () => {
    let t: TestCloud;
    let documents: DocumentEngine;
    // Stays undefined for a back end without a database, which is why afterAll calls it with `?.`.
    let dropDatabase: (() => Promise<void>) | undefined;
    let ann: Member;
    let stranger: Member;
    let solo: Member;
    let noGroup: Member;
    let emptyGroup: Member;

    // Starting a cloud and signing up users happens once per back end. The tokens stay valid for
    // the tests that follow, because beforeEach resets documents and not accounts.
    beforeAll(async () => {
      const database = backend.onDatabase ? await freshDatabase() : null;
      dropDatabase = database?.drop;
      t = await startTestCloud({
        databaseUrl: database?.url,
        // The harness hands over its auth module and the callback decides where it stands among
        // the rest. The device clock comes first in the list, ahead of the modules that work with
        // time.
        modules: (auth) => [deviceClock(), createStoreModule(), clockModule(), auth, rulesModule(), functionsModule(), completionFunctionsModule()],
      });
      // The engine of the running cloud itself. Tests seed and inspect through it without an HTTP
      // call, and the failing-commit tests swap its `commit` method for a while.
      documents = t.cloud.ctx.services.get('documents') as DocumentEngine;
      // The users differ in just what a refusal should hinge on: `stranger` belongs to another
      // group, `solo` shares Ann's group but gets no team, and the last two have access but no
      // usable group. Ann is the default caller.
      ann = await t.user('ann@example.com', { groupId: 'gA', hasAccess: true });
      stranger = await t.user('stranger@example.com', { groupId: 'gB', hasAccess: true });
      solo = await t.user('solo@example.com', { groupId: 'gA', hasAccess: true });
      noGroup = await t.user('nogroup@example.com', { groupId: 'no-group', hasAccess: true });
      emptyGroup = await t.user('emptygroup@example.com', { groupId: '', hasAccess: true });
    });
    afterAll(async () => {
      // The `?.` lets the clean-up run even if beforeAll failed before `t` was set. The cloud
      // closes first, since it works on the database that is dropped next.
      await t?.close();
      await dropDatabase?.();
    });

    // All writes go into a single commit, so a test's documents are seeded together.
    const put = (...writes: Write[]) => documents.commit(writes);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a stored document, walked into as far as each test needs.
    const doc = async (path: string) => (await documents.get(path))?.data as Record<string, any> | undefined;
    // Brings the pending totals into their documents now instead of at some later time. The
    // haleStats counters are read after this call, whereas the group's dashboard already shows a
    // completion without it.
    const fold = () => (t.cloud.ctx.services.get('foldedTotals') as { now(): Promise<void> }).now();
    // Also the list of what beforeEach deletes. With pendingTotals among them, a total left
    // unfolded by one test cannot be folded into the next one's documents. A collection that
    // completions start writing to has to be added here, or refusedWith will not notice changes in
    // it.
    const COLLECTIONS = ['groupsPrivate', 'usersPrivate', 'usersPublic', 'habits', 'haleStats', 'completionLogs', 'pendingTotals'];
    /** Every document the completions may touch, by path. */
    const everything = async (collections = COLLECTIONS): Promise<Map<string, StoreMap | null>> => {
      // documentsUnder reaches nested documents too, such as a member's habits below usersPrivate,
      // so naming the top-level collections is enough.
      const paths = (await Promise.all(collections.map((c) => documents.documentsUnder(c)))).flat().sort();
      return documents.getMany(paths);
    };

    async function clock(body: Record<string, unknown>): Promise<void> {
      const res = await fetch(`${t.url}/dev/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      // A clock that did not move would let a test go on at the wrong time and fail, or pass, for
      // another reason. The status check stops it here.
      expect(res.status).toBe(200);
    }
    let moved = false;
    /** Makes the server's "now" this instant, through the development clock; with `exact`, holds it there. */
    async function moveNow(instant: number, exact = false): Promise<void> {
      moved = true;
      // The device time must be held before the clock is set, because the clock's shift comes on
      // top of it. Held afterwards, the milliseconds spent on the request would be added to the
      // instant. Without `exact` the clock starts at the instant and runs on.
      if (exact) heldAt = Date.now();
      await clock({ set: new Date(instant).toISOString() });
    }
    // A moved clock would otherwise carry over into the next test, whose `today` would then be the
    // wrong day. Tests that left the clock alone skip the extra request.
    afterEach(async () => {
      if (!moved) return;
      heldAt = null;
      moved = false;
      await clock({ reset: true });
    });

    beforeEach(async () => {
      const uid = ann.uid;
      // Each test starts from the same documents.
      const old = [...(await everything()).keys()];
      // On the first run there may be nothing to delete, and then no commit is made.
      if (old.length > 0) await documents.commit(old.map((path) => deleteWrite(path)));
      // The rates make expected points easy to work out: walk gives 5 a time, water 2 per unit,
      // run 10 per km, and the initiative's ride 1 per km. `walk` exists both in the organisation
      // and in the initiative under the same id. The tracked activity a1 has a distance of 12 km
      // but no duration, which the day-limit rows depend on. No team challenge is seeded; rows
      // that need one write it themselves.
      await put(
        setWrite('groupsPrivate/gA', { timezoneOffsetInHours: 0 }),
        setWrite('groupsPrivate/gB', { timezoneOffsetInHours: 0 }),
        setWrite(`usersPublic/${uid}`, { groupId: 'gA', teamId: 't1', displayName: 'Ann' }),
        setWrite(`usersPublic/${solo.uid}`, { groupId: 'gA', displayName: 'Solo' }),
        setWrite('groupsPrivate/gA/teams/t1', { name: 'Owls', members: [uid] }),
        setWrite('habits/h1', { internalName: 'sleep', points: 5, pillars: ['sleep'] }),
        setWrite(`usersPrivate/${uid}/habits/uh1`, { originId: 'h1', currentAmount: 1, published: true }),
        setWrite('groupsPrivate/gA/challenges/walk', { internalName: 'walk', completionType: 'check', points: 5, pillars: ['exercise'], published: true, finished: false, startDate: started }),
        setWrite('groupsPrivate/gA/challenges/water', { internalName: 'water', completionType: 'number', pointsPerNumber: 2, published: true, finished: false, startDate: started }),
        setWrite('groupsPrivate/gA/challenges/run', { internalName: 'run', completionType: 'gps', gpsUnit: 'km', pointsPerGpsUnit: 10, activityType: 'run', published: true, finished: false, startDate: started }),
        setWrite('groupsPrivate/gA/challenges/combo', { internalName: 'combo', completionType: 'combi', pointsPerNumber: 2, gpsUnit: 'km', pointsPerGpsUnit: 10, activityType: 'run', published: true, finished: false, startDate: started }),
        setWrite('groupsPrivate/gA/initiatives/i1', { published: true, joinScope: 'group', hasGoal: true, unitPerPoint: 1, goal: 1000, totalContribution: 0 }),
        setWrite('groupsPrivate/gA/initiatives/i1/challenges/walk', { internalName: 'walk', completionType: 'check', points: 5, trackMultiple: true, startDate: started }),
        setWrite('groupsPrivate/gA/initiatives/i1/challenges/ride', { internalName: 'ride', completionType: 'gps', gpsUnit: 'km', pointsPerGpsUnit: 1, startDate: started }),
        setWrite('groupsPrivate/gA/initiatives/i1/challenges/cook', { internalName: 'cook', completionType: 'recipe', points: 5, trackMultiple: true, startDate: started }),
        setWrite(`usersPrivate/${uid}/wearableActivityLogs/a1`, { dataSource: 'P1', distanceInMeters: 12_000, initiativeIds: [] }),
      );
    });

    // Does not throw on a refusal, so that a test can match on status and code. Ann calls unless
    // another token is given, and the payload travels under `data`.
    async function call(name: string, data: unknown, token = ann.idToken): Promise<Answer> {
      const res = await fetch(`${t.url}/api/functions/default/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ data }),
      });
      const body = (await res.json()) as { result?: Record<string, unknown>; error?: { code: string } };
      return { status: res.status, code: body.error?.code, result: body.result };
    }
    /** The call, which must be refused with `code` and leave every document as it was. */
    async function refusedWith(name: string, data: unknown, code: string, token = ann.idToken): Promise<void> {
      // Totals still pending from seeding or an earlier call are folded first. If they were folded
      // after the snapshot, they would look like something the refused call had stored.
      await fold();
      const before = await everything();
      const r = await call(name, data, token);
      // A call that went through has no code, so it fails here, and the message shows the whole
      // answer.
      expect(r.code, JSON.stringify(r)).toBe(code);
      expect(r.status).toBeGreaterThanOrEqual(400);
      // A refused call that had left a pending total behind would show up in a document only after
      // a fold, so the fold comes before the comparison.
      await fold();
      expect(await everything()).toEqual(before);
    }

    // The board is one document per month, with competitors held in a map by uid. The result is
    // undefined while the member has no entry or the board does not exist.
    const board = async () => (await doc(`groupsPrivate/gA/leaderboards/${monthKey()}_individuals`))?.competitors?.[ann.uid];
    const dashboard = () => doc(`groupsPrivate/gA/dashboards/${monthKey()}`);
    const userHabit = (id = 'uh1') => doc(`usersPrivate/${ann.uid}/habits/${id}`);
    // One document per member and day, shared by organisation and initiative challenges. That
    // sharing is what lets a ride and a run count against the same daily limit.
    const dayDistance = (day = today) => doc(`completionLogs/distance_${ann.uid}_${day}`);
    const ranking = () => doc(`groupsPrivate/gA/initiatives/i1/individual_rankings/${ann.uid}`);
    const habitDay = (day: string) => ({ userHabitId: 'uh1', day, action: 'complete' });
    const walkDay = (day: string) => ({ challengeId: 'walk', teamChallenge: false, day });

    describe('a habit check-off', () => {
      it('checks a day off once, with the statistics and dashboards, and an undo moves back exactly that', async () => {
        // Follows one habit through complete, complete again, cancel and cancel again. The second
        // call of each pair must be refused, and the dashboard is read after the repeated
        // completion to show it still says 1.
        const first = await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'complete' });
        expect(first).toMatchObject({ status: 200, result: { isFirstCompletion: true, streak: 1 } });
        expect(await userHabit()).toMatchObject({ timesCompleted: 1, totalPoints: 5 });
        const habitsDone = (await dashboard())?.totalHabitsCompleted;
        expect(habitsDone).toBe(1);
        await fold();
        // Read after the fold, unlike the dashboard above, which had the count as soon as the call
        // returned.
        expect((await doc('haleStats/1_habitsChallenges'))?.totalHabitsCompleted).toBe(1);

        expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'complete' })).toMatchObject({ status: 400, code: 'failed-precondition' });
        expect((await dashboard())?.totalHabitsCompleted).toBe(1);

        // The catalogue's points change after the check-off; the undo takes back what was counted.
        await put(setWrite('habits/h1', { internalName: 'sleep', points: 50, pillars: ['sleep'] }));
        expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'cancel' })).toMatchObject({ status: 200 });
        // The check-off counted 5 points and the undo takes off those 5, giving 0. Working from
        // the catalogue's new 50 would leave −45.
        expect(await userHabit()).toMatchObject({ timesCompleted: 0, totalPoints: 0 });
        expect((await dashboard())?.totalHabitsCompleted).toBe(0);
        await fold();
        expect((await doc('haleStats/1_habitsChallenges'))?.totalHabitsCompleted).toBe(0);
        expect(await doc(`usersPrivate/${ann.uid}/statistics/habits_${now.getFullYear()}`)).toMatchObject({ totalCompletions: 0, totalPoints: 0 });

        // The first undo left nothing to take back. Accepting another would push the counters
        // below 0.
        expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'cancel' })).toMatchObject({ status: 400, code: 'failed-precondition' });
      });

      it('takes back a check-off without a log in the own documents only', async () => {
        // A day the member marked done by hand: nothing proves it was counted anywhere else.
        await put(setWrite(`usersPrivate/${ann.uid}/habits/uh1`, { originId: 'h1', currentAmount: 1, timesCompleted: 1, totalPoints: 5, datesCompleted: { [today]: { numOfCompletions: 1, streak: 1 } } }));
        // The dashboard starts at 7 so that a wrong decrement shows as 6. With no log there is no
        // record that this check-off was part of the 7.
        await put(setWrite(`groupsPrivate/gA/dashboards/${monthKey()}`, { totalHabitsCompleted: 7 }));
        expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'cancel' })).toMatchObject({ status: 200 });
        expect(await userHabit()).toMatchObject({ timesCompleted: 0 });
        expect((await dashboard())?.totalHabitsCompleted).toBe(7);
      });

      /** The member's own settings and streaks, which an undo keeps as they are: numbers, but no counters. */
      const NOT_COUNTERS = new Set(['longestStreak', 'streak', 'trackingSettingsTimeline']);
      /** Every counter of every document but the logs, nested ones by their dotted path; a missing counter is 0. */
      async function counters(): Promise<Record<string, number>> {
        const out: Record<string, number> = {};
        // Flattens a document into dotted paths with their numbers. Inside this function `at` is
        // that path and hides the Timestamp helper of the same name.
        const walk = (at: string, v: unknown) => {
          if (typeof v === 'number') {
            // Zeros are left out, so a counter that the check-off creates and the undo brings back
            // to 0 compares equal to one that was never there.
            if (v !== 0) out[at] = v;
          } else if (typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp)) {
            // Skipping a key skips all that lies under it. Lists and Timestamps never get this
            // far, since the numbers within a Timestamp are not counters.
            for (const [k, e] of Object.entries(v)) if (!NOT_COUNTERS.has(k)) walk(`${at}.${k}`, e);
          }
        };
        // The logs and pending totals are left out because they come and go with a check-off.
        // Callers fold first, so the pending amounts are already in the documents read here.
        for (const [path, data] of await everything(['groupsPrivate', 'usersPrivate', 'haleStats'])) walk(path, data);
        return out;
      }

      const stats = () => `usersPrivate/${ann.uid}/statistics/habits_${now.getFullYear()}`;
      // Each row gives the member's stored habit and, where not null, the catalogue document that
      // replaces h2 between the check-off and its undo.
      it.each([
        ['a catalogue habit of two pillars', { originId: 'h2', currentAmount: 2, published: true }, null],
        ["a habit of the member's own", { type: 'createdHabit', currentAmount: 1, published: true }, null],
        ['a catalogue habit whose points and pillars change before the undo', { originId: 'h2', currentAmount: 1, published: true }, { internalName: 'move', points: 50, pillars: ['exercise'] }],
      ])('a check-off of %s and its undo leave every counter as it was, nested ones included', async (_name, stored, catalogueLater) => {
        const month = monthKey();
        // The counters start above 0 so that both a missing and an excessive undo change them. In
        // the last row the check-off adds 7 points to the 30 in the statistics. An undo by the
        // changed catalogue would take off 50 and leave −13, and would lower `exercise`, which was
        // never raised.
        await put(
          setWrite('habits/h2', { internalName: 'move', points: 7, pillars: ['sleep', 'nutrition'] }),
          setWrite(`usersPrivate/${ann.uid}/habits/uh2`, stored),
          // Counters that others' check-offs moved before.
          setWrite(`groupsPrivate/gA/dashboards/${month}`, { totalHabitsCompleted: 4, habitsCompletedPerPillar: { sleep: 3, nutrition: 1, created: 2 } }),
          setWrite('haleStats/1_habitsChallenges', { totalHabitsCompleted: 40, habitsCompletedPerPillar: { sleep: 30, nutrition: 10, created: 20 } }),
          setWrite(stats(), { year: String(now.getFullYear()), type: 'habits', totalCompletions: 6, totalPoints: 30, datesCompleted: { [today]: { numOfCompletions: { total: 1, sleep: 1 }, points: { total: 5, sleep: 5 } } } }),
        );
        const before = await counters();

        expect(await call('completeHabit', { userHabitId: 'uh2', day: today, action: 'complete' })).toMatchObject({ status: 200 });
        await fold();
        // Taken between the check-off and its undo. Comparing only before and after would also
        // succeed if neither call had counted anything.
        const during = await counters();
        // The check-off moved each of these documents, nested counters among them.
        for (const path of [`usersPrivate/${ann.uid}/habits/uh2`, stats(), `groupsPrivate/gA/dashboards/${month}`, 'haleStats/1_habitsChallenges']) {
          const moved = Object.keys(during).filter((k) => k.startsWith(`${path}.`) && during[k] !== before[k]);
          expect(moved, path).not.toEqual([]);
        }
        // The loop above is satisfied once any counter of the dashboard moves, the top-level total
        // included. This asks for a counter under habitsCompletedPerPillar in particular.
        expect(Object.keys(during).some((k) => k.startsWith(`groupsPrivate/gA/dashboards/${month}.habitsCompletedPerPillar.`) && during[k] !== before[k])).toBe(true);

        if (catalogueLater) await put(setWrite('habits/h2', catalogueLater));
        expect(await call('completeHabit', { userHabitId: 'uh2', day: today, action: 'cancel' })).toMatchObject({ status: 200 });
        await fold();
        // The comparison covers whole maps, so it also catches a counter that appears where there
        // was none before.
        expect(await counters()).toEqual(before);
        // No counter went to a top-level field named after the nested one.
        for (const [path, data] of await everything()) expect(Object.keys(data ?? {}).filter((k) => k.includes('\u0001')), path).toEqual([]);
      });

      it('checks off, undoes and checks off the same day again, counting it once', async () => {
        // The calls run one after the other, since each depends on what the previous one stored.
        // The third can succeed because the undo removes the day and its log; either one left
        // behind would refuse it.
        for (const action of ['complete', 'cancel', 'complete']) expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action })).toMatchObject({ status: 200 });
        await fold();
        expect(await userHabit()).toMatchObject({ timesCompleted: 1, totalPoints: 5, datesCompleted: { [today]: expect.anything() } });
        // The three calls add up to 1 − 1 + 1 = 1. A 2 would mean that the undo had not reached
        // this document.
        expect(await dashboard()).toMatchObject({ totalHabitsCompleted: 1, habitsCompletedPerPillar: { sleep: 1 } });
        expect(await doc('haleStats/1_habitsChallenges')).toMatchObject({ totalHabitsCompleted: 1, habitsCompletedPerPillar: { sleep: 1 } });
        expect(await doc(`completionLogs/habit_${ann.uid}_uh1_${today}`)).toMatchObject({ kind: 'habit' });
        // And the second check-off's undo takes it back.
        expect(await call('completeHabit', { userHabitId: 'uh1', day: today, action: 'cancel' })).toMatchObject({ status: 200 });
        await fold();
        expect(await userHabit()).toMatchObject({ timesCompleted: 0, totalPoints: 0 });
        // The undone pillar counter stays in the document with the value 0; the undo subtracts
        // from it and does not remove the field.
        expect(await doc('haleStats/1_habitsChallenges')).toMatchObject({ totalHabitsCompleted: 0, habitsCompletedPerPillar: { sleep: 0 } });
        // The log has to go with the undo, as its presence alone is enough to refuse the next
        // completion of the day.
        expect(await doc(`completionLogs/habit_${ann.uid}_uh1_${today}`)).toBeUndefined();
      });

      it("counts the catalogue habit's points and pillars, not the points the member's copy claims", async () => {
        // The copy in the member's own documents claims 900 points and has another name. Just its
        // originId, h1, leads to the 5 points and the `sleep` pillar that are counted.
        await put(setWrite(`usersPrivate/${ann.uid}/habits/uh1`, { originId: 'h1', currentAmount: 1, published: true, points: 900, internalName: 'claimed' }));
        expect(await call('completeHabit', habitDay(today))).toMatchObject({ status: 200, result: { points: 5 } });
        expect(await userHabit()).toMatchObject({ totalPoints: 5, timesCompleted: 1 });
        expect(await doc(`usersPrivate/${ann.uid}/statistics/habits_${now.getFullYear()}`)).toMatchObject({ totalPoints: 5 });
        // `exercise` is expected as a stored 0, not as a missing field: the dashboard also holds
        // pillars that this habit does not count for.
        expect(await dashboard()).toMatchObject({ totalHabitsCompleted: 1, habitsCompletedPerPillar: { sleep: 1, exercise: 0 } });
      });

      // The codes follow a pattern: malformed input is invalid-argument, a well-formed day that is
      // too far ahead is failed-precondition, and an unknown habit is not-found. 31-2-2024 has
      // plausible parts but no such day exists, and a Date would quietly roll it into March. An
      // extra field, here `points`, is refused and not ignored.
      it.each([
        ['a day after tomorrow', { userHabitId: 'uh1', day: dayKey(localDay(2)), action: 'complete' }, 'failed-precondition'],
        ['a day that is not a day', { userHabitId: 'uh1', day: '31-2-2024', action: 'complete' }, 'invalid-argument'],
        ['a date wrong only in its day', { userHabitId: 'uh1', day: `32-${todayM}-${todayY}`, action: 'complete' }, 'invalid-argument'],
        ['a date wrong only in its month', { userHabitId: 'uh1', day: `${todayD}-13-${todayY}`, action: 'complete' }, 'invalid-argument'],
        ['a day key with text after it', { userHabitId: 'uh1', day: `${today}-1`, action: 'complete' }, 'invalid-argument'],
        ['an action of its own', { userHabitId: 'uh1', day: today, action: 'double' }, 'invalid-argument'],
        ['a habit that is not there', { userHabitId: 'nope', day: today, action: 'complete' }, 'not-found'],
        ['a path for an id', { userHabitId: '../uh1', day: today, action: 'complete' }, 'invalid-argument'],
        ['an id with a path after it', { userHabitId: 'uh1/x', day: today, action: 'complete' }, 'invalid-argument'],
        ['an id with a line break after it', { userHabitId: 'uh1\n', day: today, action: 'complete' }, 'invalid-argument'],
        ['a field of its own', { userHabitId: 'uh1', day: today, action: 'complete', points: 1e9 }, 'invalid-argument'],
        ['a payload of null', null, 'invalid-argument'],
        ['a payload that is a list', [habitDay(today)], 'invalid-argument'],
        ['a payload that is a text', JSON.stringify(habitDay(today)), 'invalid-argument'],
      ])('refuses %s and stores nothing', async (_name, data, code) => {
        await refusedWith('completeHabit', data, code);
      });
    });

    describe('a caller of no organisation', () => {
      // Payloads that Ann could send successfully, so that a refusal can only come from the
      // caller's claims.
      const calls = [
        ['completeHabit', () => habitDay(today)],
        ['completeChallenge', () => walkDay(today)],
        ['completeInitiativeChallenge', () => ({ initiativeId: 'i1', challengeId: 'walk', day: today })],
      ] as const;
      // Three functions by two claims gives six rows. The tokens are wrapped in functions because
      // rows are built while tests are collected, before beforeAll has created the users.
      it.each(calls.flatMap(([name, data]) => [
        [name, 'an empty organisation claim', () => emptyGroup.idToken, data],
        [name, 'the "no-group" claim', () => noGroup.idToken, data],
      ]))('%s refuses a caller with %s and stores nothing', async (name, _claim, token, data) => {
        await refusedWith(name, data(), 'permission-denied', token());
      });
    });

    // A completion is refused either by the day stored in the member's document or by its log in
    // completionLogs. Normally both are there and one could hide the loss of the other, so each
    // row seeds just one of them.
    describe('the once-a-day guards, each alone', () => {
      // A function, since `ann` is not yet set when the describe body runs. The same goes for
      // challengeLog and the `stored` column of the rows.
      const habitLog = () => `completionLogs/habit_${ann.uid}_uh1_${today}`;
      const challengeLog = () => `completionLogs/challenge_${ann.uid}_walk_${today}`;
      it.each([
        ['a habit whose day is stored, without a log', 'completeHabit', () => setWrite(`usersPrivate/${ann.uid}/habits/uh1`, { originId: 'h1', currentAmount: 1, timesCompleted: 1, datesCompleted: { [today]: { numOfCompletions: 1, streak: 1 } } }), habitDay(today)],
        ['a habit whose log is there, the day not stored', 'completeHabit', () => setWrite(habitLog(), { userId: ann.uid, groupId: 'gA', kind: 'habit', moves: [] }), habitDay(today)],
        ['a challenge whose day is stored, without a log', 'completeChallenge', () => setWrite(`usersPrivate/${ann.uid}/challenges/walk`, { timesCompleted: 1, datesCompleted: { [today]: { numOfCompletions: 1, streak: 1 } } }), walkDay(today)],
        ['a challenge whose log is there, the day not stored', 'completeChallenge', () => setWrite(challengeLog(), { userId: ann.uid, groupId: 'gA', kind: 'challenge', moves: [] }), walkDay(today)],
      ])('refuses %s, and stores nothing', async (_name, name, stored, data) => {
        await put(stored());
        await refusedWith(name, data, 'failed-precondition');
      });

      // The same day written with a leading zero is another log id: the stored day must still refuse it.
      const padded = (key: string) => key.split('-').map((p, i) => (i < 2 ? p.padStart(2, '0') : p)).join('-');
      // Padding turns 5-3 into 05-03 and leaves the year alone. The log id contains the key as it
      // was sent, so the padded call finds no log, and the guard on the stored day has to
      // recognise both spellings as one day.
      it.each([
        ['a habit', 'completeHabit', habitDay],
        ['a challenge', 'completeChallenge', walkDay],
      ])('refuses a second completion of %s, under another log id, on a day already completed', async (_name, name, data) => {
        // The 5th of a month a little ahead, whose key can be written with a leading zero.
        const fifth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 5, 10);
        // A day below 10 is needed, since keys such as 15-11 look the same with and without
        // padding. Month 12 passed to Date.UTC rolls over into January, so December needs no
        // special case.
        await moveNow(fifth);
        const day = utcKey(fifth);
        expect(await call(name, data(day))).toMatchObject({ status: 200 });
        // The expected code is failed-precondition and not invalid-argument: the padded spelling
        // is a valid key, refused because its day is already completed.
        await refusedWith(name, data(padded(day)), 'failed-precondition');
      });
    });

    describe('a challenge completion', () => {
      it('counts the trusted points once a day, on the board, the team and the logs', async () => {
        expect(await call('completeChallenge', walkDay(today))).toMatchObject({ status: 200, result: { points: 5 } });
        // The name on the board is the displayName from the member's public document. The entry is
        // read again after the refused repeat, where 10 points and 2 completions would mean it had
        // counted.
        expect(await board()).toMatchObject({ points: 5, completions: 1, name: 'Ann' });
        expect(await doc('groupsPrivate/gA/teams/t1/statistics/general')).toMatchObject({ totalPoints: 5, totalCompletions: 1 });
        expect(await call('completeChallenge', walkDay(today))).toMatchObject({ status: 400, code: 'failed-precondition' });
        expect(await board()).toMatchObject({ points: 5, completions: 1 });
      });

      it('takes a check challenge for yesterday, but no distance for yesterday', async () => {
        // A day that is yesterday for every phone, whatever its zone.
        const yesterday = onlyYesterday();
        expect(await call('completeChallenge', walkDay(yesterday))).toMatchObject({ status: 200 });
        // A distance is taken only for a day that is still today in some zone, and this key is
        // today in none. The distance itself is fine: 5 km in 30 minutes is well within a runner's
        // pace.
        expect(await call('completeChallenge', { challengeId: 'run', teamChallenge: false, day: yesterday, gpsMeters: 5000, gpsSeconds: 1800 })).toMatchObject({ code: 'failed-precondition' });
        expect(await call('completeChallenge', walkDay(daysAgo(3)))).toMatchObject({ code: 'failed-precondition' });
      });

      it.each([
        ['a number challenge that started yesterday', { completionType: 'number', pointsPerNumber: 2 }, { enteredNumber: 3 }, 6],
        ['a photo-text challenge', { completionType: 'photo-text', points: 5 }, {}, 5],
        ['a recipe challenge', { completionType: 'recipe', points: 5 }, {}, 5],
      ])('takes %s for yesterday', async (name, fields, entry, points) => {
        // Worked out when the test runs, because the current time decides which key is yesterday
        // and nothing else.
        const yesterday = onlyYesterday();
        const [d, m, y] = yesterday.split('-').map(Number);
        // The row's name picks the start date, so rewording "started yesterday" would silently
        // change what the row tests. In that row the challenge starts at noon on the very day
        // being completed, which must still count as a day of the challenge.
        const startDate = name.includes('started yesterday') ? Timestamp.fromDate(new Date(y, m - 1, d, 12)) : started;
        await put(setWrite('groupsPrivate/gA/challenges/late', { internalName: 'late', published: true, finished: false, startDate, ...fields }));
        expect(await call('completeChallenge', { challengeId: 'late', teamChallenge: false, day: yesterday, ...entry })).toMatchObject({ status: 200, result: { points } });
        expect(await doc(`usersPrivate/${ann.uid}/challenges/late`)).toMatchObject({ timesCompleted: 1, datesCompleted: { [yesterday]: expect.anything() } });
      });

      // Points stop at 1,000 while the input bounds refuse: 5,000 × 2 is cut to 1,000, but 100,001
      // is an error. The run's top speed is 10,000 m in 800 s, or 12.5 m/s, and one metre more is
      // refused. 300 km in 24,000 s is that same speed, so this row meets both the speed and the
      // distance bound. 300,001 m over a whole day is slow, which leaves the distance bound alone
      // to refuse it.
      it.each([
        ['a number within its bound', 'water', { enteredNumber: 8 }, 200, 16],
        ['a number whose points pass 1,000', 'water', { enteredNumber: 5000 }, 200, 1000],
        ['a number whose points are exactly 1,000', 'water', { enteredNumber: 500 }, 200, 1000],
        ['a number exactly at its bound', 'water', { enteredNumber: 100_000 }, 200, 1000],
        ['a number just above its bound', 'water', { enteredNumber: 100_001 }, 400, null],
        ['a number above its bound', 'water', { enteredNumber: 1e9 }, 400, null],
        ['no number', 'water', {}, 400, null],
        ['an entered 0', 'water', { enteredNumber: 0 }, 400, null],
        ['a negative number', 'water', { enteredNumber: -4 }, 400, null],
        ['a number as a text', 'water', { enteredNumber: '8' }, 400, null],
        ["a run at a runner's pace", 'run', { gpsMeters: 10_000, gpsSeconds: 3600 }, 200, 100],
        ["a run exactly at a runner's top speed", 'run', { gpsMeters: 10_000, gpsSeconds: 800 }, 200, 100],
        ['a run a metre faster than a runner', 'run', { gpsMeters: 10_001, gpsSeconds: 800 }, 400, null],
        ['a run faster than a runner', 'run', { gpsMeters: 100_000, gpsSeconds: 3600 }, 400, null],
        ['a distance exactly at its bound', 'run', { gpsMeters: 300_000, gpsSeconds: 24_000 }, 200, 1000],
        ['a distance a metre above its bound', 'run', { gpsMeters: 300_001, gpsSeconds: 86_400 }, 400, null],
        ['a distance beyond a day', 'run', { gpsMeters: 1e7, gpsSeconds: 86_400 }, 400, null],
        ['a duration of exactly a day', 'run', { gpsMeters: 10_000, gpsSeconds: 86_400 }, 200, 100],
        ['a duration a second over a day', 'run', { gpsMeters: 10_000, gpsSeconds: 86_401 }, 400, null],
        ['a negative distance', 'run', { gpsMeters: -1, gpsSeconds: 600 }, 400, null],
        ['a negative duration', 'run', { gpsMeters: 1000, gpsSeconds: -1 }, 400, null],
        ['a number on a check challenge', 'walk', { enteredNumber: 3 }, 400, null],
        ['a combi challenge with a number', 'combo', { enteredNumber: 8 }, 200, 16],
        ['a combi challenge with a distance', 'combo', { gpsMeters: 10_000, gpsSeconds: 3600 }, 200, 100],
        ['a combi challenge with a distance faster than its activity', 'combo', { gpsMeters: 100_000, gpsSeconds: 3600 }, 400, null],
        ['a combi challenge with a number above its bound', 'combo', { enteredNumber: 100_001 }, 400, null],
      ])('%s', async (_name, challengeId, entry, status, points) => {
        const data = { challengeId, teamChallenge: false, day: today, ...entry };
        // All refused rows expect the same code, so the table gives only a status and null for the
        // points.
        if (status !== 200) return refusedWith('completeChallenge', data, 'invalid-argument');
        const r = await call('completeChallenge', data);
        expect(r, JSON.stringify(r)).toMatchObject({ status, result: { points } });
        expect((await board())?.points).toBe(points);
        // A distance counts towards the day's distance; a number does not.
        const meters = 'gpsMeters' in entry ? entry.gpsMeters : undefined;
        // The cap applies to the points and not to the distance: the 300 km run earns 1,000 points
        // but is stored as 300,000 metres. For a number entry both sides are undefined, as no
        // distance is recorded.
        expect((await dayDistance())?.meters).toBe(meters);
      });

      // The stranger's group gB holds no challenges, so the answer is not-found, not
      // permission-denied. The two team rows differ in the caller: Ann has a team without a `walk`
      // challenge, while solo has no team at all. The text 'false' must be refused, since as a
      // non-empty string it would count as true.
      it.each([
        ['a challenge of another organisation', () => stranger.idToken, walkDay(today), 'not-found'],
        ['a team challenge of no team', () => ann.idToken, { challengeId: 'walk', teamChallenge: true, day: today }, 'not-found'],
        ['a team challenge by a member without a team', () => solo.idToken, { challengeId: 'walk', teamChallenge: true, day: today }, 'permission-denied'],
        ['a "teamChallenge" that is not true or false', () => ann.idToken, { challengeId: 'walk', teamChallenge: 'false', day: today }, 'invalid-argument'],
        ['no "teamChallenge"', () => ann.idToken, { challengeId: 'walk', day: today }, 'invalid-argument'],
        ['an unpublished challenge', () => ann.idToken, { challengeId: 'hidden', teamChallenge: false, day: today }, 'not-found'],
        ['an id with a path after it', () => ann.idToken, { challengeId: 'walk/x', teamChallenge: false, day: today }, 'invalid-argument'],
        ['a day key with text after it', () => ann.idToken, walkDay(`${today}-1`), 'invalid-argument'],
        ['a date wrong only in its day', () => ann.idToken, walkDay(`32-${todayM}-${todayY}`), 'invalid-argument'],
        ['a date wrong only in its month', () => ann.idToken, walkDay(`${todayD}-13-${todayY}`), 'invalid-argument'],
        ['a payload of null', () => ann.idToken, null, 'invalid-argument'],
        ['a payload that is a list', () => ann.idToken, [walkDay(today)], 'invalid-argument'],
        ['a payload that is a text', () => ann.idToken, 'walk', 'invalid-argument'],
      ])('refuses %s and stores nothing', async (_name, token, data, code) => {
        // Written for all rows though a single one asks for it, and before refusedWith takes its
        // snapshot. An unpublished challenge answers like one that does not exist.
        await put(setWrite('groupsPrivate/gA/challenges/hidden', { points: 5, published: false, startDate: started }));
        await refusedWith('completeChallenge', data, code, token());
      });

      it('refuses a caller without access to an organisation', async () => {
        // The group claim is the same gA that Ann has, so `hasAccess: false` is what the refusal
        // rests on.
        const outsider = await t.user(`outsider-${backend.name}@example.com`, { groupId: 'gA', hasAccess: false });
        expect(await call('completeChallenge', walkDay(today), outsider.idToken)).toMatchObject({ status: 403, code: 'permission-denied' });
      });

      // The times are computed while tests are collected, not when a row runs. An hour's margin
      // keeps "starts in an hour" in the future as long as the run takes less than that.
      it.each([
        ['a finished organisation challenge', 'groupsPrivate/gA/challenges/walk', { finished: true }, false],
        ['a finished team challenge', 'groupsPrivate/gA/teams/t1/challenges/walk', { finished: true }, true],
        ['a challenge that starts in an hour', 'groupsPrivate/gA/challenges/walk', { startDate: at(Date.now() + HOUR) }, false],
        ['a challenge that starts tomorrow', 'groupsPrivate/gA/challenges/walk', { startDate: at(Date.now() + DAY) }, false],
        ['a challenge that ended two days ago', 'groupsPrivate/gA/challenges/walk', { endDate: at(Date.now() - 2 * DAY) }, false],
        ['a challenge that ended an hour ago, not marked finished', 'groupsPrivate/gA/challenges/walk', { endDate: at(Date.now() - HOUR), finished: false }, false],
      ])('refuses %s', async (_name, path, fields, teamChallenge) => {
        // Writes a complete challenge, because the team path has no seeded document to build on.
        // The row's fields are spread last so that they win over the defaults.
        await put(setWrite(path, { internalName: 'walk', completionType: 'check', points: 5, published: true, finished: false, startDate: started, ...fields }));
        await refusedWith('completeChallenge', { challengeId: 'walk', teamChallenge, day: today }, 'failed-precondition');
      });

      it('refuses yesterday for a check challenge that started today', async () => {
        // With `merge` the other seeded fields stay. Only the start moves, from ten days ago to
        // midnight today.
        await put(setWrite('groupsPrivate/gA/challenges/walk', { startDate: Timestamp.fromDate(localDay(0, 0)) }, { merge: true }));
        // A check challenge normally takes yesterday, so here the refusal comes from the start
        // date. The same challenge taking today, below, shows it is otherwise open.
        await refusedWith('completeChallenge', walkDay(daysAgo(1)), 'failed-precondition');
        // Today it takes.
        expect(await call('completeChallenge', walkDay(today))).toMatchObject({ status: 200 });
      });
    });

    describe('at the moment a challenge or initiative starts or ends', () => {
      // A fixed 09:30 UTC of the current day. The rows place their dates on this instant or a
      // millisecond after it, and the clock is held there while they run.
      const NOW = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 9, 30);
      // A team's own challenge, which the fixture does not hold.
      const teamWalk = { internalName: 'walk', completionType: 'check', points: 5, published: true, finished: false };
      // The rows pin down that the start belongs to the period and the end does not: start ≤ now <
      // end. A start at NOW is open and one at NOW + 1 is not yet; an end at NOW is over and one
      // at NOW + 1 is still open.
      it.each([
        ['an organisation challenge starting exactly now', 'completeChallenge', 'groupsPrivate/gA/challenges/walk', { startDate: at(NOW) }, 200],
        ['an organisation challenge starting a millisecond from now', 'completeChallenge', 'groupsPrivate/gA/challenges/walk', { startDate: at(NOW + 1) }, 'failed-precondition'],
        ['an organisation challenge ending exactly now', 'completeChallenge', 'groupsPrivate/gA/challenges/walk', { endDate: at(NOW) }, 'failed-precondition'],
        ['an organisation challenge ending a millisecond from now', 'completeChallenge', 'groupsPrivate/gA/challenges/walk', { endDate: at(NOW + 1) }, 200],
        ['an initiative starting exactly now', 'completeInitiativeChallenge', 'groupsPrivate/gA/initiatives/i1', { startDate: at(NOW) }, 200],
        ['an initiative starting a millisecond from now', 'completeInitiativeChallenge', 'groupsPrivate/gA/initiatives/i1', { startDate: at(NOW + 1) }, 'failed-precondition'],
        ['an initiative ending exactly now', 'completeInitiativeChallenge', 'groupsPrivate/gA/initiatives/i1', { endDate: at(NOW) }, 'failed-precondition'],
        ['a challenge of an initiative starting exactly now', 'completeInitiativeChallenge', 'groupsPrivate/gA/initiatives/i1/challenges/walk', { startDate: at(NOW) }, 200],
        ['a team challenge starting exactly now', 'completeChallenge', 'groupsPrivate/gA/teams/t1/challenges/walk', { ...teamWalk, startDate: at(NOW) }, 200],
        ['a team challenge starting a millisecond from now', 'completeChallenge', 'groupsPrivate/gA/teams/t1/challenges/walk', { ...teamWalk, startDate: at(NOW + 1) }, 'failed-precondition'],
      ])('%s', async (_name, name, path, fields, outcome) => {
        // Held, not just moved: if the clock ran on, a start one millisecond ahead would have
        // passed before the call arrived, and the row would be accepted.
        await moveNow(NOW, true);
        // For seeded paths this changes a single date. For the team path it creates the document,
        // which is why those rows bring the full `teamWalk` fields.
        await put(setWrite(path, fields, { merge: true }));
        const teamChallenge = path.includes('/teams/');
        const data = name === 'completeChallenge' ? { ...walkDay(utcKey(NOW)), teamChallenge } : { initiativeId: 'i1', challengeId: 'walk', day: utcKey(NOW) };
        if (outcome !== 200) return refusedWith(name, data, outcome as string);
        expect(await call(name, data)).toMatchObject({ status: 200 });
        // Organisation, team and initiative completions of `walk` all end up in this one document
        // of the member, so one check serves the whole table.
        expect(await doc(`usersPrivate/${ann.uid}/challenges/walk`)).toMatchObject({ timesCompleted: 1 });
      });
    });

    describe('the days of the zones a phone may be in', () => {
      // Taken at a moment where UTC+14 is already on the next day and UTC−12 still on the last.
      const D = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
      // Noon UTC of the day so many days from today. UTC has no clock changes, so whole days can
      // be added as milliseconds without slipping to another date.
      const key = (days: number) => utcKey(D + days * DAY + 12 * HOUR);
      const run = (day: string) => ({ challengeId: 'run', teamChallenge: false, day, gpsMeters: 5000, gpsSeconds: 1800 });
      // At 10:30 UTC it is 00:30 tomorrow at UTC+14 but still 23:30 today at UTC+13. At 11:30 UTC
      // it is 23:30 yesterday at UTC−12 but already 00:30 today at UTC−11. A distance needs a day
      // that is today somewhere, a check challenge may also use somebody's yesterday, and a habit
      // is tested at its future limit.
      it.each([
        // 10:30 UTC: tomorrow is today only at UTC+14, the farthest a check-off may go.
        ['tomorrow, today only at UTC+14, for a check challenge', 10.5, 'completeChallenge', () => walkDay(key(1)), 200],
        ['tomorrow, today only at UTC+14, for a distance', 10.5, 'completeChallenge', () => run(key(1)), 200],
        ['the day after tomorrow, for a check challenge', 10.5, 'completeChallenge', () => walkDay(key(2)), 'failed-precondition'],
        ['a habit on tomorrow, exactly at the future limit', 10.5, 'completeHabit', () => habitDay(key(1)), 200],
        ['a habit on the day after tomorrow, past the future limit', 10.5, 'completeHabit', () => habitDay(key(2)), 'failed-precondition'],
        // 11:30 UTC: yesterday is today only at UTC−12, the day before it yesterday only there.
        ['yesterday, today only at UTC−12, for a distance', 11.5, 'completeChallenge', () => run(key(-1)), 200],
        ['two days ago, yesterday only at UTC−12, for a check challenge', 11.5, 'completeChallenge', () => walkDay(key(-2)), 200],
        ['two days ago, yesterday only at UTC−12, for a distance', 11.5, 'completeChallenge', () => run(key(-2)), 'failed-precondition'],
        ['three days ago, for a check challenge', 11.5, 'completeChallenge', () => walkDay(key(-3)), 'failed-precondition'],
      ])('%s', async (_name, hour, name, data, outcome) => {
        // The clock runs on from here, without `exact`. Half an hour remains before the next
        // whole-hour zone changes its date, far more than a row needs.
        await moveNow(D + hour * HOUR);
        if (outcome !== 200) return refusedWith(name, data(), outcome as string);
        const r = await call(name, data());
        expect(r, JSON.stringify(r)).toMatchObject({ status: 200 });
        const { day, challengeId } = data() as { day: string; challengeId?: string };
        const stored = await doc(challengeId ? `usersPrivate/${ann.uid}/challenges/${challengeId}` : `usersPrivate/${ann.uid}/habits/uh1`);
        // The completion must be stored under the day the phone sent, not under the server's own
        // date, which differs from it in each of the accepted rows.
        expect(stored).toMatchObject({ timesCompleted: 1, datesCompleted: { [day]: expect.anything() } });
      });

      it("refuses a day after the challenge's last day, which without an end it takes", async () => {
        // 20:00 UTC: tomorrow is today at UTC+14; the challenge ends within the day.
        await moveNow(D + 20 * HOUR);
        // The challenge is still open at 20:00 and ends at 21:00 the same UTC day. The call is
        // refused because tomorrow's key lies after the last day, not because the challenge is
        // over.
        await put(setWrite('groupsPrivate/gA/challenges/walk', { endDate: at(D + 21 * HOUR) }, { merge: true }));
        await refusedWith('completeChallenge', walkDay(key(1)), 'failed-precondition');
        // An end at the epoch counts as no end. Read as a real date it would have closed the
        // challenge long ago, and the call below would be refused.
        await put(setWrite('groupsPrivate/gA/challenges/walk', { endDate: at(0) }, { merge: true }));
        expect(await call('completeChallenge', walkDay(key(1)))).toMatchObject({ status: 200 });
      });
    });

    describe('an initiative challenge completion', () => {
      it('counts a second completion on one day, joining the member, with rankings and the goal', async () => {
        // The initiative's `walk` has trackMultiple set, so the second call is a new completion
        // and not a repeat to refuse, unlike the organisation's `walk`.
        for (let i = 0; i < 2; i++) expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'walk', day: today })).toMatchObject({ status: 200 });
        expect(await doc(`usersPrivate/${ann.uid}/challenges/walk`)).toMatchObject({ timesCompleted: 2, datesCompleted: { [today]: { numOfCompletions: 2 } } });
        // Two completions of 5 points make 10, and with a unitPerPoint of 1 the contribution is 10
        // as well. The initiative's total below moves by the same amount.
        expect(await ranking()).toMatchObject({ points: 10, contribution: 10, timesCompleted: 2 });
        expect(await doc('groupsPrivate/gA/initiatives/i1')).toMatchObject({ totalContribution: 10 });
        // No member document is seeded, so the completion itself must have created this one.
        expect(await doc(`groupsPrivate/gA/initiatives/i1/members/${ann.uid}`)).toMatchObject({ status: 'joined' });
      });

      it("takes a fitness tracker's distance from its stored log, whatever the call says, and counts the log once", async () => {
        const r = await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'activity', logId: 'a1' } });
        // 12,000 m is what log a1 stores, and at 1 point per km it gives 12 points.
        expect(r).toMatchObject({ status: 200, result: { meters: 12_000, points: 12 } });
        // The initiative's id is noted on the log itself. This mark is what shows that the
        // activity was already counted here.
        expect((await doc(`usersPrivate/${ann.uid}/wearableActivityLogs/a1`))?.initiativeIds).toEqual(['i1']);
        expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'activity', logId: 'a1' } })).toMatchObject({ code: 'failed-precondition' });
        // A stored activity brings its own distance, so one in the call is refused even if the
        // rest is valid. The code is invalid-argument although this log was already counted, so
        // the shape of the call is judged before its history.
        expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'activity', logId: 'a1' }, gpsMeters: 900_000 })).toMatchObject({ code: 'invalid-argument' });
        expect(await doc('groupsPrivate/gA/initiatives/i1')).toMatchObject({ totalContribution: 12 });
      });

      it("takes a day's steps for yesterday within a day's distance", async () => {
        // Unlike an activity, a step entry names no stored log and takes its distance from the
        // call. The tracker's day, 'yesterday', is separate from the day the completion is booked
        // on, which is today.
        const ok = await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'step', day: 'yesterday' }, gpsMeters: 4000 });
        expect(ok).toMatchObject({ status: 200, result: { meters: 4000 } });
        const tooFar = await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'ride', day: today, wearable: { logType: 'step', day: 'today' }, gpsMeters: 1e7 });
        expect(tooFar).toMatchObject({ code: 'invalid-argument' });
      });

      const ride = (extra: Record<string, unknown>, day = today) => ({ initiativeId: 'i1', challengeId: 'ride', day, ...extra });
      // 00:10 in the organisation's day: its steps were walked within 70 minutes, at most 126 km at the fastest.
      const early = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 0, 10);
      // The second column moves the clock, and null leaves it alone. The comment's 126 km in 70
      // minutes (4,200 s) is 30 m/s, at which 300 km would need 10,000 s and is refused, while 100
      // km needs about 3,300 s and fits. Yesterday is a whole day, so there 300 km is accepted.
      it.each([
        ["a day's steps of 300 km early in the day", early, { wearable: { logType: 'step', day: 'today' }, gpsMeters: 300_000 }, 'invalid-argument'],
        ["a day's steps of 100 km early in the day", early, { wearable: { logType: 'step', day: 'today' }, gpsMeters: 100_000 }, 200],
        ["yesterday's steps of 300 km, a whole day's", null, { wearable: { logType: 'step', day: 'yesterday' }, gpsMeters: 300_000 }, 200],
        ["a day's steps of another day", null, { wearable: { logType: 'step', day: 'tomorrow' }, gpsMeters: 1000 }, 'invalid-argument'],
        ["a day's steps without their distance", null, { wearable: { logType: 'step', day: 'today' } }, 'invalid-argument'],
        ['a log of an unknown type', null, { wearable: { logType: 'sleep', logId: 'a1' } }, 'invalid-argument'],
        ['a tracker choice that is null', null, { wearable: null, gpsMeters: 1000 }, 'invalid-argument'],
        ['a tracker choice that is a list', null, { wearable: [{ logType: 'activity', logId: 'a1' }] }, 'invalid-argument'],
        ['an activity that is not there', null, { wearable: { logType: 'activity', logId: 'a9' } }, 'not-found'],
      ])('%s', async (_name, instant, extra, outcome) => {
        if (instant !== null) await moveNow(instant);
        // Once the clock is moved, the day has to come from the moved instant. The local `today`
        // can be another date than the UTC day at ten past midnight.
        const data = ride(extra, instant === null ? today : utcKey(instant));
        if (outcome !== 200) return refusedWith('completeInitiativeChallenge', data, outcome as string);
        const r = await call('completeInitiativeChallenge', data);
        // The accepted rows all carry gpsMeters, so the cast holds by the time this line is
        // reached.
        const meters = (extra as { gpsMeters: number }).gpsMeters;
        expect(r, JSON.stringify(r)).toMatchObject({ status: 200, result: { meters } });
        // The ride gives 1 point per km, so 300,000 m must rank as 300 points.
        expect(await ranking()).toMatchObject({ points: meters / 1000 });
      });

      // The helpers return the function's name together with its payload, so one row can mix an
      // organisation run with an initiative ride.
      const run = (m: number, s: number) => ({ name: 'completeChallenge', data: { challengeId: 'run', teamChallenge: false, day: today, gpsMeters: m, gpsSeconds: s } });
      const rideOf = (m: number, s: number) => ({ name: 'completeInitiativeChallenge', data: ride({ gpsMeters: m, gpsSeconds: s }) });
      const activity = { name: 'completeInitiativeChallenge', data: ride({ wearable: { logType: 'activity', logId: 'a1' } }) };
      // One day holds at most 300 km and 86,400 s across all challenges. 150 + 150 km is exactly
      // allowed, while 200 + 150 is not, even though the run is an organisation challenge. Twice
      // 46,800 s makes 93,600 and is too long. Activity a1 has no duration and takes up the full
      // 86,400 s, so even 60 s more are refused. Each second entry would be valid on its own,
      // hence failed-precondition.
      it.each([
        ['300 km, then a kilometre more', rideOf(300_000, 10_000), rideOf(1000, 60), 'failed-precondition', { meters: 300_000, seconds: 10_000 }],
        ['300 km, then 300 km more', rideOf(300_000, 10_000), rideOf(300_000, 10_000), 'failed-precondition', { meters: 300_000, seconds: 10_000 }],
        ['150 km twice, exactly the bound', rideOf(150_000, 5000), rideOf(150_000, 5000), 200, { meters: 300_000, seconds: 10_000 }],
        ['a 200 km ride, then a 150 km run of the organisation', rideOf(200_000, 7000), run(150_000, 12_000), 'failed-precondition', { meters: 200_000, seconds: 7000 }],
        ['13 hours, then 13 hours more', rideOf(50_000, 46_800), rideOf(50_000, 46_800), 'failed-precondition', { meters: 50_000, seconds: 46_800 }],
        ['a tracked activity of unknown length (a day), then a kilometre more', activity, rideOf(1000, 60), 'failed-precondition', { meters: 12_000, seconds: 86_400 }],
      ])("keeps one day's distances together within a day: %s", async (_name, first, second, outcome, total) => {
        expect(await call(first.name, first.data)).toMatchObject({ status: 200 });
        if (outcome === 200) expect(await call(second.name, second.data)).toMatchObject({ status: 200 });
        else await refusedWith(second.name, second.data, outcome as string);
        // After a refusal the totals are those of the first entry alone; after an accepted pair
        // they are the sum of both.
        expect(await dayDistance()).toMatchObject(total);
      });

      // What is closed or not yet open answers failed-precondition, and who may not take part
      // answers permission-denied. Ann is in team t1 and has no member document in the initiative,
      // so both the t2 row and the invited-only row exclude her. The dates may sit on the
      // initiative or on its challenge, and either one is enough to refuse.
      it.each([
        ['preview mode', 'groupsPrivate/gA/initiatives/i1', { previewMode: true }, 'failed-precondition'],
        ['a finished initiative', 'groupsPrivate/gA/initiatives/i1', { finished: true }, 'failed-precondition'],
        ['an initiative that starts in two days', 'groupsPrivate/gA/initiatives/i1', { startDate: at(Date.now() + 2 * DAY) }, 'failed-precondition'],
        ['an initiative whose end passed, not marked finished', 'groupsPrivate/gA/initiatives/i1', { endDate: at(Date.now() - HOUR), finished: false }, 'failed-precondition'],
        ['a challenge of the initiative that starts later', 'groupsPrivate/gA/initiatives/i1/challenges/walk', { startDate: at(Date.now() + HOUR) }, 'failed-precondition'],
        ['a challenge of the initiative that ended two days ago', 'groupsPrivate/gA/initiatives/i1/challenges/walk', { endDate: at(Date.now() - 2 * DAY) }, 'failed-precondition'],
        ['a finished challenge of the initiative', 'groupsPrivate/gA/initiatives/i1/challenges/walk', { finished: true }, 'failed-precondition'],
        ['an initiative of invited members only', 'groupsPrivate/gA/initiatives/i1', { joinScope: 'inviteOnly' }, 'permission-denied'],
        ["another team's initiative", 'groupsPrivate/gA/initiatives/i1', { joinScope: 'team', teamId: 't2' }, 'permission-denied'],
      ])('refuses %s and stores nothing', async (_name, path, fields, code) => {
        await put(setWrite(path, fields, { merge: true }));
        await refusedWith('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'walk', day: today }, code);
      });

      it('refuses yesterday for an initiative that started today', async () => {
        await put(setWrite('groupsPrivate/gA/initiatives/i1', { startDate: Timestamp.fromDate(localDay(0, 0)) }, { merge: true }));
        // The challenge inside the initiative started ten days ago, so it is the initiative's own
        // start that rules out yesterday.
        await refusedWith('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'walk', day: daysAgo(1) }, 'failed-precondition');
        expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'walk', day: today })).toMatchObject({ status: 200 });
      });

      // Ids, day keys and payload shapes are held to the same rules as in the other two functions.
      // The last row sends a number where the recipe's id must be a text.
      it.each([
        ['a payload of null', null, 'invalid-argument'],
        ['a payload that is a list', [{ initiativeId: 'i1', challengeId: 'walk', day: today }], 'invalid-argument'],
        ['a payload that is a text', 'i1', 'invalid-argument'],
        ['an id with a path after it', { initiativeId: 'i1/x', challengeId: 'walk', day: today }, 'invalid-argument'],
        ['a day key with text after it', { initiativeId: 'i1', challengeId: 'walk', day: `${today}-1` }, 'invalid-argument'],
        ['a challenge id with a path after it', { initiativeId: 'i1', challengeId: 'walk/x', day: today }, 'invalid-argument'],
        ['a date wrong only in its day', { initiativeId: 'i1', challengeId: 'walk', day: `32-${todayM}-${todayY}` }, 'invalid-argument'],
        ['a date wrong only in its month', { initiativeId: 'i1', challengeId: 'walk', day: `${todayD}-13-${todayY}` }, 'invalid-argument'],
        ['a "recipeId" that is no text', { initiativeId: 'i1', challengeId: 'cook', day: today, recipeId: 5 }, 'invalid-argument'],
      ])('refuses %s and stores nothing', async (_name, data, code) => {
        await refusedWith('completeInitiativeChallenge', data, code);
      });

      it('refuses a challenge the initiative does not hold, and a recipe not of the member', async () => {
        // `water` does exist as an organisation challenge, but not under i1, and the lookup must
        // not fall back to the organisation's.
        expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'water', day: today })).toMatchObject({ code: 'not-found' });
        await put(setWrite('groupsPrivate/gA/recipes/r1', { owner: 'someone-else' }));
        // The completion would be accepted without the recipe. Its owner is someone else, and that
        // refuses the whole call, not just the recipe.
        await refusedWith('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'walk', day: today, recipeId: 'r1' }, 'permission-denied');
      });

      it.each([
        ['an empty recipe id as none', '', undefined],
        ["the member's own recipe", 'r2', ['r2']],
      ])('takes a recipe challenge with %s', async (_name, recipeId, recipeIds) => {
        await put(setWrite('groupsPrivate/gA/recipes/r2', { owner: ann.uid }));
        expect(await call('completeInitiativeChallenge', { initiativeId: 'i1', challengeId: 'cook', day: today, recipeId })).toMatchObject({ status: 200, result: { points: 5 } });
        expect(await ranking()).toMatchObject({ points: 5 });
        // An undefined list in a row means that no recipe was recorded. The `?.` covers the case
        // where the document was never created.
        expect((await doc('groupsPrivate/gA/initiatives/i1/recipes/all_recipes'))?.recipeIds).toEqual(recipeIds);
      });
    });

    describe('a commit that fails', () => {
      /**
       * Calls with `meanwhile` run just before the completion's commit (the
       * one that writes its logs), as another writer would get in between.
       * Gives the answer and whether `meanwhile` ran.
       */
      async function callWithBeforeCommit(name: string, data: unknown, meanwhile: () => Promise<unknown>): Promise<Answer & { ran: boolean }> {
        // Bound to the engine, because the saved method is later called on its own and would
        // otherwise lose its `this`.
        const original = documents.commit.bind(documents);
        let ran = false;
        // The cloud commits through this same engine object, so replacing the method here catches
        // the commit made while the HTTP call is being served.
        documents.commit = async (writes, options) => {
          if (!ran && writes.some((w) => (w as Write).path.startsWith('completionLogs/'))) {
            // Set before `meanwhile` runs, since that commits through the replaced method as well.
            // It also keeps `meanwhile` to a single run if the function tries its commit again.
            ran = true;
            await meanwhile();
          }
          // The completion's own commit goes on unchanged, but now meets a store that changed
          // after the function read it.
          return original(writes, options);
        };
        try {
          // `ran` is read after the awaited call has finished, so it tells whether the completion
          // got as far as its commit.
          return { ...(await call(name, data)), ran };
        } finally {
          // Restored even if the call throws. The engine is shared by the later tests, which would
          // otherwise commit through this replacement.
          documents.commit = original;
        }
      }

      // In each row the deleted document is one the completion has read and relies on. The commit
      // must notice that it is gone and store none of its writes, the log included.
      it.each([
        ['the challenge goes', 'completeChallenge', (): unknown => walkDay(today), () => 'groupsPrivate/gA/challenges/walk'],
        ["the member's habit goes", 'completeHabit', (): unknown => habitDay(today), () => `usersPrivate/${ann.uid}/habits/uh1`],
        // Moved by increments, each would otherwise come back as a stub of counters under nothing.
        ['the initiative goes', 'completeInitiativeChallenge', (): unknown => ({ initiativeId: 'i1', challengeId: 'walk', day: today }), () => 'groupsPrivate/gA/initiatives/i1'],
        ["the initiative's challenge goes", 'completeInitiativeChallenge', (): unknown => ({ initiativeId: 'i1', challengeId: 'walk', day: today }), () => 'groupsPrivate/gA/initiatives/i1/challenges/walk'],
      ])('answers not-found when %s between the read and the commit, and stores nothing', async (_name, name, data, gone) => {
        await fold();
        const before = await everything();
        const r = await callWithBeforeCommit(name, data(), () => put(deleteWrite(gone())));
        // `ran: true` matters as much as the code: without it, a not-found raised before the
        // commit was reached would pass as well.
        expect(r).toMatchObject({ status: 404, code: 'not-found', ran: true });
        await fold();
        // The deletion made by `meanwhile` stays, so that document is taken out of the expected
        // snapshot. Anything else that differs would come from the failed completion.
        before.delete(gone());
        expect(await everything()).toEqual(before);
      });

      it('answers invalid-argument when the commit would make a document too large, and stores nothing', async () => {
        // A dashboard a few bytes short of the store's 1 MiB: the check-off's counters do not fit.
        const path = `groupsPrivate/gA/dashboards/${monthKey()}`;
        // The pad has to be small enough for the seeding itself to succeed and large enough to
        // leave no room for new counters. Each `x` takes one byte, so the length of the text is
        // its size.
        const pad = 1_048_576 - 8 - (path.length + 16 + 32) - ('pad'.length + 1) - 1;
        await put(setWrite(path, { pad: 'x'.repeat(pad) }));
        // The dashboard is just one of the documents a check-off writes. Its refusal must take the
        // whole commit with it, so the habit, the statistics and the log stay as they were too.
        await refusedWith('completeHabit', habitDay(today), 'invalid-argument');
      });
    });
  });
}
