/*
 * Runs the same throttle tests over counters in memory and in PostgreSQL, then checks what is
 * particular to each. Time is a plain variable that the throttles read through a callback, so a
 * test passes a window or a timeout by adding to it instead of sleeping. The PostgreSQL parts are
 * skipped when no test database is configured.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Database } from '../pg/database';
import { freshDatabase, TEST_DATABASE_URL } from '../pg/test_database';
import { PgThrottles } from './pg_throttles';
import { ATTEMPT_LOST_AFTER_MS, BackoffThrottle, RateLimit, SIGN_IN_BACKOFF } from './throttle';
import { MemoryThrottleCounters, type ThrottleCounters } from './throttle_counters';

const POLICY = { limit: 3, windowMs: 60_000 };

let database: Awaited<ReturnType<typeof freshDatabase>> | undefined;
const pools: Database[] = [];
/**
 * Call this only from tests that are skipped without a test database: the database is undefined
 * until beforeAll has made it.
 */
const pool = () => {
  const db = openDatabase(database!.url);
  pools.push(db);
  return db;
};

beforeAll(async () => {
  if (TEST_DATABASE_URL) database = await freshDatabase();
});
afterAll(async () => {
  // Pools close before the drop, since PostgreSQL normally refuses to drop a database that still
  // has connections.
  for (const db of pools.splice(0)) await db.close();
  await database?.drop();
});

let now: number;
let run = 0;
beforeEach(() => {
  // Each test starts at the same instant, so counts left by an earlier one would still be inside
  // their window; the run number in the throttle names keeps them apart.
  now = Date.parse('2024-03-05T10:00:00Z');
  run++;
});

/** Each test its own throttle names, so that tests on the one database never see each other's counts. */
const BACKENDS: { name: string; skip: boolean; counters: () => (name: string) => ThrottleCounters }[] = [
  { name: 'memory', skip: false, counters: () => () => new MemoryThrottleCounters() },
  {
    name: 'PostgreSQL',
    skip: !TEST_DATABASE_URL,
    // Runs inside a test, not while the tests are being listed, because the pool needs the
    // database from beforeAll and the name needs the current run.
    counters: () => {
      const throttles = new PgThrottles(pool());
      return (name) => throttles.counters(`${name}-${run}`);
    },
  },
];

for (const backend of BACKENDS) {
  describe.skipIf(backend.skip)(`throttles (${backend.name})`, () => {
    it('a rate limit takes its calls per window, takes a slot given back, and frees the window as it passes', async () => {
      const limit = new RateLimit(POLICY, () => now, backend.counters()('calls'));
      const taken = [];
      // With a limit of 3, five calls give three slots and two refusals. A refused call is not
      // recorded, so the giveBack below frees a real slot.
      for (let i = 0; i < POLICY.limit + 2; i++) taken.push(await limit.take('client'));
      expect(taken).toEqual([true, true, true, false, false]);
      expect(await limit.take('other client')).toBe(true);
      await limit.giveBack('client');
      expect(await limit.take('client')).toBe(true);
      expect(await limit.take('client')).toBe(false);
      // A call counts only while its time is later than now minus the window. Exactly 60,000 ms
      // on, the earlier calls are already out.
      now += POLICY.windowMs;
      expect(await limit.take('client')).toBe(true);
    });

    it('calls sent at once are counted one by one', async () => {
      const limit = new RateLimit(POLICY, () => now, backend.counters()('burst'));
      // All twelve start before any has answered. Only three win because each update reads and
      // writes the count as one step.
      const taken = await Promise.all(Array.from({ length: 12 }, () => limit.take('client')));
      expect(taken.filter(Boolean)).toHaveLength(POLICY.limit);
    });

    it('attempts that never reported back (their server stopped) stop holding the key up', async () => {
      const throttle = new BackoffThrottle(SIGN_IN_BACKOFF, () => now, backend.counters()('lost'));
      // None of these attempts reports back, so the key holds 0 failures and 5 in flight. Together
      // they reach the free limit, and the sixth attempt is refused.
      for (let i = 0; i < SIGN_IN_BACKOFF.freeFailures; i++) expect(await throttle.begin(['alice'])).not.toBeNull();
      expect(await throttle.begin(['alice'])).toBeNull();
      // An attempt is lost only when strictly more than this time has passed, so at the exact mark
      // the key is still held and one millisecond later it is free. The refused begin in between
      // does not renew the start time.
      now += ATTEMPT_LOST_AFTER_MS;
      expect(await throttle.begin(['alice'])).toBeNull();
      now += 1;
      const attempt = await throttle.begin(['alice']);
      expect(attempt).not.toBeNull();
      await attempt!.failed();
      // One failure on a fresh count: the free attempts are there again.
      expect(await throttle.waitFor('alice')).toBe(0);
    });

    it('admits an attempt for all its keys or for none', async () => {
      const throttle = new BackoffThrottle({ ...SIGN_IN_BACKOFF, freeFailures: 1 }, () => now, backend.counters()('pairs'));
      // With one free failure, this first one already blocks "a" for firstWaitMs, 10 seconds.
      await (await throttle.begin(['a']))!.failed();
      expect(await throttle.begin(['b', 'a'])).toBeNull();
      // "b" was not counted by the refused attempt.
      const b = await throttle.begin(['b']);
      // Had the refusal counted "b", its single free attempt would still be in flight and the
      // begin above would have given null.
      await b!.succeeded();
      expect(await throttle.waitFor('b')).toBe(0);
    });
  });
}

describe('throttle counters in memory', () => {
  it('past their most keys drop the stale ones first, then the oldest', async () => {
    const counters = new MemoryThrottleCounters(100);
    const limit = new RateLimit(POLICY, () => now, counters);
    for (let i = 0; i < 60; i++) await limit.take(`old-${i}`);
    now += POLICY.windowMs + 1;
    // The map fills up at 60 old and 40 new keys. Adding new-40 sweeps out all 60 stale ones, and
    // the remaining new keys then bring it back to 100.
    for (let i = 0; i < 100; i++) await limit.take(`new-${i}`);
    expect(counters.size).toBe(100);
    // Only stale keys went: the newest ones are all still counted.
    for (let i = 0; i < POLICY.limit - 1; i++) await limit.take('new-99');
    // One take in the loop and two more make three, so this fourth is refused. If the key had been
    // dropped, its count would have restarted and this would be true.
    expect(await limit.take('new-99')).toBe(false);
    // Nothing is stale now, so each newcomer pushes out the single oldest key, from new-0 to
    // new-9.
    for (let i = 0; i < 10; i++) await limit.take(`newer-${i}`);
    expect(counters.size).toBe(100);
  });
});

describe.skipIf(!TEST_DATABASE_URL)('throttle counters in PostgreSQL', () => {
  let db: Database;
  beforeEach(() => {
    db = pool();
  });
  // PostgreSQL's count is a bigint, which a driver may deliver as a string; Number makes it
  // comparable.
  const rows = async (name: string) => Number((await db.query('SELECT count(*) AS n FROM hale_throttles WHERE name = $1', [name])).rows[0].n);

  it('two servers on one database count as one', async () => {
    const name = `shared-${run}`;
    // Separate pools stand in for two servers; only the throttle name and the database are shared.
    const a = new RateLimit(POLICY, () => now, new PgThrottles(pool()).counters(name));
    const b = new RateLimit(POLICY, () => now, new PgThrottles(pool()).counters(name));
    const taken = await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).take('client')));
    expect(taken.filter(Boolean)).toHaveLength(POLICY.limit);
    expect(await a.take('client')).toBe(false);
    expect(await b.take('client')).toBe(false);
  });

  it('keeps no e-mail address or network address in the clear', async () => {
    const name = `private-${run}`;
    // The key joins an e-mail and an address, and the check below covers both the key column and
    // the state as text.
    await new RateLimit(POLICY, () => now, new PgThrottles(db).counters(name)).take('alice@example.com\n10.0.0.7');
    const kept = await db.query('SELECT key, state::text FROM hale_throttles WHERE name = $1', [name]);
    expect(kept.rows).toHaveLength(1);
    expect(JSON.stringify(kept.rows)).not.toMatch(/alice|10\.0\.0\.7/);
  });

  it('a flood of keys leaves the table once they no longer matter', async () => {
    const name = `flood-${run}`;
    const limit = new RateLimit(POLICY, () => now, new PgThrottles(db, POLICY.windowMs).counters(name));
    await Promise.all(Array.from({ length: 300 }, (_, i) => limit.take(`client-${i}`)));
    expect(await rows(name)).toBe(300);
    now += POLICY.windowMs + 1;
    await limit.take('late client');
    // Polls, because the expired rows need not be gone when the take returns. The one row left is
    // the late client's own.
    await vi.waitFor(async () => expect(await rows(name)).toBe(1));
  });

  it('a key that no longer limits anything is removed at once', async () => {
    const name = `given-back-${run}`;
    const limit = new RateLimit(POLICY, () => now, new PgThrottles(db).counters(name));
    await limit.take('client');
    // Giving back the only slot leaves an empty list, for which the rate limit keeps null, and
    // null forgets the key.
    await limit.giveBack('client');
    expect(await rows(name)).toBe(0);
    const throttle = new BackoffThrottle(SIGN_IN_BACKOFF, () => now, new PgThrottles(db).counters(name));
    // Success brings failures and attempts in flight both to zero, the state for which the
    // back-off also keeps null.
    await (await throttle.begin(['alice']))!.succeeded();
    expect(await rows(name)).toBe(0);
  });
});
