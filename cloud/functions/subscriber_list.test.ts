/*
 * Runs one set of tests against both newsletter lists, SQLite and PostgreSQL, so that the two
 * behave alike behind SubscriberList. Each test gets a newly opened list and a counting clock,
 * which makes updatedAt exact and the order of changes certain. The tests cover resubscribing,
 * partial updates, ordering, finding and erasing a person's entries, and simultaneous subscribing.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Database } from '../pg/database';
import { describeEachBackend } from '../pg/test_backends';
import { PgSubscriberList } from './pg_subscriber_list';
import { SqliteSubscriberList, type Subscriber, type SubscriberList } from './subscriber_list';

/**
 * A database selects the PostgreSQL list; without one, a SQLite file in the data directory is
 * used.
 */
const openList = async (dataDir: string, now: () => number, database?: Database): Promise<SubscriberList> =>
  database ? PgSubscriberList.open(database, now) : new SqliteSubscriberList(join(dataDir, 'newsletter.sqlite'), now);

const ann = { uid: 'ann', email: 'ann@example.com', language: 'NL', username: 'Ann', groupId: 'gA' };

describeEachBackend('newsletter list', (place, backend) => {
  let list: SubscriberList;
  let clock = 0;
  // Goes up by one per call, so no two changes share a time and the first one of a test gets
  // 1_700_000_000_001.
  const now = () => ++clock;
  const opened: SubscriberList[] = [];
  beforeEach(async () => {
    clock = 1_700_000_000_000;
    list = await openList(place().dataDir, now, place().database);
    opened.push(list);
  });
  afterEach(async () => {
    // splice empties the array while handing out its lists, so the next test does not close them a
    // second time.
    for (const l of opened.splice(0)) await l.close();
  });

  it('keeps an account’s entry id when it subscribes again; a missing name keeps the one it had', async () => {
    const first = await list.subscribe(ann);
    expect(first).toEqual({ ...ann, entryId: expect.stringMatching(/^[0-9a-f]{16}$/), updatedAt: 1_700_000_000_001 });
    const again = await list.subscribe({ ...ann, email: 'ann.b@example.com', language: 'DE', username: null, groupId: null });
    // Only the null username falls back to the stored one; a null groupId replaces gA.
    expect(again).toEqual({ uid: 'ann', entryId: first.entryId, email: 'ann.b@example.com', language: 'DE', username: 'Ann', groupId: null, updatedAt: 1_700_000_000_002 });
    expect(await list.get('ann')).toEqual(again);
    expect(await list.get('nobody')).toBeNull();
  });

  it('changes the language or the name of an entry only, and tells when the account is not on the list', async () => {
    const entry = await list.subscribe(ann);
    expect(await list.update('ann', { language: 'FR' })).toBe(true);
    expect(await list.get('ann')).toMatchObject({ entryId: entry.entryId, language: 'FR', username: 'Ann' });
    expect(await list.update('ann', { username: 'Ann B' })).toBe(true);
    // One subscribe and two updates make 003, so a change reads the clock once and a get does not.
    expect(await list.get('ann')).toMatchObject({ language: 'FR', username: 'Ann B', updatedAt: 1_700_000_000_003 });
    expect(await list.update('nobody', { language: 'EN' })).toBe(false);
    expect(await list.get('nobody')).toBeNull();
  });

  it('lists the entries, the latest changed first', async () => {
    await list.subscribe(ann);
    await list.subscribe({ ...ann, uid: 'ben', email: 'ben@example.com' });
    await list.update('ann', { language: 'EN' });
    // ann was added at 001, ben at 002, and the update moves ann to 003, ahead of ben.
    expect((await list.list()).map((s) => s.uid)).toEqual(['ann', 'ben']);
  });

  // Keeps the page borders, so a test can check page sizes as well as contents.
  const entriesOf = async (person: { uid: string; email: string }, pageSize?: number) => {
    const pages: Subscriber[][] = [];
    for await (const page of list.pagesOf(person, pageSize)) pages.push(page);
    return pages;
  };

  it('gives a person’s entries by uid and by address (earlier accounts of it too), a page at a time, no one else’s', async () => {
    const earlier = ['old-1', 'old-2', 'old-3'];
    for (const uid of earlier) await list.subscribe({ ...ann, uid, email: 'ann@example.com' });
    await list.subscribe({ ...ann, email: 'ann.new@example.com' });
    await list.subscribe({ ...ann, uid: 'ben', email: 'ben@example.com' });
    await list.subscribe({ ...ann, uid: 'ann2', email: 'ann@example.com.au' });
    // Blanks and case in the address must not matter. The entry ann now has another address and is
    // found by uid, the three old ones by address; ann2 shows that the whole address must match.
    const pages = await entriesOf({ uid: 'ann', email: ' Ann@Example.com ' }, 2);
    // Four entries at two a page: no empty page may follow the last full one.
    expect(pages.map((p) => p.length)).toEqual([2, 2]);
    expect(pages.flat().map((e) => e.uid).sort()).toEqual(['ann', ...earlier]);
    expect(pages.flat().find((e) => e.uid === 'ann')).toEqual(await list.get('ann'));
    expect((await entriesOf({ uid: 'ben', email: '' })).flat().map((e) => e.uid)).toEqual(['ben']);
    expect(await entriesOf({ uid: 'nobody', email: 'nobody@example.com' })).toEqual([]);
  });

  it('erases a person’s entries by uid and by address, and leaves everyone else’s', async () => {
    await list.subscribe({ ...ann, uid: 'old', email: 'ann@example.com' });
    await list.subscribe(ann);
    await list.subscribe({ ...ann, uid: 'ben', email: 'ben@example.com' });
    // The entry ann matches by uid and by address but is counted once; with old that makes 2.
    expect(await list.eraseOf({ uid: 'ann', email: 'ANN@example.com' })).toBe(2);
    expect((await list.list()).map((e) => e.uid)).toEqual(['ben']);
    expect(await list.eraseOf({ uid: 'ann', email: 'ann@example.com' })).toBe(0);
    // An empty address erases nothing by address.
    expect(await list.eraseOf({ uid: 'nobody', email: '' })).toBe(0);
    expect(await list.list()).toHaveLength(1);
  });

  it('keeps one entry id when an account subscribes through several servers at once', async () => {
    // With a database, a second list is opened on another server's connection; otherwise both
    // names stand for the same list.
    const other = backend.onDatabase ? await openList(place().dataDir, now, place().secondServer()) : list;
    // Pushed only when it is a second list, or the shared one would be closed twice.
    if (other !== list) opened.push(other);
    // Odd turns go to list and even ones to other, five each, all started before any is awaited.
    const entries = await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 ? list : other).subscribe(ann)));
    expect(new Set(entries.map((e) => e.entryId)).size).toBe(1);
    expect(await other.list()).toHaveLength(1);
  });
});
