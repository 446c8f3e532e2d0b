/*
 * Runs one set of checks on the telemetry log against each backend that describeEachBackend
 * supplies, so that the SQLite and PostgreSQL stores have to answer alike. A log is opened before
 * each test, and afterEach closes whatever the test opened. The tests write through addAnalytics
 * and addCrash, then read the records back as the latest ones, as one person's pages, or as what
 * is left after erasing. Records are expected in the order they were added.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Database } from '../pg/database';
import { describeEachBackend } from '../pg/test_backends';
import { PgTelemetryDb } from './pg_telemetry_db';
import { SqliteTelemetryDb, type AnalyticsRecord, type CrashRecord, type TelemetryDb } from './telemetry_db';

const openLog = async (dataDir: string, database?: Database): Promise<TelemetryDb> => (database ? PgTelemetryDb.open(database) : new SqliteTelemetryDb(dataDir));

const event = (name: string, receivedAt: number, payload: Record<string, unknown> = {}): AnalyticsRecord => ({ uid: 'u1', clientId: 'c1', kind: 'event', name, payload, receivedAt });

/**
 * The defaults describe a report sent signed out that names no one, so it belongs to no person
 * until over sets uid or userIdentifier; over is spread last and wins.
 */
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
    // splice(0) empties the list while handing over its logs, so the next test's clean-up does not
    // close them a second time.
    for (const l of opened.splice(0)) await l.close();
  });

  it('keeps analytics as sent, parameters in their order, and lists the latest oldest first', async () => {
    await log.addAnalytics([event('a', 1, { zebra: 1, apple: 'x', 'é 日本': 2.5 }), event('b', 2)]);
    // Covers the edges of a record: no uid, an empty clientId, a null parameter, and a time too
    // large for 32 bits, which must come back as the same number.
    await log.addAnalytics([{ uid: null, clientId: '', kind: 'screen', name: 'Signin-screen', payload: { screenClass: null }, receivedAt: 1_700_000_000_999 }]);
    const all = await log.analytics();
    expect(all).toEqual([
      event('a', 1, { zebra: 1, apple: 'x', 'é 日本': 2.5 }),
      event('b', 2),
      { uid: null, clientId: '', kind: 'screen', name: 'Signin-screen', payload: { screenClass: null }, receivedAt: 1_700_000_000_999 },
    ]);
    // toEqual ignores the order of keys, so the order of the parameters needs a check of its own.
    expect(Object.keys(all[0].payload)).toEqual(['zebra', 'apple', 'é 日本']);
    // Of three records the limit keeps the two newest and still gives them oldest first: b, then
    // Signin-screen, without a.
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

  const all = async <R>(pages: AsyncIterable<R[]>): Promise<{ sizes: number[]; records: R[] }> => {
    const sizes: number[] = [];
    const records: R[] = [];
    for await (const page of pages) {
      sizes.push(page.length);
      records.push(...page);
    }
    return { sizes, records };
  };

  it('gives the analytics sent with a user’s token a page at a time, oldest first, each once, no other’s', async () => {
    // Mixing in ben's records, and ones without a uid at 0, 4 and 8, leaves gaps between the ids
    // of u1's records, so paging cannot count on consecutive ids.
    for (let i = 0; i < 11; i++) {
      await log.addAnalytics([event(`ann-${i}`, 100 + i), { ...event(`ben-${i}`, 200 + i), uid: 'ben' }]);
      if (i % 4 === 0) await log.addAnalytics([{ ...event(`anon-${i}`, 300 + i), uid: null }]);
    }
    const { sizes, records } = await all(log.analyticsPagesOf('u1', 4));
    expect(sizes).toEqual([4, 4, 3]);
    expect(records).toEqual(Array.from({ length: 11 }, (_, i) => event(`ann-${i}`, 100 + i)));
    // A uid with no records gives no page at all, not one empty page.
    expect((await all(log.analyticsPagesOf('nobody', 4))).sizes).toEqual([]);
  });

  // Whose crash report: the token's account, or for a report sent signed out, the user it names.
  const reports = [
    crash({ message: 'with the token', uid: 'u1' }),
    crash({ message: 'with the token, naming another', uid: 'u1', userIdentifier: 'someone' }),
    crash({ message: 'signed out, naming the uid', userIdentifier: 'u1' }),
    crash({ message: 'signed out, naming the address', userIdentifier: 'ann@example.com' }),
    crash({ message: 'another account’s, naming u1', uid: 'u2', userIdentifier: 'u1' }),
    crash({ message: 'another account’s', uid: 'u2' }),
    crash({ message: 'signed out, naming no one' }),
    crash({ message: 'signed out, naming another', userIdentifier: 'u2' }),
  ];
  const mine = ['with the token', 'with the token, naming another', 'signed out, naming the uid', 'signed out, naming the address'];

  it('gives a person’s crash reports a page at a time, oldest first: by token, or signed out naming the uid or the address', async () => {
    for (let round = 0; round < 3; round++) for (const r of reports) await log.addCrash({ ...r, receivedAt: round });
    // The address has a leading space and capitals; reporterKeys trims and lowercases it to the
    // form the report holds.
    const { sizes, records } = await all(log.crashPagesOf({ uid: 'u1', email: ' Ann@Example.com' }, 5));
    // Four of the eight reports match in each of the three rounds, so 12 records fill pages of 5,
    // 5 and 2.
    expect(sizes).toEqual([5, 5, 2]);
    expect(records.map((r) => r.message)).toEqual([...mine, ...mine, ...mine]);
    expect(records.map((r) => r.receivedAt)).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2]);
    // Without an address, only what names the uid.
    expect((await all(log.crashPagesOf({ uid: 'u1', email: '' }, 100))).records.map((r) => r.message)).toEqual([...mine, ...mine, ...mine].filter((m) => !m.includes('address')));
  });

  it('erases a person’s analytics and crash reports, more than one batch of them, and nothing else', async () => {
    const many = 1100;
    for (let i = 0; i < many; i += 100) await log.addAnalytics(Array.from({ length: 100 }, (_, j) => event(`e${i + j}`, i + j)));
    await log.addAnalytics([{ ...event('ben', 1), uid: 'ben' }, { ...event('anon', 1), uid: null }]);
    for (const r of reports) await log.addCrash(r);
    // The count has to cover all the batches together: 1100, not the size of the last one.
    expect(await log.eraseAnalyticsOf('u1')).toBe(many);
    expect(await log.eraseCrashesOf({ uid: 'u1', email: 'ann@example.com' })).toBe(mine.length);
    expect((await log.analytics()).map((r) => r.name)).toEqual(['ben', 'anon']);
    // What stays includes the report that names u1 under u2's token, because a token decides
    // before the name does.
    expect((await log.crashes()).map((r) => r.message)).toEqual(reports.map((r) => r.message).filter((m) => !mine.includes(m)));
    expect(await log.eraseAnalyticsOf('u1')).toBe(0);
    expect(await log.eraseCrashesOf({ uid: 'u1', email: 'ann@example.com' })).toBe(0);
  });

  it.runIf(backend.onDatabase)('shows on one server what another recorded', async () => {
    const other = await openLog(place().dataDir, place().secondServer());
    opened.push(other);
    await other.addAnalytics([event('from-b', 5)]);
    await log.addCrash(crash({ message: 'from a' }));
    // Each log reads what the other wrote, so neither may answer only from records it added
    // itself.
    expect((await log.analytics()).map((r) => r.name)).toEqual(['from-b']);
    expect((await other.crashes()).map((r) => r.message)).toEqual(['from a']);
  });
});
