/*
 * Checks that a person's records outside the documents can be copied page by page and erased
 * without touching anyone else's. For each backend, beforeEach fills the four stores with known
 * numbers of records for Ann and Ben, plus a crash report that belongs to neither, and builds the
 * sections over them with a small page size. The tests then read or erase Ann's records and use
 * Ben's as the control. A last group starts whole test clouds to see which sections appear when
 * some services are absent.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud } from '../auth/testing';
import { FolderOutbox, outboxDir, type Outbox } from '../outbox/outbox';
import { outboxModule } from '../outbox/module';
import { PgOutbox } from '../outbox/pg_outbox';
import { describeEachBackend } from '../pg/test_backends';
import { PgTelemetryDb } from '../telemetry/pg_telemetry_db';
import { SqliteTelemetryDb, type CrashRecord, type TelemetryDb } from '../telemetry/telemetry_db';
import { functionsModule } from './module';
import { personalRecordsOf, type PersonDataRef, type PersonalRecords } from './personal_records';
import { PgSubscriberList } from './pg_subscriber_list';
import { PgUserEventDb } from './pg_user_event_db';
import { SqliteSubscriberList, type SubscriberList } from './subscriber_list';
import { SqliteUserEventDb, type UserEventDb } from './user_event_db';

const ANN: PersonDataRef = { uid: 'ann-uid', email: 'ann@example.com' };
const BEN: PersonDataRef = { uid: 'ben-uid', email: 'ben@example.com' };
/**
 * Small enough that 5 records already need a second page; Ann's 9 events need at least three.
 */
const PAGE = 4;
/**
 * In the order personalRecordsOf adds its sections, since the tests compare and destructure by
 * position.
 */
const SECTIONS = ['behaviourEvents', 'analytics', 'crashReports', 'newsletter', 'mails'];

/**
 * The reports all carry the same receivedAt, so a test that expects them in order relies on the
 * order of storing, not on the time. Date.UTC counts months from 0, so the day is 2 January.
 */
const crash = (uid: string | null, message: string, userIdentifier: string | null = null): CrashRecord => ({
  uid,
  clientId: 'c1',
  userIdentifier,
  errorName: 'TypeError',
  message,
  stack: 'at home (home.tsx:1)',
  reason: '',
  information: ['step 1'],
  logs: [],
  fatal: false,
  receivedAt: Date.UTC(2024, 0, 2, 3, 4, 5),
});

/**
 * Reads a section to its end, keeping the page sizes beside the records so that a test can check
 * both. An error thrown by the section surfaces here, once the iteration begins.
 */
async function collect(section: PersonalRecords, person: PersonDataRef): Promise<{ sizes: number[]; records: unknown[] }> {
  const sizes: number[] = [];
  const records: unknown[] = [];
  for await (const page of section.pages(person)) {
    sizes.push(page.length);
    records.push(...page);
  }
  return { sizes, records };
}

/** How many records of each person every section holds in this fixture; Ann's fill more than one page everywhere but the newsletter. */
const HELD = { ann: { behaviourEvents: 9, analytics: 7, crashReports: 6, newsletter: 2, mails: 5 }, ben: { behaviourEvents: 3, analytics: 2, crashReports: 1, newsletter: 1, mails: 2 } };

describeEachBackend('personal records', (place) => {
  let stores: { events: UserEventDb; telemetry: TelemetryDb; newsletter: SubscriberList; outbox: Outbox };
  let sections: PersonalRecords[];
  beforeEach(async () => {
    const { dataDir, database } = place();
    // A millisecond per mail, so that the folder's order by time is the order of writing.
    let clock = Date.UTC(2024, 0, 2);
    const now = () => ++clock;
    // The same four roles are filled on either backend, so the tests below need not know which one
    // runs. Both outboxes take the test's clock.
    stores = database
      ? { events: await PgUserEventDb.open(database), telemetry: await PgTelemetryDb.open(database), newsletter: await PgSubscriberList.open(database), outbox: new PgOutbox(database, now) }
      : {
          events: new SqliteUserEventDb(dataDir),
          telemetry: new SqliteTelemetryDb(dataDir),
          newsletter: new SqliteSubscriberList(join(dataDir, 'newsletter.sqlite')),
          outbox: new FolderOutbox(outboxDir(dataDir), now),
        };
    // The keys have to be the names personalRecordsOf looks up: a service it does not find is left
    // out without an error, and its section would be missing.
    const services = new Map<string, unknown>([
      ['userEvents', stores.events],
      ['telemetry', stores.telemetry],
      ['newsletter', stores.newsletter],
      ['outbox', stores.outbox],
    ]);
    sections = personalRecordsOf({ services }, { pageSize: PAGE });

    const t0 = Date.UTC(2024, 0, 2, 3, 4, 5);
    for (const [who, person] of [['ann', ANN], ['ben', BEN]] as const) {
      const held = HELD[who];
      // receivedAt grows by a millisecond per record, which lets the tests predict the exact ISO
      // text.
      for (let i = 0; i < held.behaviourEvents; i++) await stores.events.add({ userId: person.uid, groupId: 'gA', event: { tp: 'be', e: `${who}-${i}` }, offset: 1, receivedAt: t0 + i });
      for (let i = 0; i < held.analytics; i++) await stores.telemetry.addAnalytics([{ uid: person.uid, clientId: 'c1', kind: 'event', name: `${who}-${i}`, payload: { i }, receivedAt: t0 + i }]);
      // Odd-numbered mails go to the upper-case address, so finding all 5 of Ann's needs a
      // comparison that ignores case.
      for (let i = 0; i < held.mails; i++) await stores.outbox.put({ kind: 'password-reset', to: i % 2 ? person.email.toUpperCase() : person.email, subject: `${who}-${i}`, text: 't' });
    }
    // Ann's reports: with her token, and signed out naming her uid or address; one of Ben's names her, and stays his.
    for (const c of [crash(ANN.uid, 'ann-0'), crash(null, 'ann-1', ANN.uid), crash(null, 'ann-2', ANN.email), crash(ANN.uid, 'ann-3'), crash(ANN.uid, 'ann-4'), crash(ANN.uid, 'ann-5')]) await stores.telemetry.addCrash(c);
    await stores.telemetry.addCrash(crash(BEN.uid, 'ben-0', ANN.uid));
    // With neither uid nor identifier, this report is no one's and has to outlive Ann's erasure.
    await stores.telemetry.addCrash(crash(null, 'nobody-0'));
    // Ann's entry, and one of an earlier account of her address.
    await stores.newsletter.subscribe({ uid: ANN.uid, email: ANN.email, language: 'NL', username: 'Ann', groupId: 'gA' });
    // Its uid is not Ann's, so it is found by the address alone and brings her count to 2.
    await stores.newsletter.subscribe({ uid: 'ann-earlier', email: ANN.email, language: 'EN', username: null, groupId: null });
    await stores.newsletter.subscribe({ uid: BEN.uid, email: BEN.email, language: 'DE', username: 'Ben', groupId: 'gA' });
  });
  afterEach(async () => {
    await stores.events.close();
    await stores.telemetry.close();
    await stores.newsletter.close();
  });

  it('names every place, each with what it holds', () => {
    expect(sections.map((s) => s.name)).toEqual(SECTIONS);
    for (const s of sections) expect(s.holds.length).toBeGreaterThan(10);
  });

  it('gives each place’s records of a person page by page, as plain JSON with ISO times, each once and no one else’s', async () => {
    for (const section of sections) {
      const { sizes, records } = await collect(section, ANN);
      const held = HELD.ann[section.name as keyof typeof HELD.ann];
      expect(records, section.name).toHaveLength(held);
      // section() drops empty pages, and no page may be larger than the 4 asked for.
      expect(sizes.every((n) => n > 0 && n <= PAGE), section.name).toBe(true);
      // A Date, for example, would come back from the round trip as a text and fail the
      // comparison.
      expect(JSON.parse(JSON.stringify(records)), section.name).toEqual(records);
      const text = JSON.stringify(records);
      expect(text, section.name).not.toMatch(/ben|nobody/i);
      // The length alone would not notice one record given twice and another left out; the set of
      // distinct texts does.
      expect(new Set(records.map((r) => JSON.stringify(r))).size, section.name).toBe(held);
    }
    const [events, analytics, crashes, newsletter, mails] = await Promise.all(sections.map((s) => collect(s, ANN)));
    expect(events.records[0]).toEqual({ groupId: 'gA', event: { tp: 'be', e: 'ann-0' }, offset: 1, receivedAt: '2024-01-02T03:04:05.000Z' });
    expect(events.records.map((r) => (r as { event: { e: string } }).event.e)).toEqual(Array.from({ length: 9 }, (_, i) => `ann-${i}`));
    // The seventh record was stored with t0 + 6, hence the .006 in its time.
    expect(analytics.records[6]).toEqual({ clientId: 'c1', kind: 'event', name: 'ann-6', payload: { i: 6 }, receivedAt: '2024-01-02T03:04:05.006Z' });
    expect(crashes.records.map((r) => (r as { message: string }).message)).toEqual(['ann-0', 'ann-1', 'ann-2', 'ann-3', 'ann-4', 'ann-5']);
    expect(newsletter.records).toEqual(
      expect.arrayContaining([expect.objectContaining({ email: ANN.email, language: 'NL', username: 'Ann', updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) }), expect.objectContaining({ language: 'EN' })]),
    );
    expect(mails.records.map((m) => (m as { subject: string }).subject)).toEqual(['ann-0', 'ann-1', 'ann-2', 'ann-3', 'ann-4']);
  });

  it('erases a person’s records in every place, says how many, and leaves everyone else’s', async () => {
    // Taken before the erasure, as the state Ben's sections are compared with afterwards.
    const benBefore = await Promise.all(sections.map((s) => collect(s, BEN)));
    for (const section of sections) expect(await section.erase(ANN), section.name).toBe(HELD.ann[section.name as keyof typeof HELD.ann]);
    for (const section of sections) expect((await collect(section, ANN)).records, section.name).toEqual([]);
    expect(await Promise.all(sections.map((s) => collect(s, BEN)))).toEqual(benBefore);
    expect(benBefore.map((b) => b.records.length)).toEqual(SECTIONS.map((n) => HELD.ben[n as keyof typeof HELD.ben]));
    // What was no one's stays too.
    expect((await stores.telemetry.crashes()).map((c) => c.message)).toEqual(['ben-0', 'nobody-0']);
    // A second erasure finds nothing left and says so with 0 instead of failing.
    for (const section of sections) expect(await section.erase(ANN), section.name).toBe(0);
  });

  it('refuses a person without a uid, and finds no mails without an address', async () => {
    for (const section of sections) {
      await expect(section.erase({ uid: '', email: ANN.email }), section.name).rejects.toThrow(TypeError);
      // pages is an async generator, so its check of the person runs when reading begins; collect
      // is what brings the error out.
      await expect(collect(section, { uid: '', email: ANN.email }), section.name).rejects.toThrow(TypeError);
    }
    const mails = sections.find((s) => s.name === 'mails')!;
    // The address is trimmed first, so a lone space counts as no address, like the empty text
    // below.
    expect((await collect(mails, { uid: ANN.uid, email: ' ' })).records).toEqual([]);
    expect(await mails.erase({ uid: ANN.uid, email: '' })).toBe(0);
    // All 7 mails are still there, 5 of Ann's and 2 of Ben's, so neither the refused erasure nor
    // the one without an address removed any.
    expect(await stores.outbox.list()).toHaveLength(HELD.ann.mails + HELD.ben.mails);
  });
});

describe('personal records of a running cloud', () => {
  it.each([
    ['the default test cloud: events are documents, no newsletter, no outbox', undefined, ['analytics', 'crashReports']],
    ['a cloud without the store, with its own event log and an outbox', 'no-store', ['behaviourEvents', 'mails']],
  ] as const)('leaves out the services not started: %s', async (_what, kind, expected) => {
    // The no-store case starts just the modules listed here; the other takes the default set.
    const t = await startTestCloud(kind === 'no-store' ? { modules: (auth) => [auth, functionsModule(), outboxModule()] } : {});
    try {
      expect(personalRecordsOf(t.cloud.ctx).map((s) => s.name)).toEqual(expected);
    } finally {
      await t.close();
    }
  });
});
