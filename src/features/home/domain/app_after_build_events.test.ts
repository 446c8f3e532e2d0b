/*
 * Runs the after-start checks against fakes and an in-memory store, and checks which pop-ups are
 * asked for and what is written. `run` starts `AppAfterBuildEvents` with a fixed clock and a wait
 * that the test releases by hand, so results can be inspected before and after the delay without
 * real waiting. The push token cases skip `run` and drive the messaging service directly.
 */
import { describe, expect, it } from 'vitest';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { MemoryPush } from '../../../platform/push/memory';
import { Ids } from '../../../services/models/ids';
import { AppVersion } from '../../app_version/data/app_version';
import { CloudMessagingAPI, CloudMessagingRepositoryImpl } from '../../cloud_messaging/data/cloud_messaging_api';
import { CloudMessagingServiceImpl } from '../../cloud_messaging/domain/cloud_messaging_service';
import { UserActivityAPI, UserActivityRepositoryImpl } from '../../user_activity/data/user_activity_api';
import { UserActivityServiceImpl } from '../../user_activity/domain/user_activity_service';
import { UserPrivate } from '../../user_data/data/user_private';
import { AFTER_BUILD_DELAY_MS, AppAfterBuildEvents, type AfterBuildServices } from './app_after_build_events';

// Amsterdam time: 10:00 local on 10 April 2024.
const NOW = Timestamp.fromDate(new Date('2024-04-10T08:00:00Z'));
/**
 * In seconds, because `Timestamp` arithmetic here works on its `seconds` field.
 */
const DAY = 86_400;
/**
 * A negative argument gives a future moment: `ago(-DAY)` is 10:00 local on 11 April.
 */
const ago = (s: number) => new Timestamp(NOW.seconds - s, 0);

/**
 * Starts a run at once and returns handles on it. `done` stays pending until `afterWait` releases
 * the delay, so a test that needs the later steps must go through `afterWait`.
 */
function run(fields: Record<string, unknown>, o: { teamLevel?: number; teamId?: string; version?: AppVersion | Error; services?: Partial<AfterBuildServices> } = {}) {
  const asked: Traffic[] = [];
  let release!: () => void;
  let waited = 0;
  // Services left at null make their steps do nothing, so a test switches on only what it examines
  // through `o.services`, which is spread last and wins.
  const services: AfterBuildServices = {
    versions: { getLatestAppVersion: async () => { if (o.version instanceof Error) throw o.version; return o.version ?? AppVersion.empty; } },
    activity: null,
    messaging: null,
    analytics: null,
    timezone: null,
    teamId: () => o.teamId ?? 'team-1',
    now: () => NOW,
    // Keeps the delay open until `release` is called. `execute` reaches this call before its first
    // suspension, so `release` is already set when `run` returns.
    wait: (ms) => { waited = ms; return new Promise<void>((r) => (release = r)); },
    ...o.services,
  };
  // By default the last activity is today, so that only the case under test asks.
  const user = UserPrivate.fromMap({ lastActivity: ago(60), ...fields });
  const events = new AppAfterBuildEvents({ onAskForPermission: (k) => void asked.push(k) }, user, o.teamLevel ?? 1, user.token, services);
  const done = events.execute();
  // `execute` starts the version check and the messaging step without awaiting them. Five timer
  // turns give such loose promises time to finish before anything is asserted.
  const settle = async () => { for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0)); };
  // The order matters: the first settle lets the version check end, the release then starts the
  // delayed steps, and the last settle catches writes still running after `done` resolves.
  return { asked, done, settle, afterWait: async () => { await settle(); release(); await done; await settle(); }, waited: () => waited };
}

describe('after-start checks', () => {
  // With `NOW` at 10:00 on 10 April, `ago(3600)` is 09:00 the same day and asks nothing, while
  // `ago(DAY)` falls on 9 April and asks for the welcome. The competition window is still open at
  // 29 days and already closed at exactly 30.
  it.each([
    ['last activity yesterday', { lastActivity: ago(DAY) }, {}, [Traffic.welcomeMessage]],
    ['last activity earlier today', { lastActivity: ago(3600) }, {}, []],
    ['never active (the epoch)', { lastActivity: Timestamp.epoch }, {}, [Traffic.welcomeMessage]],
    ['team level 3 over 2 seen', { lastSeenTeamLevel: 2 }, { teamLevel: 3 }, [Traffic.teamLevel]],
    ['team level 3 over 2 seen, no team', { lastSeenTeamLevel: 2 }, { teamLevel: 3, teamId: 'no-team' }, []],
    ['team level seen already', { lastSeenTeamLevel: 3 }, { teamLevel: 3 }, []],
    ['unseen competition of 29 days ago', { finishedCompetitionEvent: { seen: false, finishedAt: ago(29 * DAY) } }, {}, [Traffic.medals]],
    ['unseen competition of exactly 30 days ago', { finishedCompetitionEvent: { seen: false, finishedAt: ago(30 * DAY) } }, {}, []],
    ['unseen competition of 31 days ago', { finishedCompetitionEvent: { seen: false, finishedAt: ago(31 * DAY) } }, {}, []],
    ['seen competition of yesterday', { finishedCompetitionEvent: { seen: true, finishedAt: ago(DAY) } }, {}, []],
    ['no competition event at all', {}, {}, []],
  ] as const)('%s → %j after the wait', async (_name, fields, o, expected) => {
    const r = run(fields, o);
    await r.settle();
    // Before the release nothing may have been asked: the empty default version gives no reason to
    // ask, and the other checks sit behind the delay.
    expect(r.asked).toEqual([]);
    await r.afterWait();
    expect(r.asked).toEqual(expected);
    // The fake wait records the requested length, which pins the delay although no time passes.
    expect(r.waited()).toBe(AFTER_BUILD_DELAY_MS);
  });

  // A version that must be notified ignores the postponement, so it asks even with tomorrow as the
  // next allowed time. One that could be notified asks only once that time is strictly past;
  // equality with `NOW` still holds it back.
  it.each([
    ['must notify', new AppVersion('2', 2, false, {}, false, true), ago(-DAY), true],
    ['could notify, postponed until tomorrow', new AppVersion('2', 2, false, {}, true, false), ago(-DAY), false],
    ['could notify, postponement passed', new AppVersion('2', 2, false, {}, true, false), ago(DAY), true],
    ['could notify, postponement ends this very second', new AppVersion('2', 2, false, {}, true, false), NOW, false],
    ['neither flag', new AppVersion('2', 2), ago(DAY), false],
    ['version list unreadable', new Error('offline'), ago(DAY), false],
  ] as const)('version %s asks at once: %s', async (_name, version, next, expected) => {
    const r = run({ nextTimeAppPopUpCanBeShown: next }, { version });
    await r.settle();
    // Asserted while the delay is still closed, which proves that the version check does not wait
    // for it.
    expect(r.asked).toEqual(expected ? [Traffic.versions] : []);
    await r.afterWait();
    // The same expectation after the release shows that the version is not asked for twice and
    // that the delayed steps add nothing.
    expect(r.asked).toEqual(expected ? [Traffic.versions] : []);
  });

  it('moves the last activity of yesterday to now, keeping the old one, and stores a new push token', async () => {
    const store = createMemoryStore({ now: () => NOW });
    const ids = new Ids();
    ids.userId = 'ben';
    // The stored counter of 2 and the old token give the run something to change. The run itself
    // reads the fields passed to `run`, so the old token appears in both places.
    await store.doc('usersPrivate/ben').set({ numOfReEngagementNotificationsSend: 2, token: { tokenId: 'old' } });
    const push = new MemoryPush();
    push.token = 'device-2';
    const months: string[] = [];
    const r = run(
      { lastActivity: ago(DAY), lastActiveMonth: '4', lastActiveYear: '2024', token: { tokenId: 'old' } },
      {
        services: {
          activity: {
            // The real service and repository write to the memory store, so the assertion covers
            // the resulting document and not just a call.
            updateLastActivity: (t) => new UserActivityServiceImpl(new UserActivityRepositoryImpl(new UserActivityAPI(store, ids)), () => NOW.toDate()).updateLastActivity(t),
            dashboard: () => ({ initialize: (m, y) => void months.push(`${m}/${y}`), execute: () => undefined }),
          },
          messaging: new CloudMessagingServiceImpl(new CloudMessagingRepositoryImpl(new CloudMessagingAPI(store, ids)), push),
        },
      },
    );
    await r.afterWait();
    const doc = (await store.doc('usersPrivate/ben').get()).data();
    // The activity of 9 April moves to `previousActivity` and the counter goes from 2 to 0.
    // `toMatchObject` leaves further fields unchecked.
    expect(doc).toMatchObject({ previousActivity: ago(DAY), lastActivity: NOW, numOfReEngagementNotificationsSend: 0, token: { platform: 'android', tokenId: 'device-2' } });
    expect(months).toEqual(['4/2024']);
  });

  it('keeps going when a step throws', async () => {
    const roles: string[] = [];
    const errors: unknown[] = [];
    // The activity step fails synchronously, between the welcome check and the analytics step in
    // the list. The welcome shows that earlier steps ran, and the role shows that the loop went
    // on.
    const r = run(
      { lastActivity: ago(DAY) },
      {
        services: {
          activity: { updateLastActivity: () => { throw new Error('store down'); }, dashboard: () => ({ initialize: () => undefined, execute: () => undefined }) },
          analytics: { setUserRole: (x) => void roles.push(x) },
          onError: (e) => void errors.push(e),
        },
      },
    );
    await r.afterWait();
    expect(r.asked).toEqual([Traffic.welcomeMessage]);
    expect(roles).toEqual(['returning-user']);
    // Exactly one report: the throw ends the activity step before its dashboard part, and no other
    // step fails.
    expect(errors).toHaveLength(1);
  });
});

describe('push token', () => {
  // The columns are permission, device token, stored token map and expected write. A write needs
  // granted permission and a device token that differs from the stored one; a stored 7 is not
  // text, so it counts as different.
  it.each([
    ['allowed, a new device token', 'granted', 'device-2', { tokenId: 'old' }, 'device-2'],
    ['allowed, the stored token', 'granted', 'device-2', { tokenId: 'device-2' }, null],
    ['allowed, no device token', 'granted', null, {}, null],
    ['allowed, stored token not a text', 'granted', 'device-2', { tokenId: 7 }, 'device-2'],
    ['not decided yet', 'not-determined', 'device-2', {}, null],
    ['refused', 'denied', 'device-2', {}, null],
  ] as const)('%s → writes %s', async (_name, permission, device, stored, written) => {
    const writes: string[] = [];
    const push = new MemoryPush();
    push.permission = permission;
    push.token = device;
    let asked = false;
    // Replaced so that a prompt would be noticed: storing a token may only use a permission
    // already decided, never ask for one.
    push.requestPermission = async () => { asked = true; return 'granted'; };
    await new CloudMessagingServiceImpl({ updateUserToken: async (t) => void writes.push(t) }, push).setMessagingToken(stored);
    // Comparing the whole list also catches a token written twice.
    expect(writes).toEqual(written ? [written] : []);
    expect(asked).toBe(false);
  });
});
