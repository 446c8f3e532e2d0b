/*
 * Checks the behaviour event log, first through the registerUserEvent function of a running cloud
 * and then directly on each backend. The direct tests share one log, opened before each test, and
 * every log opened is noted in a list so that it is closed afterwards. They cover order, paging,
 * erasing and, where the backend is a database, two servers working on the same log.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startTestCloud } from '../auth/testing';
import type { Database } from '../pg/database';
import { describeEachBackend } from '../pg/test_backends';
import { functionsModule } from './module';
import { PgUserEventDb } from './pg_user_event_db';
import type { UserEventRecord } from './register_user_event';
import { SqliteUserEventDb, type UserEventDb } from './user_event_db';

it('keeps behaviour events in its own log when the cloud runs without the store', async () => {
  const t = await startTestCloud({ modules: (auth) => [auth, functionsModule()] });
  // The cloud is closed in the finally block, so a failed expectation doesn't leave it running.
  try {
    const alice = await t.user('alice@example.com');
    const res = await fetch(`${t.url}/api/functions/europe-west3/registerUserEvent`, {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.idToken}` },
      body: JSON.stringify({ data: { userId: alice.uid, event: { tp: 'be', e: 'sign-out' }, offset: 0 } }),
    });
    expect(res.status).toBe(200);
    const log = t.cloud.ctx.services.get('userEvents') as UserEventDb;
    expect((await log.forUser(alice.uid)).map((r) => r.event)).toEqual([{ tp: 'be', e: 'sign-out' }]);
  } finally {
    await t.close();
  }
});

const openLog = async (dataDir: string, database?: Database): Promise<UserEventDb> => (database ? PgUserEventDb.open(database) : new SqliteUserEventDb(dataDir));

/**
 * The nested detail, with a list, a boolean and a null, and the negative offset must survive
 * storage unchanged. The default group applies only when the argument is left out; an explicit
 * null stays null.
 */
const record = (userId: string, e: string, receivedAt: number, groupId: string | null = 'gA'): UserEventRecord => ({
  userId,
  groupId,
  event: { tp: 'be', e, detail: { z: 1, a: [true, null] } },
  offset: -5,
  receivedAt,
});

describeEachBackend('behaviour event log', (place, backend) => {
  let log: UserEventDb;
  const opened: UserEventDb[] = [];
  beforeEach(async () => {
    log = await openLog(place().dataDir, place().database);
    opened.push(log);
  });
  afterEach(async () => {
    // Taking the logs out of the list as they are closed keeps the next test from closing them
    // again.
    for (const l of opened.splice(0)) await l.close();
  });

  it('keeps each user’s events as sent, in the order they came', async () => {
    // This first event has a far later time than the third, so sorting by receivedAt instead of by
    // arrival would fail here. The time is also too large for 32 bits and must come back as a
    // number.
    await log.add(record('u1', 'sign-in', 1_700_000_000_001));
    await log.add(record('u2', 'sign-in', 2, null));
    await log.add(record('u1', 'sign-out', 3));
    expect(await log.forUser('u1')).toEqual([record('u1', 'sign-in', 1_700_000_000_001), record('u1', 'sign-out', 3)]);
    expect(await log.forUser('u2')).toEqual([record('u2', 'sign-in', 2, null)]);
    expect(await log.forUser('nobody')).toEqual([]);
    expect(await log.count()).toBe(3);
  });

  /** Events of u1 between u2's, so that a page that strayed over another user's rows would show it. */
  const interleaved = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await log.add(record('u1', `e${i}`, 1000 + i));
      if (i % 3 === 0) await log.add(record('u2', `other${i}`, 5000 + i));
    }
  };

  it.each([
    [1, 23],
    [5, 23],
    [23, 23],
    [500, 23],
  ])('gives a user’s events a page of %i at a time: each once, in order, no other user’s', async (pageSize, n) => {
    await interleaved(n);
    const pages: UserEventRecord[][] = [];
    for await (const page of log.pagesOfUser('u1', pageSize)) pages.push(page);
    // Full pages first, then the remainder if there is one: 23 events at 5 a page give 5, 5, 5, 5,
    // 3. At 23 a page there is one page and no empty one after it.
    expect(pages.map((p) => p.length)).toEqual([...Array.from({ length: Math.floor(n / pageSize) }, () => pageSize), ...(n % pageSize ? [n % pageSize] : [])]);
    expect(pages.flat()).toEqual(await log.forUser('u1'));
    expect(pages.flat().map((r) => r.event.e)).toEqual(Array.from({ length: n }, (_, i) => `e${i}`));
  });

  it('gives no page for a user without events', async () => {
    await interleaved(4);
    const pages: UserEventRecord[][] = [];
    for await (const page of log.pagesOfUser('nobody', 2)) pages.push(page);
    expect(pages).toEqual([]);
  });

  it('reads on past events that come while it pages, and gives none twice', async () => {
    await interleaved(10);
    const seen: string[] = [];
    let added = 0;
    for await (const page of log.pagesOfUser('u1', 4)) {
      seen.push(...page.map((r) => String(r.event.e)));
      // Two events are added after each of the first three pages, which makes 16 with the first
      // ten, or four pages of four. The late ones share one time, so their order rests on the id.
      if (added < 6) {
        await log.add(record('u1', `late${added++}`, 9000));
        await log.add(record('u1', `late${added++}`, 9000));
      }
    }
    expect(seen).toEqual([...Array.from({ length: 10 }, (_, i) => `e${i}`), ...Array.from({ length: 6 }, (_, i) => `late${i}`)]);
  });

  it('erases a user’s events, more than one batch of them, and leaves every other user’s', async () => {
    const many = 1234;
    for (let i = 0; i < many; i++) await log.add(record('u1', `e${i}`, i));
    await log.add(record('u2', 'kept', 1));
    // The id differs from "u1" by a trailing space, so this event stays only if ids are compared
    // exactly.
    await log.add(record('u1 ', 'a different id', 2));
    expect(await log.eraseUser('u1')).toBe(many);
    expect(await log.forUser('u1')).toEqual([]);
    expect((await log.forUser('u2')).map((r) => r.event.e)).toEqual(['kept']);
    expect(await log.forUser('u1 ')).toHaveLength(1);
    expect(await log.eraseUser('u1')).toBe(0);
    expect(await log.count()).toBe(2);
  });

  it.runIf(backend.onDatabase)('erased by several servers at once, counts each event once and leaves none', async () => {
    const other = await openLog(place().dataDir, place().secondServer());
    // Adding the second server's log to the list has it closed after the test too.
    opened.push(other);
    await Promise.all(Array.from({ length: 10 }, (_, w) => (async () => {
      for (let i = 0; i < 250; i++) await (w % 2 ? log : other).add(record('u1', `e${w}-${i}`, i));
    })()));
    await log.add(record('u2', 'kept', 1));
    // Four erasures compete over two connections. How the events are divided among them is left
    // open, but the counts must add up to the 10 times 250 written, so an event counted by two of
    // them would show.
    const counts = await Promise.all([log, other, log, other].map((l) => l.eraseUser('u1')));
    expect(counts.reduce((x, y) => x + y)).toBe(2500);
    expect(await other.forUser('u1')).toEqual([]);
    expect(await log.count()).toBe(1);
  });

  it.runIf(backend.onDatabase)('holds in one log the events that every server records', async () => {
    const other = await openLog(place().dataDir, place().secondServer());
    opened.push(other);
    await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? log : other).add(record('u1', `e${i}`, i))));
    expect(await other.count()).toBe(20);
    // Writes from two servers at once may arrive in any order, so the times are sorted before they
    // are compared.
    expect((await log.forUser('u1')).map((r) => r.receivedAt).sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});
