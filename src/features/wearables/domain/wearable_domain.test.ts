/*
 * Holds the rules of the wearables domain to tables of input and expected result: provider order,
 * the best connection per day, the key and defaults of step logs, and the bridge source of a
 * provider code. No store or network is involved. The best-provider tests fix the clock and feed
 * steps through a stub that also notes which connection was asked for which day, so both the
 * result and the order of requests can be compared.
 */
import { describe, expect, it } from 'vitest';
import { ConnectedWearable } from '../../user_data/data/user_private';
import { TerraServiceProvider, TerraServiceProviderStepDataResponse, TerraUserServiceProvidersResponse } from '../data/terra_models';
import { stepLogDay, stepsLogFromMap } from '../data/wearable_logs';
import { bridgeSource } from './terra_sdk_service';
import { FetchMaxDailyStepsAcrossProvidersUC, NO_PROVIDER } from './wearable_use_cases';
import { orderProviders } from './wearable_providers';

const providers = (...codes: string[]) => new TerraUserServiceProvidersResponse('success', codes.map((c) => new TerraServiceProvider(c.toLowerCase(), c, '')));

describe('provider order', () => {
  // The third row loses both APPLE entries. In the last row ZED and ALPHA are unknown codes with
  // the same rank, so they keep the order they came in and are not sorted by name.
  it.each([
    [['POLAR', 'FITBIT', 'STRAVA'], ['STRAVA', 'FITBIT', 'POLAR']],
    [['OTHER', 'POLAR', 'STRAVA'], ['STRAVA', 'POLAR', 'OTHER']],
    [['APPLE', 'HEALTH_CONNECT', 'APPLE'], ['HEALTH_CONNECT']],
    [['ZED', 'GARMIN', 'ALPHA', 'GOOGLEFIT', 'GOOGLE'], ['GARMIN', 'GOOGLE', 'GOOGLEFIT', 'ZED', 'ALPHA']],
  ])('%j is listed as %j', (given, listed) => {
    const r = orderProviders(providers(...given));
    expect(r.providers.map((p) => p.provider)).toEqual(listed);
    expect(r.status).toBe('success');
  });
});

describe('best provider per day', () => {
  const w = (id: string) => new ConnectedWearable(id.toUpperCase(), id, `${id}.svg`);
  const day = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`;
  // Month index 2 is March, and 2024 is a leap year, so the day before is 29 February with the key
  // "2-29". This makes the tests cross the end of a month.
  const now = new Date(2024, 2, 1, 9, 0);
  /** Steps per connection and day ("3-1" today, "2-29" yesterday); a missing connection fails. */
  function run(wearables: ConnectedWearable[], steps: Record<string, Record<string, number>>) {
    const asked: string[] = [];
    const uc = new FetchMaxDailyStepsAcrossProvidersUC(
      {
        call: async ({ userId, date }) => {
          asked.push(`${userId}@${day(date)}`);
          // A connection without a record makes the request fail, while one with an empty record
          // answers with 0 steps for both days.
          const s = steps[userId];
          if (!s) throw new Error('service down');
          return new TerraServiceProviderStepDataResponse(s[day(date)] ?? 0, (s[day(date)] ?? 0) * 0.7);
        },
      },
      () => now,
    );
    // The promise is handed back unawaited and the list of requests fills while it runs, so a test
    // must await out before it compares asked.
    return { out: uc.call(wearables), asked };
  }
  // In the first row a leads today with 900 against 500, but b leads yesterday with 800 against
  // 100. In the tie row b takes today at 5000 and also yesterday, where both have 0.
  it.each([
    ['the most steps today and yesterday, separately', [w('a'), w('b')], { a: { '3-1': 900, '2-29': 100 }, b: { '3-1': 500, '2-29': 800 } }, 'A', 900, 'B', 800],
    ['a tie goes to the later connection', [w('a'), w('b')], { a: { '3-1': 5000 }, b: { '3-1': 5000 } }, 'B', 5000, 'B', 0],
    ['a failing connection counts 0 and still beats none', [w('a')], {}, 'A', 0, 'A', 0],
    ['a failing later one wins at 0 when nobody walked', [w('a'), w('b')], { a: {} }, 'B', 0, 'B', 0],
    ['no connection gives the placeholder', [], {}, '', 0, '', 0],
  ])('%s', async (_, wearables, steps, todayName, todaySteps, yesterdayName, yesterdaySteps) => {
    const { out } = run(wearables, steps);
    const r = await out;
    expect([r.todayStepDataProvider.providerName, r.todayStepData.steps, r.yesterdayStepDataProvider.providerName, r.yesterdayStepData.steps]).toEqual([todayName, todaySteps, yesterdayName, yesterdaySteps]);
  });
  it('asks one connection after another, today and then the calendar day before', async () => {
    const { out, asked } = run([w('a'), w('b')], { a: {}, b: {} });
    await out;
    expect(asked).toEqual(['a@3-1', 'a@2-29', 'b@3-1', 'b@2-29']);
  });
  it('the placeholder is empty', () => {
    expect([NO_PROVIDER.providerName, NO_PROVIDER.userId, NO_PROVIDER.icon]).toEqual(['', '', '']);
  });
});

describe('step logs', () => {
  // Months count from 1 and nothing is padded with zeros: month index 2 and day 5 give "2024-3-5".
  it.each([
    [new Date(2024, 2, 5, 10), '2024-3-5'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0), '2025-1-1'],
  ])('the log of %s is %s', (d, id) => {
    expect(stepLogDay(d)).toBe(id);
  });
  it.each([
    [{}, { steps: 0, provider: '', distanceInMeters: 0 }],
    [{ steps: 12, provider: 'FITBIT', distanceInMeters: 1200 }, { steps: 12, provider: 'FITBIT', distanceInMeters: 1200 }],
    [{ steps: 12, distanceInMeters: 1200.5 }, { steps: 12, provider: '', distanceInMeters: 0 }],
  ])('%j reads as %j', (stored, log) => {
    expect(stepsLogFromMap(stored)).toEqual(log);
  });
  // FITBIT is not a phone source, so its row covers the fallback to Health Connect.
  it.each([
    ['SAMSUNG', 'SAMSUNG_HEALTH'],
    ['APPLE', 'APPLE_HEALTH'],
    ['HEALTH_CONNECT', 'HEALTH_CONNECT'],
    ['FITBIT', 'HEALTH_CONNECT'],
  ])('the bridge source of %s is %s', (code, source) => {
    expect(bridgeSource(code)).toBe(source);
  });
});
