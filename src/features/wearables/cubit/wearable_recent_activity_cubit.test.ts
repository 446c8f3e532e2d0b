/*
 * Checks how the distance a wearable service reports is weighed against the metres already logged,
 * first as a bare comparison and then through the cubit with stubbed use cases and a fixed clock.
 * Cases that choose a day or an activity load first, because the choice depends on the loaded
 * differences. Results are read from the cubit's state, from the challenge objects it changes in
 * place and from the hand-over object.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { ConnectedWearable } from '../../user_data/data/user_private';
import { TerraServiceProviderStepDataResponse } from '../data/terra_models';
import { WearableActivityLog, WearableLogsGlobalState, type WearableStepsLog } from '../data/wearable_logs';
import { getStepStatus, StepStatus } from './step_status';
import { Timestamp } from '../../../platform/store/timestamp';
import { WearableRecentActivityCubit } from './wearable_recent_activity_cubit';

describe('step statuses', () => {
  // Each row is service metres, logged metres and status. Against a log of 0 only a negative
  // distance is lower, hence the -1 in the last row.
  it.each([
    [5123, 5000, StepStatus.updateAvailable],
    [1, 0, StepStatus.updateAvailable],
    [5000, 5000, StepStatus.disabled],
    [0, 0, StepStatus.disabled],
    [4000, 5000, StepStatus.none],
    [-1, 0, StepStatus.realTime],
  ])('service %i m against logged %i m is %s', (service, logged, status) => {
    expect(getStepStatus(service, logged)).toBe(status);
  });
});

/**
 * Months count from 0, so this is 5 March 2024 at 10:00 local time, and the step logs in play are
 * `2024-3-5` and `2024-3-4`.
 */
const NOW = new Date(2024, 2, 5, 10, 0);
const band = new ConnectedWearable('FITBIT', 'fb-1', 'fitbit.svg');

/**
 * Builds a cubit whose best provider is the same band on both days. `today` and `yesterday` are
 * the service's metres, `logs` is keyed by day, and `failLogs` makes the read of the activities
 * reject. The challenge objects and the hand-over are returned because the cubit writes its
 * results into them.
 */
function cubit(o: { today?: number; yesterday?: number; logs?: Record<string, WearableStepsLog>; activities?: WearableActivityLog[]; failLogs?: boolean; gpsUnit?: string; pointsPerGpsUnit?: number } = {}) {
  const handOver = new WearableLogsGlobalState();
  const challenge = Challenge.fromMap({ id: 'c1', gpsUnit: o.gpsUnit ?? 'km', pointsPerGpsUnit: o.pointsPerGpsUnit ?? 10 });
  const userChallenge = UserChallenge.fromMap({});
  const asked: string[] = [];
  const c = new WearableRecentActivityCubit(challenge, userChallenge, {
    fetchLogs: { call: async () => (o.failLogs ? Promise.reject(new Error('store down')) : (o.activities ?? [])) },
    fetchStepLog: {
      call: async (day) => {
        // Keeps the order of the requested days, so a case can check both the keys and their
        // sequence.
        asked.push(day);
        // A day without a log answers with zeros, so the service's whole distance counts as new.
        return o.logs?.[day] ?? { steps: 0, provider: '', distanceInMeters: 0 };
      },
    },
    fetchMaxSteps: {
      call: async () => ({
        todayStepDataProvider: band,
        yesterdayStepDataProvider: band,
        todayStepData: new TerraServiceProviderStepDataResponse(7012, o.today ?? 0),
        yesterdayStepData: new TerraServiceProviderStepDataResponse(4000, o.yesterday ?? 0),
      }),
    },
    wearableLogs: handOver,
    now: () => NOW,
  });
  return { c, challenge, userChallenge, handOver, asked };
}

describe('the recent activities', () => {
  it('5123.9 m against a logged 5000 m: 123 m new, an update available', async () => {
    const { c, asked } = cubit({ today: 5123.9, logs: { '2024-3-5': { steps: 0, provider: 'FITBIT', distanceInMeters: 5000 } } });
    await c.initialize([band]);
    expect(asked).toEqual(['2024-3-5', '2024-3-4']);
    // 5123.9 is cut to 5123 before the logged 5000 is taken off, which leaves 123.
    expect([c.state.f.todayStepDistanceDifference, c.state.f.todayStepStatus]).toEqual([123, StepStatus.updateAvailable]);
    // Yesterday has 0 metres on both sides, and equal distances give `disabled`.
    expect([c.state.f.yesterdayStepDistanceDifference, c.state.f.yesterdayStepStatus]).toEqual([0, StepStatus.disabled]);
    expect([c.state.f.status, c.state.f.stepSectionStatus]).toEqual(['none', 'none']);
  });

  it('lists the activities latest first, whatever their ids, undated ones last', async () => {
    const at = (day: number, hour: number) => ({ activityTimestamp: Timestamp.fromDate(new Date(2024, 2, day, hour)) });
    // The store's order, by id.
    const activities = [
      new WearableActivityLog('a-undated', {}),
      new WearableActivityLog('b-today', at(5, 7)),
      new WearableActivityLog('c-last-week', at(1, 18)),
      new WearableActivityLog('d-today-too', at(5, 7)),
      new WearableActivityLog('e-yesterday', at(4, 21)),
    ];
    const { c } = cubit({ activities });
    await c.initialize([band]);
    // `b-today` and `d-today-too` share one timestamp, so their ids decide. `a-undated` is first
    // by id and still has to come last.
    expect(c.state.f.logs.map((l) => l.id)).toEqual(['b-today', 'd-today-too', 'e-yesterday', 'c-last-week', 'a-undated']);
  });

  it('a failed read of the logs fails the load', async () => {
    const { c } = cubit({ failLogs: true });
    await c.initialize([band]);
    expect(c.state.f.status).toBe('failure');
  });

  // Each row gives the service's metres, the logged metres and whether the day can be chosen.
  // Equal or lower distances must be refused.
  it.each([
    ['new metres', 5123.9, 5000, true],
    ['as much as logged', 5000, 5000, false],
    ['fewer than logged', 4000, 5000, false],
    ['nothing yet', 0, 0, false],
  ])('a day with %s can be chosen: %s', async (_, service, logged, can) => {
    const { c, handOver } = cubit({ today: service, logs: { '2024-3-5': { steps: 0, provider: 'FITBIT', distanceInMeters: logged } } });
    await c.initialize([band]);
    expect(c.canChooseDay('today')).toBe(can);
    // Called even for a day that cannot be chosen, since the method has its own guard: it ends in
    // `none` and leaves the hand-over's `logType` null.
    c.navigateToChallengeCompletedScreen('init-1', c.stepLogFor('today'), 'step', { day: 'today' });
    expect(c.state.f.navigationStatus).toBe(can ? 'success' : 'none');
    expect(handOver.logType).toBe(can ? 'step' : null);
  });

  it('a step choice credits the new metres and hands over the day’s total', async () => {
    const { c, challenge, userChallenge, handOver } = cubit({ today: 7623.9, logs: { '2024-3-5': { steps: 0, provider: 'FITBIT', distanceInMeters: 5000 } } });
    await c.initialize([band]);
    c.navigateToChallengeCompletedScreen('init-1', c.stepLogFor('today'), 'step', { day: 'today' });
    // 2623 new metres on a km challenge at ten points a kilometre.
    expect([challenge.gpsMeters, challenge.distanceUnits, challenge.points, userChallenge.gpsChallengeMeters]).toEqual([2623, 2.623, 26, 2623]);
    // The earned points keep their fraction, while `challenge.points` above is cut to 26.
    expect(challenge.pointsEarnedDistance).toBeCloseTo(26.23, 6);
    // 7623 is the day's whole distance and 2623 the part not yet logged. Both are handed over, and
    // mixing them up would credit the 5000 logged metres twice.
    expect([handOver.day, handOver.distanceInMeters, handOver.log?.distanceInMeters, handOver.log?.dataSource, handOver.initiativeId, handOver.todayStepDistanceDifference]).toEqual([
      'today',
      7623,
      7623,
      'FITBIT',
      'init-1',
      2623,
    ]);
  });

  it('an activity counts its own distance once per initiative, with no day', async () => {
    // 1,000,000 m are 1000 km, which at 5 points each earn 5000 and so pass the limit of 1000
    // points.
    const run = new WearableActivityLog('run', { distanceInMeters: 1_000_000, timeInSeconds: 3600, dataSource: 'FITBIT', initiativeIds: ['init-0'] });
    const { c, challenge, handOver } = cubit({ activities: [run], pointsPerGpsUnit: 5 });
    await c.initialize([band]);
    // `init-0` is already among the activity's initiatives, so this choice is refused; the same
    // activity then works for `init-1`.
    c.navigateToChallengeCompletedScreen('init-0', run, 'activity');
    expect(c.state.f.navigationStatus).toBe('none');
    c.navigateToChallengeCompletedScreen('init-1', run, 'activity');
    expect(c.state.f.navigationStatus).toBe('success');
    expect([challenge.points, challenge.pointsEarnedDistance, challenge.gpsSeconds]).toEqual([1000, 5000, 3600]);
    // The day stays null because only a step choice belongs to one.
    expect([handOver.day, handOver.logType, handOver.distanceInMeters]).toEqual([null, 'activity', 1_000_000]);
  });

  it('miles use 1609.344 m a unit', () => {
    const { c } = cubit({ gpsUnit: 'mile' });
    // No load is needed: the unit length depends on the challenge alone.
    expect(c.calculateUnits(1609.344 * 3)).toBeCloseTo(3, 9);
  });
});
