/*
 * Tests the kept clock shift at two levels. The first suite puts one set of calls to the store
 * that fits each backend, the file or the PostgreSQL row, and skips the tests that make sense for
 * one kind alone. The second starts two whole servers on one fresh database and changes the shift
 * over HTTP. A server there learns of the other's change by reading the database on a timer, so
 * these tests poll for the expected state instead of checking once.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { CloudModule } from '../module';
import { describeEachBackend } from '../pg/test_backends';
import { freshDatabase, TEST_DATABASE_URL } from '../pg/test_database';
import { startCloud, type CloudServer } from '../server';
import { memoryDocuments, type DocumentEngine } from '../store/document_engine';
import { StoreEngine } from '../store/engine';
import { FileClockShift, type ClockShiftStore } from './clock_shift';
import { clockModule } from './module';
import { PgClockShift } from './pg_clock_shift';

const DAY = 24 * 3_600_000;

describeEachBackend('the clock shift', (place, backend) => {
  // Each call builds a new store over the same place, so a value read after a second open() must
  // have been kept outside the first object.
  const open = async (database = place().database): Promise<ClockShiftStore> => (database ? PgClockShift.open(database) : new FileClockShift(place().dataDir));

  it('starts at none, then keeps what is written and what is added', async () => {
    const shifts = await open();
    expect(await shifts.read()).toBe(0);
    expect(await shifts.write(DAY)).toBe(DAY);
    // Negative and fractional on purpose: 86,400,000 - 1.5 is 86,399,998.5, which an integer
    // column could not hold.
    expect(await shifts.add(-1.5)).toBe(DAY - 1.5);
    expect(await (await open()).read()).toBe(DAY - 1.5);
    expect(await shifts.write(0)).toBe(0);
  });

  it.skipIf(backend.onDatabase)("reads a data folder's clock.json as it was written before", async () => {
    writeFileSync(join(place().dataDir, 'clock.json'), JSON.stringify({ shiftMs: 3 * DAY }));
    expect(await (await open()).read()).toBe(3 * DAY);
    // JSON.parse throws on this text and readShiftFile turns that into 0, so a damaged file does
    // not stop the reading.
    writeFileSync(join(place().dataDir, 'clock.json'), '{ not json');
    expect(await (await open()).read()).toBe(0);
  });

  it.skipIf(!backend.onDatabase)('moved by two servers at once, keeps both moves', async () => {
    const [a, b] = await Promise.all([open(), open(place().secondServer())]);
    // Odd i goes to a and even i to b, ten moves each, overlapping. A store that read the shift
    // and then wrote the sum could lose some of them and end below 20 days.
    await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).add(DAY)));
    expect(await b.read()).toBe(20 * DAY);
  });
});

/** The documents of one server, held in memory: enough to see what its clock publishes. */
const memoryStore = (): CloudModule & { documents: DocumentEngine } => {
  const documents = memoryDocuments(new StoreEngine());
  return {
    name: 'documents',
    documents,
    // clockModule looks up 'documents' while it starts and throws without it, so this module has
    // to come before it in the list.
    start(ctx) {
      ctx.services.set('documents', documents);
    },
    stop: () => documents.close(),
  };
};

describe.skipIf(!TEST_DATABASE_URL)('the development clock on two servers', () => {
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let a: CloudServer;
  let b: CloudServer;
  let bDocuments: DocumentEngine;
  const dirs: string[] = [];
  // The servers read the shift every half second; the waits end on the condition.
  const follows = { interval: 50 };

  beforeAll(async () => {
    database = await freshDatabase();
    const start = (store: CloudModule) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'hale-clock-'));
      dirs.push(dataDir);
      return startCloud({ dataDir, staticRoot: null, databaseUrl: database.url, modules: [store, clockModule()] });
    };
    const storeOfB = memoryStore();
    // Kept so that the test can read what b publishes straight from its engine, without signing in
    // a client.
    bDocuments = storeOfB.documents;
    [a, b] = await Promise.all([start(memoryStore()), start(storeOfB)]);
  });
  afterAll(async () => {
    // The servers close before the database they use is dropped. The `?.` covers a beforeAll that
    // failed half-way, when some of these were never assigned.
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });
  afterEach(async () => {
    // The shift lives in the shared row and would carry over into the next test. Additions work on
    // that row, so they start from 0 even if b's own clock has not followed the reset yet.
    await post(a, { reset: true });
  });

  const post = async (server: CloudServer, body: unknown) => {
    const res = await fetch(`${server.url}/dev/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(200);
    return (await res.json()) as { now: string; shiftMs: number };
  };
  const shiftOf = async (server: CloudServer) => ((await (await fetch(`${server.url}/dev/clock`)).json()) as { shiftMs: number }).shiftMs;

  it('a shift set through one is followed by the other, and so is the time it publishes', async () => {
    const set = await post(a, { set: '2030-01-01T08:00:00Z' });
    // b must take over the very number a computed, not work out a shift of its own from the date.
    await vi.waitFor(async () => expect(await shiftOf(b)).toBe(set.shiftMs), follows);
    await vi.waitFor(
      async () => {
        // b publishes after it takes the shift, and the write is asynchronous, so the document can
        // be absent or still hold the old year for a while.
        const published = (await bDocuments.get('timestamp/now'))?.data.time as Timestamp | undefined;
        expect(published?.toDate().getUTCFullYear()).toBe(2030);
      },
      follows,
    );
  });

  it('shifts through both at once add up', async () => {
    await Promise.all([post(a, { shiftMs: DAY }), post(b, { shiftMs: DAY }), post(a, { shiftMs: DAY })]);
    // A server's own answer may be a partial sum: if b's move lands last, a can hold 2 days until
    // its next read brings 3.
    await vi.waitFor(async () => expect([await shiftOf(a), await shiftOf(b)]).toEqual([3 * DAY, 3 * DAY]), follows);
  });
});

