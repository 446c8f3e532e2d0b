/*
 * Holds the folder outbox and the database outbox to one contract: the same cases run against each
 * backend, and `openOutbox` picks the implementation by whether the place has a database. The
 * first suite covers messages and their listing, the second attachments, paging, erasing and the
 * sweep of cut-short writes. Both hand the outbox a clock that moves on at every reading, so that
 * messages written one after another have different times and a known order. Cases that touch
 * files or tables directly, or need a second server, run on one backend only.
 */
import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Database } from '../pg/database';
import { describeEachBackend } from '../pg/test_backends';
import { FolderOutbox, outboxDir, type Outbox, type OutboxAttachment, type OutboxMessage } from './outbox';
import { PgOutbox } from './pg_outbox';

const openOutbox = (dataDir: string, now: () => number, database?: Database): Outbox => (database ? new PgOutbox(database, now) : new FolderOutbox(outboxDir(dataDir), now));

const mail = (to: string, subject: string) => ({ kind: 'password-reset', to, subject, text: `Hello,\n\n${subject}`, link: 'http://127.0.0.1/reset?token=t' });

describeEachBackend('outbox', (place, backend) => {
  let clock = 0;
  // Each reading moves the clock a second, so no two messages share a time, and newest first does
  // not hang on the random ids.
  const now = () => (clock += 1000);
  let outbox: Outbox;
  beforeEach(() => {
    // Months count from 0, so this is 5 March 2024, 14:03:12. The first `put` reads the clock once
    // and is therefore stamped 14:03:13.
    clock = Date.UTC(2024, 2, 5, 14, 3, 12);
    outbox = openOutbox(place().dataDir, now, place().database);
  });

  it('keeps each message whole with its id and time, and lists them newest first', async () => {
    const first = await outbox.put(mail('ann@example.com', 'one'));
    const second = await outbox.put({ kind: 'data-export', to: 'ben@example.com', subject: 'two', text: 'ß é 日本 \u{1F600}' });
    // Nine random bytes in base64url give exactly 12 characters, with no padding.
    expect(first).toEqual({ ...mail('ann@example.com', 'one'), id: expect.stringMatching(/^[\w-]{12}$/), createdAt: '2024-03-05T14:03:13.000Z' });
    expect(second.id).not.toBe(first.id);
    expect(await outbox.list()).toEqual([second, first]);
  });

  it('lists the messages to one address, in any case of its letters', async () => {
    const a1 = await outbox.put(mail('Ann@Example.com', 'one'));
    await outbox.put(mail('ben@example.com', 'two'));
    const a2 = await outbox.put(mail('ann@example.com', 'three'));
    // The stored addresses differ in case from each other and from the query, yet come back as
    // they were written: only the comparison folds case.
    expect(await outbox.list('ANN@example.com')).toEqual([a2, a1]);
    expect(await outbox.list('nobody@example.com')).toEqual([]);
  });

  it.runIf(!backend.onDatabase)('skips a file in the folder that is no message', async () => {
    const kept = await outbox.put(mail('ann@example.com', 'one'));
    // The name fits the pattern for message files and sorts after every real one, so the listing
    // does reach this file, and skips it because its JSON does not parse.
    writeFileSync(join(outboxDir(place().dataDir), '999999999999999-broken.json'), '{ not json');
    expect(await outbox.list()).toEqual([kept]);
  });

  it.runIf(backend.onDatabase)('lists on every server a message that one of them put', async () => {
    const other = openOutbox(place().dataDir, now, place().secondServer());
    const [fromA, fromB] = await Promise.all([outbox.put(mail('ann@example.com', 'from a')), other.put(mail('ann@example.com', 'from b'))]);
    const seen = await other.list('ann@example.com');
    expect(seen).toHaveLength(2);
    // The two puts run at once, so which is newer is left open here; the next check asks only that
    // both servers list them in the same order.
    expect(seen).toEqual(expect.arrayContaining([fromA, fromB]));
    expect(await outbox.list()).toEqual(seen);
  });
});

/** Some 6 MB of text in chunks of uneven size, several of which end halfway through a character of two UTF-16 units. */
function bigText(): { chunks: string[]; bytes: Buffer } {
  const text = Array.from({ length: 150_000 }, (_, i) => `{"n":${i},"t":"ß é 日本 \u{1F600}"},\n`).join('');
  const sizes = [1, 7, 4096, 65_537, 3, 250_001, 2];
  const chunks: string[] = [];
  // `at` counts UTF-16 units and the seven sizes repeat in turn, 319,647 units a round. The last
  // slice may be shorter than its size, since `slice` stops at the end of the text.
  for (let at = 0, i = 0; at < text.length; i++) {
    chunks.push(text.slice(at, at + sizes[i % sizes.length]));
    at += sizes[i % sizes.length];
  }
  // The expected bytes come from encoding the text in one go, where no character is split. Half of
  // a surrogate pair encoded alone would become a replacement character.
  return { chunks, bytes: Buffer.from(text, 'utf8') };
}

/**
 * Waits for the sink after each chunk. With no chunks the sink is never called, which makes an
 * attachment of 0 bytes.
 */
const chunked = (name: string, chunks: readonly string[], contentType = 'application/json'): OutboxAttachment => ({
  name,
  contentType,
  async write(sink) {
    for (const c of chunks) await sink(c);
  },
});

/**
 * Reads the stream to its end, and gives null for an attachment that is not there, so that a
 * missing one can be told from an empty one.
 */
async function bytesOf(outbox: Outbox, id: string, name: string): Promise<Buffer | null> {
  const found = await outbox.attachment(id, name);
  if (!found) return null;
  const parts: Buffer[] = [];
  for await (const b of found.bytes) parts.push(b);
  return Buffer.concat(parts);
}

describeEachBackend('outbox attachments', (place, backend) => {
  let outbox: Outbox;
  // A millisecond per message, so that the folder's order by time is the order of writing.
  let clock = Date.now();
  const now = () => ++clock;
  beforeEach(() => {
    outbox = openOutbox(place().dataDir, now, place().database);
  });

  /** What is kept besides the messages: the folder's files, or the database's attachment parts. */
  const keptParts = async (): Promise<number> =>
    place().database
      ? (await place().database!.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM hale_outbox_attachment_parts')).rows[0].n
      : readdirSync(outboxDir(place().dataDir)).length;

  it('keeps an attachment of several MB written in chunks byte for byte, and lists it with its message', async () => {
    const big = bigText();
    // Checks the test data itself: unless some chunk ends in the first half of a pair, the
    // comparison below would not show whether split characters are joined.
    expect(big.chunks.filter((c) => /[\uD800-\uDBFF]$/.test(c)).length).toBeGreaterThan(0);
    const put = await outbox.put({ kind: 'data-export', to: 'ann@example.com', subject: 'Your data', text: 'Attached.' }, [chunked('copy.json', big.chunks), chunked('empty.txt', [], 'text/plain; charset=utf-8')]);
    expect(put.attachments).toEqual([
      { name: 'copy.json', contentType: 'application/json', size: big.bytes.length },
      { name: 'empty.txt', contentType: 'text/plain; charset=utf-8', size: 0 },
    ]);
    expect(await outbox.list('ann@example.com')).toEqual([put]);
    const read = await bytesOf(outbox, put.id, 'copy.json');
    expect(read?.length).toBe(big.bytes.length);
    expect(read!.equals(big.bytes)).toBe(true);
    expect(await bytesOf(outbox, put.id, 'empty.txt')).toEqual(Buffer.alloc(0));
    expect(await outbox.attachment(put.id, 'other.json')).toBeNull();
    expect(await outbox.attachment('no-such-id', 'copy.json')).toBeNull();
    // Not an id at all: the dots and slashes fail `MESSAGE_ID`, while `no-such-id` above fits it
    // and is looked up in vain.
    expect(await outbox.attachment('../../x', 'copy.json')).toBeNull();
  });

  it('reads a message without attachments as before', async () => {
    const put = await outbox.put(mail('ann@example.com', 'one'));
    // `toStrictEqual` also fails on a key that is present but undefined, so a message without
    // attachments must have no `attachments` key whatever.
    expect(put).toStrictEqual({ ...mail('ann@example.com', 'one'), id: put.id, createdAt: put.createdAt });
    expect((await outbox.list())[0]).toStrictEqual(put);
    expect(await outbox.attachment(put.id, 'copy.json')).toBeNull();
  });

  it('keeps chunks in the order they were given, also from a writer that does not wait for the sink', async () => {
    // All five sink calls start before any is awaited, and the emoji is cut in two between the
    // third and fourth. The sink has to queue them itself and carry the first half over to the
    // next call.
    const put = await outbox.put(mail('ann@example.com', 'one'), [
      { name: 'a.txt', contentType: 'text/plain', write: async (sink) => void (await Promise.all(['1', '2', '\uD83D', '\uDE00', '3'].map((c) => sink(c)))) },
    ]);
    expect((await bytesOf(outbox, put.id, 'a.txt'))!.toString('utf8')).toBe('12\u{1F600}3');
    // Three digits of one byte each and an emoji of four bytes make 7.
    expect(put.attachments![0].size).toBe(7);
  });

  it('reads the message once its attachments are written, so that its text may say what they hold', async () => {
    const lines: string[] = [];
    const put = await outbox.put(
      {
        ...mail('ann@example.com', 'Your data'),
        // A getter, so the text depends on when it is read. `stamped` copies the message's fields,
        // and `put` must call it after the attachments are written; done earlier, the text would
        // say 0 lines.
        get text() {
          return `The copy holds ${lines.length} lines.`;
        },
      },
      [
        {
          name: 'copy.txt',
          contentType: 'text/plain',
          async write(sink) {
            for (const l of ['a', 'b', 'c']) {
              lines.push(l);
              await sink(`${l}\n`);
            }
          },
        },
      ],
    );
    expect(put.text).toBe('The copy holds 3 lines.');
    expect((await outbox.list())[0].text).toBe('The copy holds 3 lines.');
  });

  it('keeps nothing of a message whose attachment fails to be written', async () => {
    const failing: OutboxAttachment = {
      name: 'copy.json',
      contentType: 'application/json',
      async write(sink) {
        // Four million characters go to the sink before the error, so part of the attachment may
        // well be stored by then and has to be removed again.
        for (let i = 0; i < 40; i++) await sink('x'.repeat(100_000));
        throw new Error('the store went away');
      },
    };
    // `first.txt` is already complete when the second attachment fails. In the folder it has its
    // final name by then, so `put` must undo finished attachments as well as the one being
    // written.
    await expect(outbox.put(mail('ann@example.com', 'one'), [chunked('first.txt', ['kept?']), failing])).rejects.toThrow('the store went away');
    expect(await outbox.list()).toEqual([]);
    expect(await keptParts()).toBe(0);
  });

  // Names become part of a file name in the folder and of the download header, and the media type
  // is sent as a header too, so separators, leading dots and line breaks are refused. The folder
  // outbox checks the whole list before it opens a file.
  it.each([
    ['a name with a separator', [chunked('a/b.json', [])]],
    ['a name that climbs out', [chunked('..', [])]],
    ['a hidden name', [chunked('.copy', [])]],
    ['an empty name', [chunked('', [])]],
    ['two of one name', [chunked('copy.json', []), chunked('copy.json', [])]],
    ['a media type that splits a header', [chunked('copy.json', [], 'text/plain\r\nset-cookie: a=b')]],
    ['no media type', [chunked('copy.json', [], '')]],
  ])('refuses %s and keeps nothing', async (_what, attachments) => {
    await expect(outbox.put(mail('ann@example.com', 'one'), attachments)).rejects.toThrow(TypeError);
    expect(await outbox.list()).toEqual([]);
    expect(await keptParts()).toBe(0);
  });

  it('gives the messages to one address a page at a time, oldest first, each once', async () => {
    const ann: OutboxMessage[] = [];
    for (let i = 0; i < 7; i++) {
      // Seven messages to one address in alternating case, mixed with three to another, after
      // numbers 0, 3 and 6. The attachment on number 3 puts a further file in the folder, which
      // must not count as a message.
      ann.push(await outbox.put(mail(i % 2 ? 'Ann@Example.com' : 'ann@example.com', `ann ${i}`), i === 3 ? [chunked('copy.json', ['{}'])] : []));
      if (i % 3 === 0) await outbox.put(mail('ben@example.com', `ben ${i}`));
    }
    const pages: OutboxMessage[][] = [];
    for await (const page of outbox.pagesTo('ANN@example.com', 3)) pages.push(page);
    // Traced in the folder: the first page takes 0, 1 and 2, passing over one to ben, and stops on
    // meeting 3; the second takes 3, 4 and 5; the third takes 6 and runs out of files.
    expect(pages.map((p) => p.length)).toEqual([3, 3, 1]);
    expect(pages.flat()).toEqual(ann);
    const none: OutboxMessage[][] = [];
    for await (const page of outbox.pagesTo('nobody@example.com', 3)) none.push(page);
    // No match means no page at all, rather than one empty page.
    expect(none).toEqual([]);
  });

  it('erases the messages to one address with their attachments, and leaves every other', async () => {
    const a1 = await outbox.put(mail('ann@example.com', 'one'), [chunked('copy.json', ['{"a":1}'])]);
    await outbox.put(mail('Ann@example.com', 'two'));
    const ben = await outbox.put(mail('ben@example.com', 'three'), [chunked('copy.json', ['{"b":1}'])]);
    const before = await keptParts();
    // Counts messages, not files: two are erased, though one of them had an attachment.
    expect(await outbox.eraseTo('ANN@example.com')).toBe(2);
    expect(await outbox.list()).toEqual([ben]);
    expect(await outbox.attachment(a1.id, 'copy.json')).toBeNull();
    expect((await bytesOf(outbox, ben.id, 'copy.json'))!.toString()).toBe('{"b":1}');
    // Gone with its message: on the database its one part, in the folder two messages and one attachment.
    expect(await keptParts()).toBe(backend.onDatabase ? before - 1 : before - 3);
    expect(await outbox.eraseTo('ann@example.com')).toBe(0);
  });

  it.runIf(!backend.onDatabase)('sweeps at start what a write cut short long ago left in the folder, and keeps every whole message and every write going on', async () => {
    const kept = await outbox.put(mail('ann@example.com', 'one'), [chunked('copy.json', ['{}'])]);
    const dir = outboxDir(place().dataDir);
    // One left-over for each point at which `put` can be cut short: an attachment still under its
    // temporary name, a finished attachment whose message was never written, and a message not yet
    // renamed.
    const leftOver = ['.000000000000001-abcdefghijkl.json.copy.json.tmp', '000000000000002-abcdefghijkl.json.copy.json', '.000000000000003-abcdefghijkl.json.tmp'];
    const goingOn = '.000000000000004-abcdefghijkl.json.copy.json.tmp';
    for (const n of [...leftOver, goingOn]) writeFileSync(join(dir, n), 'half');
    const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000);
    // The sweep goes by the file's modification time and spares anything under an hour old. The
    // time in the name plays no part, so `goingOn` stays although its name sorts after the others
    // by a single digit.
    for (const n of leftOver) utimesSync(join(dir, n), twoHoursAgo, twoHoursAgo);
    // The constructor sweeps before it returns, so the folder can be read straight away.
    const reopened = openOutbox(place().dataDir, now);
    expect(readdirSync(dir).filter((n) => !n.includes(kept.id))).toEqual([goingOn]);
    expect(readdirSync(dir).filter((n) => n.includes(kept.id))).toHaveLength(2);
    expect((await bytesOf(reopened, kept.id, 'copy.json'))!.toString()).toBe('{}');
  });

  it.runIf(backend.onDatabase)('sweeps at start the parts of a write cut short long ago, and keeps those of whole messages and of writes going on', async () => {
    const db = place().database!;
    const kept = await outbox.put(mail('ann@example.com', 'one'), [chunked('copy.json', ['{}'])]);
    const insert = 'INSERT INTO hale_outbox_attachment_parts (message_id, name, part, bytes, written_at) VALUES ($1, $2, 0, $3, $4)';
    // No message has this id, and the part is two days old: both together mark it as left over.
    // The next row is just as orphaned but new, as a write still going on would be.
    await db.query(insert, ['cut-short', 'copy.json', Buffer.from('half'), Date.now() - 2 * 24 * 3_600_000]);
    await db.query(insert, ['being-written', 'copy.json', Buffer.from('half'), Date.now()]);
    // Makes the whole message's part just as old, so that only its message, and not its age, can
    // save it from the sweep.
    await db.query('UPDATE hale_outbox_attachment_parts SET written_at = $1 WHERE message_id = $2', [Date.now() - 2 * 24 * 3_600_000, kept.id]);
    const reopened = openOutbox(place().dataDir, now, place().secondServer()) as PgOutbox;
    // Awaited before the table is read, because the database work of opening cannot be finished
    // when the constructor returns.
    await reopened.ready();
    expect((await db.query<{ message_id: string }>('SELECT message_id FROM hale_outbox_attachment_parts ORDER BY message_id')).rows.map((r) => r.message_id)).toEqual(['being-written', kept.id].sort());
    expect((await bytesOf(reopened, kept.id, 'copy.json'))!.toString()).toBe('{}');
  });

  it.runIf(backend.onDatabase)('serves on one server the attachments that several servers write at once', async () => {
    const other = openOutbox(place().dataDir, now, place().secondServer());
    // Six attachments of 40 chunks, each chunk over 40,000 bytes and marked with its attachment
    // and position, so that a chunk lost, moved or mixed into another attachment would change the
    // bytes.
    const texts = Array.from({ length: 6 }, (_, i) => Array.from({ length: 40 }, (_, j) => `${i}:${j}:${'é'.repeat(20_000)}\n`));
    const puts = await Promise.all(texts.map((chunks, i) => (i % 2 ? outbox : other).put(mail('ann@example.com', `m${i}`), [chunked('copy.txt', chunks, 'text/plain')])));
    // Each attachment is read through the server that did not write it: odd ones were put by
    // `outbox` and are read from `other`, even ones the other way round.
    for (const [i, m] of puts.entries()) expect((await bytesOf(i % 2 ? other : outbox, m.id, 'copy.txt'))!.equals(Buffer.from(texts[i].join('')))).toBe(true);
  });
});
