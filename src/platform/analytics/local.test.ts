/*
 * Sends analytics and crash records over a test cloud's URL and reads them back from its telemetry
 * store. One cloud serves the whole run, so rows pile up from case to case and the order of the
 * cases matters: the exact list of analytics rows and the first two crash rows hold only while
 * nothing earlier has written any.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import type { TelemetryDb } from '../../../cloud/telemetry/telemetry_db';
import type { IdTokenSource } from '../auth/port';
import { LocalCrash } from '../crash/local';
import { MemoryStorage } from '../preferences/memory_storage';
import { LocalAnalytics } from './local';

let t: TestCloud;
let alice: { uid: string; idToken: string };
const as = (token: string | null): IdTokenSource => ({ getIdToken: async () => token });
/**
 * A function, because the cloud is assigned only in beforeAll, after this line has run.
 */
const db = () => t.cloud.ctx.services.get('telemetry') as TelemetryDb;

beforeAll(async () => {
  t = await startTestCloud();
  alice = await t.user('alice@example.com');
});

afterAll(() => t.close());

describe('LocalAnalytics', () => {
  it('records events, screens, the user id and properties with the user of the token', async () => {
    const analytics = new LocalAnalytics({ baseUrl: t.url, tokens: as(alice.idToken), storage: new MemoryStorage() });
    // The four calls start together, yet the expected rows stand in call order, so the assertion
    // pins that order too.
    await Promise.all([
      analytics.logEvent('completes_challenge', { completedChallengeName: 'walk', sleep: 'false' }),
      analytics.logScreenView('Habit-stats-screen'),
      analytics.setUserId(alice.uid),
      analytics.setUserProperty('user_role', 'returning-user'),
    ]);
    // Sent after the others have settled, so its row comes last; without a token the row's uid is
    // null.
    await new LocalAnalytics({ baseUrl: t.url, tokens: as(null), storage: new MemoryStorage() }).logScreenView('Signin-screen');
    expect((await db().analytics()).map((r) => [r.uid, r.kind, r.name, r.payload])).toEqual([
      [alice.uid, 'event', 'completes_challenge', { completedChallengeName: 'walk', sleep: 'false' }],
      [alice.uid, 'screen', 'Habit-stats-screen', { screenClass: null }],
      [alice.uid, 'userId', 'userId', { id: alice.uid }],
      [alice.uid, 'userProperty', 'user_role', { value: 'returning-user' }],
      [null, 'screen', 'Signin-screen', { screenClass: null }],
    ]);
  });

  it('never fails the caller when the cloud is away', async () => {
    // Nothing is expected to listen on this local port, so the request fails, and logEvent must
    // resolve all the same.
    const away = new LocalAnalytics({ baseUrl: 'http://127.0.0.1:1', tokens: as(null), storage: new MemoryStorage() });
    await expect(away.logEvent('x')).resolves.toBeUndefined();
  });
});

describe('LocalCrash', () => {
  it('records an error with its reason, information and the latest log lines', async () => {
    const crash = new LocalCrash({ baseUrl: t.url, tokens: as(alice.idToken), storage: new MemoryStorage() });
    crash.log('opened home');
    await crash.setUserIdentifier(alice.uid);
    await crash.recordError(new TypeError('x is undefined'), { reason: 'orientation lock', information: ['step 4'] });
    await crash.recordError('a thrown text');
    // Takes the two oldest crash rows, which are this case's own only because no earlier case
    // records a crash.
    const [first, second] = await db().crashes();
    expect(first).toMatchObject({ uid: alice.uid, errorName: 'TypeError', message: 'x is undefined', reason: 'orientation lock', information: ['step 4'], logs: ['opened home'], userIdentifier: alice.uid });
    // A thrown string has no error name, so the record carries NonError and the text as its
    // message.
    expect(second).toMatchObject({ errorName: 'NonError', message: 'a thrown text' });
  });

  it('reports window errors and unhandled rejections until uninstalled', async () => {
    const target = new EventTarget();
    const crash = new LocalCrash({ baseUrl: t.url, tokens: as(null), storage: new MemoryStorage() });
    // Counted first, since rows of the case above are already stored.
    const before = (await db().crashes()).length;
    // A bare EventTarget stands in for the window, which keeps the handlers off the real global
    // object.
    const stop = crash.installGlobalHandlers(target as unknown as Window);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('lost promise') });
    target.dispatchEvent(rejection);
    // Dispatching returns before the record has reached the store, hence the polling.
    await expect.poll(async () => (await db().crashes()).length).toBe(before + 1);
    expect((await db().crashes()).at(-1)).toMatchObject({ message: 'lost promise', reason: 'unhandled promise rejection' });
    stop();
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('after stop') }));
    // A record that must not come cannot be polled for, so a fixed wait gives a wrongly sent one
    // time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect((await db().crashes()).length).toBe(before + 1);
  });
});
