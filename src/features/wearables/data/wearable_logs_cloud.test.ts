// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestCloud, type TestCloud } from '../../../../cloud/auth/testing';
import type { StoreEngine } from '../../../../cloud/store/engine';
import { FieldValue } from '../../../platform/store/field_value';
import { createLocalStore } from '../../../platform/store/local';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { UserWearableDataAPI, WearableActivityLog } from './wearable_logs';

/**
 * One cloud serves both tests. They stay apart because each signs in its own user and works below
 * that user's private document.
 */
let t: TestCloud;
let engine: StoreEngine;

beforeAll(async () => {
  t = await startTestCloud();
  // A direct handle on the stored data, used to plant records as the back end would and to see
  // what is really stored, without going through the app's client.
  engine = t.cloud.ctx.services.get('store') as StoreEngine;
});
afterAll(() => t.close());

/** A signed-in user whose app writes through the access rules, with one activity the back end recorded. */
async function userWithActivity(email: string, recorded: Record<string, unknown>) {
  const u = await t.user(email);
  // The client talks to the running cloud with this user's token, so its writes are judged as that
  // user's. The WebSocket class is handed in from the ws package.
  const store = createLocalStore({ baseUrl: t.url, getIdToken: async () => u.idToken, WebSocket: WebSocket as never });
  const ids = Object.assign(new Ids(), { userId: u.uid, groupId: 'gA' });
  const path = `usersPrivate/${u.uid}/wearableActivityLogs/a1`;
  // Committed on the engine and not through the app's store, since the tests below show that the
  // app may not create such a record.
  engine.commit([{ op: 'set', path, data: recorded }]);
  return { uid: u.uid, store, api: new UserWearableDataAPI(store, ids), path };
}

/**
 * Both tests start from this record; each user gets it under the id a1.
 */
const recorded = {
  activityTimestamp: Timestamp.fromDate(new Date(2024, 2, 5, 7, 30)),
  // Not whole: the app reads it as 0, and must never write that back.
  distanceInMeters: 5230.6,
  timeInSeconds: 1710,
  dataSource: 'FITBIT',
  activityType: 'Running',
  initiativeIds: ['i0'],
};

describe('recorded activities in the local cloud', () => {
  it('are read by their owner and marked with an initiative, the rest of the activity untouched', async () => {
    const alice = await userWithActivity('alice-wearables@example.com', recorded);
    const [log] = await alice.api.fetchUserActivityLogs();
    expect(log.id).toBe('a1');
    // The log now holds i0 and i1 while i0 is already stored. The write is a union, so the result
    // is ['i0', 'i1'] with no second i0.
    log.initiativeIds = [...log.initiativeIds, 'i1'];
    await alice.api.updateActivityLog(log);
    const stored = engine.get(alice.path)?.data;
    // The object read back holds distance 0, because 5230.6 is not whole. Finding 5230.6 still
    // stored proves that the update did not send the whole log.
    expect(stored).toMatchObject({ distanceInMeters: 5230.6, timeInSeconds: 1710, dataSource: 'FITBIT', activityType: 'Running', initiativeIds: ['i0', 'i1'] });
  });

  it('cannot be made up, lengthened, freed for reuse or removed by the app', async () => {
    const bob = await userWithActivity('bob-wearables@example.com', recorded);
    const logs = bob.store.collection(`usersPrivate/${bob.uid}/wearableActivityLogs`);
    const forged = new WearableActivityLog('forged', { distanceInMeters: 42_000, dataSource: 'FITBIT', activityType: 'Running' });
    // The app's own method uses an update, which needs an existing document, so a made-up id is
    // rejected.
    await expect(bob.api.updateActivityLog(forged)).rejects.toThrow();
    // From here on the store is used directly, past the API class, so the refusals have to come
    // from the cloud and not from how the app happens to write.
    await expect(logs.doc('forged').set({ ...forged.toMap() })).rejects.toThrow();
    await expect(logs.doc('a1').update({ distanceInMeters: 52_300 })).rejects.toThrow();
    // Taking i0 off the list would let the same activity count for that initiative again, so the
    // list may grow but not shrink.
    await expect(logs.doc('a1').update({ initiativeIds: FieldValue.arrayRemove('i0') })).rejects.toThrow();
    await expect(logs.doc('a1').delete()).rejects.toThrow();
    // A rejected promise alone does not show that nothing was written, so the engine is asked as
    // well.
    expect(engine.get(`usersPrivate/${bob.uid}/wearableActivityLogs/forged`)).toBeFalsy();
    expect(engine.get(bob.path)?.data).toMatchObject({ distanceInMeters: 5230.6, initiativeIds: ['i0'] });
  });
});
