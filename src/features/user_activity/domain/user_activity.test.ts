/*
 * Runs the activity recording from its entry point down to an in-memory store and reads back the
 * documents it wrote. The service decides by local day whether the activity fields move, while the
 * use case decides by the organisation's month whether the user is registered again. Both start
 * their writes without returning a promise, so the tests pause before they read. The clock lives
 * in the static Time class, which is why every setup sets it and it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Time } from '../../../services/utils/time/time';
import { ServiceLocator } from '../../../lib/locator/locator';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { DashboardAPI } from '../../dashboard/data/dashboard_api';
import { DashboardService, DashboardServiceImpl } from '../../dashboard/domain/dashboard_service';
import { UserPrivate } from '../../user_data/data/user_private';
import { UserActivityAPI, UserActivityRepositoryImpl } from '../data/user_activity_api';
import { recordUserActivity } from './record_user_activity';
import { UserActivityService, UserActivityServiceImpl } from './user_activity_service';
import { UserDashboardActivityUseCase, UsecaseDashboardActivityError } from './user_dashboard_activity_usecase';

// Times below are in Europe/Amsterdam, the zone the tests pin.
const SERVER_NOW = '2024-04-10T10:00:00Z';

/**
 * Store and Time get the same instant, so server timestamps written to the store agree with the
 * day and month the code compares. The offset is the organisation's, in hours, and affects the
 * month key.
 */
function setup(now = SERVER_NOW, offsetInHours = 0) {
  const store = createMemoryStore({ now: () => Timestamp.fromDate(new Date(now)) });
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  Time.setServerTimestamp(Timestamp.fromDate(new Date(now)));
  Time.setOffsetInHours(offsetInHours);
  const locator = new ServiceLocator();
  locator.registerFactory(UserActivityService, () => new UserActivityServiceImpl(new UserActivityRepositoryImpl(new UserActivityAPI(store, ids))));
  locator.registerFactory(DashboardService, () => new DashboardServiceImpl(new DashboardAPI(store, ids)));
  locator.registerFactory(UserDashboardActivityUseCase, () => new UserDashboardActivityUseCase(locator.get(UserActivityService), locator.get(DashboardService)));
  return { store, locator };
}

/**
 * The update methods return void and swallow rejections, so there is no promise to await. The
 * short pause also gives an unwanted write time to show up in the cases that expect none.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));
const data = async (store: DocumentStore, path: string) => (await store.doc(path).get()).data();

// Time is shared by all tests in the file; a clock or offset left behind would change the day or
// month seen by the next one.
afterEach(() => {
  Time.setServerTimestamp(Timestamp.epoch);
  Time.setOffsetInHours(0);
});

describe('recording the user activity', () => {
  it('a new user (epoch activity, no month) gets every activity field and both registers', async () => {
    const { store, locator } = setup();
    // The document has to exist, because the activity fields are written with update. The count of
    // 3 is there to show the reset to 0.
    await store.doc('usersPrivate/u1').set({ numOfReEngagementNotificationsSend: 3 });
    recordUserActivity(UserPrivate.fromMap({ documentFound: true }), locator);
    await settle();
    const user = await data(store, 'usersPrivate/u1');
    expect(user).toMatchObject({ previousActivity: Timestamp.epoch, numOfReEngagementNotificationsSend: 0, lastActiveMonth: '4', lastActiveYear: '2024' });
    expect((user?.lastActivity as Timestamp).toDate().toISOString()).toBe('2024-04-10T10:00:00.000Z');
    expect(user?.updatedAt).toBeInstanceOf(Timestamp);
    expect(await data(store, 'groupsPrivate/g1/statistics/activeUsers_year_2024/users/u1')).toMatchObject({ userId: 'u1' });
    expect(await data(store, 'groupsPrivate/g1/statistics/activeUsers_month_2024_4/users/u1')).toMatchObject({ userId: 'u1' });
  });

  // Amsterdam is two hours ahead of UTC in April: 22:30Z on the 9th is 00:30 on the 10th, the same
  // day as the server's 12:00 local, while 21:30Z is still 23:30 on the 9th. The case of a year
  // ago shares day and month, so it passes only if the year is compared too.
  it.each([
    ['earlier the same local day', '2024-04-10T06:00:00Z', false],
    // 23:30 UTC on the 9th is already the 10th in Amsterdam.
    ['late the evening before in UTC, the same day locally', '2024-04-09T22:30:00Z', false],
    ['the previous local day', '2024-04-09T21:30:00Z', true],
    ['exactly one year ago', '2023-04-10T10:00:00Z', true],
  ])('a last activity %s writes: %s', async (_, last, writes) => {
    const { store, locator } = setup();
    await store.doc('usersPrivate/u1').set({ lastActiveMonth: '4', lastActiveYear: '2024' });
    const stored = Timestamp.fromDate(new Date(last));
    locator.get(UserActivityService).updateLastActivity(stored);
    await settle();
    const user = await data(store, 'usersPrivate/u1');
    // The document starts without previousActivity, so the field's presence alone tells whether a
    // write took place.
    expect(user?.previousActivity).toEqual(writes ? stored : undefined);
  });

  it('a month already counted writes nothing; the next month writes the new texts and registers', async () => {
    const march = setup('2024-03-20T10:00:00Z');
    await march.store.doc('usersPrivate/u1').set({});
    const useCase = march.locator.get(UserDashboardActivityUseCase);
    // The key for this clock is 3_2024, equal to the stored pair, so initialize leaves the update
    // flag off and execute returns at once. Month texts carry no leading zero.
    useCase.initialize('3', '2024');
    useCase.execute();
    await settle();
    expect(await data(march.store, 'usersPrivate/u1')).toEqual({});
    expect((await march.store.collection('groupsPrivate/g1/statistics/activeUsers_month_2024_3/users').get()).size).toBe(0);

    // This second setup has its own store but moves the shared clock, so the March half must be
    // finished before it.
    const april = setup('2024-04-02T10:00:00Z');
    await april.store.doc('usersPrivate/u1').set({ lastActiveMonth: '3', lastActiveYear: '2024' });
    const next = april.locator.get(UserDashboardActivityUseCase);
    next.initialize('3', '2024');
    next.execute();
    await settle();
    expect(await data(april.store, 'usersPrivate/u1')).toMatchObject({ lastActiveMonth: '4', lastActiveYear: '2024' });
    expect(await data(april.store, 'groupsPrivate/g1/statistics/activeUsers_month_2024_4/users/u1')).toMatchObject({ userId: 'u1' });
  });

  it('counts the month in organisation time, as the dashboards do', async () => {
    // 23:30 UTC on 31 March with the organisation at +1 is April for the organisation.
    const { store, locator } = setup('2024-03-31T23:30:00Z', 1);
    await store.doc('usersPrivate/u1').set({});
    const useCase = locator.get(UserDashboardActivityUseCase);
    // 23:30Z plus one hour is 00:30 on 1 April, so the key is 4_2024 and differs from the stored
    // March.
    useCase.initialize('3', '2024');
    useCase.execute();
    await settle();
    expect(await data(store, 'usersPrivate/u1')).toMatchObject({ lastActiveMonth: '4', lastActiveYear: '2024' });
    expect(await data(store, 'groupsPrivate/g1/statistics/activeUsers_month_2024_4/users/u1')).toBeDefined();
    expect(await data(store, 'groupsPrivate/g1/statistics/activeUsers_month_2024_3/users/u1')).toBeUndefined();
  });

  it('two runs on one day write the activity fields once', async () => {
    const { store, locator } = setup();
    await store.doc('usersPrivate/u1').set({ lastActiveMonth: '4', lastActiveYear: '2024' });
    recordUserActivity(UserPrivate.fromMap({ documentFound: true, lastActiveMonth: '4', lastActiveYear: '2024' }), locator);
    await settle();
    const first = await data(store, 'usersPrivate/u1');
    // The second run gets what the first one wrote. Its last activity now lies on the current day
    // and its month matches, so neither branch writes; another write would have replaced the epoch
    // in previousActivity with 10:00Z.
    recordUserActivity(UserPrivate.fromMap({ documentFound: true, ...first }), locator);
    await settle();
    expect(await data(store, 'usersPrivate/u1')).toEqual(first);
  });

  it('a user without a private document gains none, and nothing is thrown', async () => {
    const { store, locator } = setup();
    // The epoch activity and the empty month both ask for a write. The updates fail on the missing
    // document, and the API drops those rejections.
    expect(() => recordUserActivity(UserPrivate.fromMap({}), locator)).not.toThrow();
    await settle();
    expect(await data(store, 'usersPrivate/u1')).toBeUndefined();
  });

  it('a failure while starting the writes reaches the caller as UsecaseDashboardActivityError', () => {
    // The throw is synchronous, the only kind that the try block in execute can catch, since the
    // calls there are not awaited.
    const broken: Pick<DashboardService, 'updateUserActivity'> = {
      updateUserActivity: () => {
        throw new Error('boom');
      },
    };
    // The fixed month key keeps Time out of this case. It differs from the empty stored values, so
    // execute goes on to the failing call instead of returning early.
    const useCase = new UserDashboardActivityUseCase({ updateLastActivity: () => undefined, updateLastActivyMonthYear: () => undefined }, broken, () => '4_2024');
    useCase.initialize('', '');
    expect(() => useCase.execute()).toThrow(UsecaseDashboardActivityError);
  });
});
