import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Database } from '../pg/database';
import { describeEachBackend } from '../pg/test_backends';
import { FolderOutbox, outboxDir, type Outbox } from './outbox';
import { PgOutbox } from './pg_outbox';

const openOutbox = (dataDir: string, now: () => number, database?: Database): Outbox => (database ? new PgOutbox(database, now) : new FolderOutbox(outboxDir(dataDir), now));

const mail = (to: string, subject: string) => ({ kind: 'password-reset', to, subject, text: `Hello,\n\n${subject}`, link: 'http://127.0.0.1/reset?token=t' });

describeEachBackend('outbox', (place, backend) => {
  let clock = 0;
  const now = () => (clock += 1000);
  let outbox: Outbox;
  beforeEach(() => {
    clock = Date.UTC(2024, 2, 5, 14, 3, 12);
    outbox = openOutbox(place().dataDir, now, place().database);
  });

  it('keeps each message whole with its id and time, and lists them newest first', async () => {
    const first = await outbox.put(mail('ann@example.com', 'one'));
    const second = await outbox.put({ kind: 'data-export', to: 'ben@example.com', subject: 'two', text: 'ß é 日本 \u{1F600}' });
    expect(first).toEqual({ ...mail('ann@example.com', 'one'), id: expect.stringMatching(/^[\w-]{12}$/), createdAt: '2024-03-05T14:03:13.000Z' });
    expect(second.id).not.toBe(first.id);
    expect(await outbox.list()).toEqual([second, first]);
  });

  it('lists the messages to one address, in any case of its letters', async () => {
    const a1 = await outbox.put(mail('Ann@Example.com', 'one'));
    await outbox.put(mail('ben@example.com', 'two'));
    const a2 = await outbox.put(mail('ann@example.com', 'three'));
    expect(await outbox.list('ANN@example.com')).toEqual([a2, a1]);
    expect(await outbox.list('nobody@example.com')).toEqual([]);
  });

  it.runIf(!backend.onDatabase)('skips a file in the folder that is no message', async () => {
    const kept = await outbox.put(mail('ann@example.com', 'one'));
    writeFileSync(join(outboxDir(place().dataDir), '999999999999999-broken.json'), '{ not json');
    expect(await outbox.list()).toEqual([kept]);
  });

  it.runIf(backend.onDatabase)('lists on every server a message that one of them put', async () => {
    const other = openOutbox(place().dataDir, now, place().secondServer());
    const [fromA, fromB] = await Promise.all([outbox.put(mail('ann@example.com', 'from a')), other.put(mail('ann@example.com', 'from b'))]);
    const seen = await other.list('ann@example.com');
    expect(seen).toHaveLength(2);
    expect(seen).toEqual(expect.arrayContaining([fromA, fromB]));
    expect(await outbox.list()).toEqual(seen);
  });
});
