import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Database } from '../pg/database';
import { describeEachBackend } from '../pg/test_backends';
import { PgTelemetryDb } from './pg_telemetry_db';
import { SqliteTelemetryDb, type AnalyticsRecord, type CrashRecord, type TelemetryDb } from './telemetry_db';

const openLog = async (dataDir: string, database?: Database): Promise<TelemetryDb> => (database ? PgTelemetryDb.open(database) : new SqliteTelemetryDb(dataDir));

const event = (name: string, receivedAt: number, payload: Record<string, unknown> = {}): AnalyticsRecord => ({ uid: 'u1', clientId: 'c1', kind: 'event', name, payload, receivedAt });

const crash = (over: Partial<CrashRecord>): CrashRecord => ({
  uid: null,
  clientId: 'c1',
  userIdentifier: null,
  errorName: 'TypeError',
  message: 'x is undefined',
  stack: 'at home (home.tsx:1)',
  reason: '',
  information: [],
  logs: [],
  fatal: false,
  receivedAt: 1,
  ...over,
});

describeEachBackend('telemetry log', (place, backend) => {
  let log: TelemetryDb;
  const opened: TelemetryDb[] = [];
  beforeEach(async () => {
    log = await openLog(place().dataDir, place().database);
    opened.push(log);
  });
  afterEach(async () => {
    for (const l of opened.splice(0)) await l.close();
  });

  it('keeps analytics as sent, parameters in their order, and lists the latest oldest first', async () => {
    await log.addAnalytics([event('a', 1, { zebra: 1, apple: 'x', 'é 日本': 2.5 }), event('b', 2)]);
    await log.addAnalytics([{ uid: null, clientId: '', kind: 'screen', name: 'Signin-screen', payload: { screenClass: null }, receivedAt: 1_700_000_000_999 }]);
    const all = await log.analytics();
    expect(all).toEqual([
      event('a', 1, { zebra: 1, apple: 'x', 'é 日本': 2.5 }),
      event('b', 2),
      { uid: null, clientId: '', kind: 'screen', name: 'Signin-screen', payload: { screenClass: null }, receivedAt: 1_700_000_000_999 },
    ]);
    expect(Object.keys(all[0].payload)).toEqual(['zebra', 'apple', 'é 日本']);
    expect((await log.analytics(2)).map((r) => r.name)).toEqual(['b', 'Signin-screen']);
  });

  it('keeps crash reports with every field and lists the latest oldest first', async () => {
    const first = crash({ uid: 'u1', userIdentifier: 'u1', information: ['step 4', ''], logs: ['opened home'], fatal: true, reason: 'orientation lock', receivedAt: 10 });
    const second = crash({ errorName: 'NonError', message: 'a thrown text', receivedAt: 11 });
    await log.addCrash(first);
    await log.addCrash(second);
    expect(await log.crashes()).toEqual([first, second]);
    expect(await log.crashes(1)).toEqual([second]);
  });

  it.runIf(backend.onDatabase)('shows on one server what another recorded', async () => {
    const other = await openLog(place().dataDir, place().secondServer());
    opened.push(other);
    await other.addAnalytics([event('from-b', 5)]);
    await log.addCrash(crash({ message: 'from a' }));
    expect((await log.analytics()).map((r) => r.name)).toEqual(['from-b']);
    expect((await other.crashes()).map((r) => r.message)).toEqual(['from a']);
  });
});
