/*
 * Drives the distance-challenge cubit with in-memory preferences and an in-memory store, then
 * reads back its state, the local backup and the cloud document. The first tests turn metres into
 * units and points; the rest follow the queue of backup writes. Offering a distance returns before
 * anything is written, so those tests let the queue drain before they look. A test may wrap the
 * cloud API to record or delay its writes.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { FixedClock } from '../../../platform/clock/memory';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { SharedPreferencesGpsChallenge } from '../../../services/utils/preferences/shared_preferences_gps_challenge';
import { SharedPreferencesServiceImpl } from '../../../services/utils/preferences/shared_preferences_service_impl';
import { ActivityTrackingAPI, ActivityTrackingRepositoryImpl } from '../../activity_tracking/data/activity_tracking_api';
import type { ChallengeCompleteUseCase } from '../../challenge_complete/domain/challenge_complete_usecase';
import type { ChallengeInitiativeCompleteUC } from '../../challenge_complete/domain/challenge_initiative_complete_uc';
import { WearableLogsGlobalState } from '../../wearables/data/wearable_logs';
import { GpsChallengeAPIImpl, type GpsChallengeAPI } from '../data/gps_challenge_api';
import { GpsChallengeCubit } from './gps_challenge_cubit';

/**
 * Resolves after the pending promise callbacks have had their turn, which lets the chained backup
 * writes finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a cubit for challenge c1 of user u1. The challenge map overrides the defaults, and gpsApi
 * receives the store-backed API, so that a test can wrap it and still have its writes land in the
 * store.
 */
async function setup(challenge: Record<string, unknown> = {}, featureType = ChFeatureType.version1, gpsApi?: (real: GpsChallengeAPI) => GpsChallengeAPI) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  const clock = new FixedClock('2024-03-05T10:00:00Z');
  const prefs = new SharedPreferencesServiceImpl(async () => new MemoryPreferences({}), () => 'u1');
  await prefs.initialize();
  const real = new GpsChallengeAPIImpl(store, ids);
  const cubit = new GpsChallengeCubit({
    completeUseCase: {} as ChallengeCompleteUseCase,
    initiativeUseCase: {} as ChallengeInitiativeCompleteUC,
    tracking: new ActivityTrackingRepositoryImpl(new ActivityTrackingAPI(store, ids, clock)),
    userEvents: { logEvent: () => {}, logBasicEvent: () => {}, logScreen: () => {}, logButton: () => {} },
    wearableLogs: new WearableLogsGlobalState(),
    clock,
    preferences: prefs,
    gpsApi: gpsApi ? gpsApi(real) : real,
  });
  // The cubit's reset zeroes these two fields on this very object, which is why the helper also
  // returns it.
  const userChallenge = UserChallenge.fromMap({ id: 'c1', gpsChallengeMeters: 2000, gpsBackupSeconds: 600 });
  cubit.initialize({ animationCallback: () => {}, challenge: Challenge.fromMap({ id: 'c1', completionType: 'gps', ...challenge }), featureType, selectedDate: clock.now(), userChallenge });
  const cloud = async () => (await store.collection('usersPrivate').doc('u1').collection('challenges').doc('c1').get()).data();
  return { cubit, prefs, store, cloud, userChallenge };
}

describe('the completion of a distance challenge', () => {
  it.each([
    ['km', 10, 2345, 23, 2.345, 23.45],
    ['mile', 10, 1609.344, 10, 1, 10],
    ['km', 100, 12_500, 1000, 12.5, 1250],
    ['km', 0, 5000, 0, 5, 0],
  ])('a %s challenge at %d points per unit finished at %d m earns %d points', async (gpsUnit, pointsPerGpsUnit, meters, points, units, distancePoints) => {
    const { cubit } = await setup({ gpsUnit, pointsPerGpsUnit });
    // The seconds lose their fraction, 615.8 to 615. In the third row 12,500 m at 100 per km is
    // worth 1250, and only the awarded points stop at 1000; the distance points keep the full
    // value.
    cubit.onSaveDistanceAndTime(615.8, meters);
    const c = cubit.state.challenge;
    expect(c).toMatchObject({ points, gpsMeters: Math.trunc(meters), gpsSeconds: 615 });
    expect(c.distanceUnits).toBeCloseTo(units, 9);
    expect(c.pointsEarnedDistance).toBeCloseTo(distancePoints, 9);
    expect(cubit.state.meters).toBe(meters);
    expect(cubit.state.pointsEarnedDistance).toBeCloseTo(distancePoints, 9);
  });

  it('starts from the restored metres', async () => {
    const { cubit } = await setup({ pointsPerGpsUnit: 10 });
    // 2.3459 km at 10 a unit gives 23.459, cut to 23 points. The challenge keeps whole metres, cut
    // and not rounded, while the state keeps the fraction.
    cubit.initializeGpsChallengeCubit(2345.9);
    expect(cubit.state.challenge).toMatchObject({ points: 23, gpsMeters: 2345 });
    expect(cubit.state.meters).toBe(2345.9);
  });

  it('backs up after each further 100 m: offers at 50, 101, 150 and 202 m give two backups', async () => {
    const saved: number[] = [];
    // The fourth argument is the metres; the wrapper notes it, then passes the call on so that the
    // cloud document is written too.
    const { cubit, prefs, cloud } = await setup({}, ChFeatureType.initiative, (real) => ({ saveMeters: (...a) => (saved.push(a[3]), real.saveMeters(...a)) }));
    // Measured from the last backup, not from round hundreds: 50 is too little, 101 is saved, 150
    // is only 49 further, and 202 is 101 further.
    for (const [s, m] of [[10, 50], [20, 101], [30, 150], [40, 202]]) cubit.checkIfMetersNeedToBeBackedUp(s, m);
    await settle();
    expect(saved).toEqual([101, 202]);
    expect(prefs.getGPSChallengePrefs('c1')).toEqual(new SharedPreferencesGpsChallenge('c1', 202, 40));
    expect(await cloud()).toMatchObject({ gpsChallengeMeters: 202, gpsBackupSeconds: 40, source: 'initiative' });
  });

  it('writes the restored distance again at once on a visit that starts with it', async () => {
    const { cubit, cloud } = await setup();
    // A new cubit counts from 0, whatever was restored, so 2000 m is already more than 100 m
    // further.
    cubit.checkIfMetersNeedToBeBackedUp(600, 2000);
    await settle();
    expect(await cloud()).toMatchObject({ gpsChallengeMeters: 2000, gpsBackupSeconds: 600, source: 'version1' });
  });

  it('a reset clears both backups once it resolves, and no backup offered after it comes back', async () => {
    // The cloud answers slowly, so the backup is still on its way when the reset starts.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const { cubit, prefs, cloud, userChallenge } = await setup({}, ChFeatureType.version1, (real) => ({
      saveMeters: async (...a) => {
        // Only a write with a distance waits at the gate; the reset's write of 0 does not, so its
        // place after the 300 m comes from the queue.
        if (a[3] > 0) await gate;
        await real.saveMeters(...a);
      },
    }));
    cubit.checkIfMetersNeedToBeBackedUp(60, 300);
    // Not awaited yet: the call bars further backups before its first await, so the 500 m offered
    // next are dropped although they are 200 m past the last backup.
    const reset = cubit.resetBackupData();
    cubit.checkIfMetersNeedToBeBackedUp(70, 500);
    // Has to come before the await. The reset's local removal queues behind the cloud write of 300
    // m, which needs the gate, so awaiting first would hang.
    release();
    await reset;
    await settle();
    expect(prefs.getGPSChallengePrefs('c1')).toEqual(SharedPreferencesGpsChallenge.empty);
    expect(await cloud()).toMatchObject({ gpsChallengeMeters: 0, gpsBackupSeconds: 0 });
    expect(userChallenge).toMatchObject({ gpsChallengeMeters: 0, gpsBackupSeconds: 0 });
  });

  it('makes no backup after the finish, which the completion clears', async () => {
    const { cubit, prefs } = await setup();
    // The finish bars backups; without that, 400 m would pass the 100 m step and leave a local
    // backup behind.
    cubit.onSaveDistanceAndTime(100, 400);
    cubit.checkIfMetersNeedToBeBackedUp(100, 400);
    await settle();
    expect(prefs.getGPSChallengePrefs('c1')).toEqual(SharedPreferencesGpsChallenge.empty);
  });
});
