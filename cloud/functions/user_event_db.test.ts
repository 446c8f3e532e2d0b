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
    for (const l of opened.splice(0)) await l.close();
  });

  it('keeps each user’s events as sent, in the order they came', async () => {
    await log.add(record('u1', 'sign-in', 1_700_000_000_001));
    await log.add(record('u2', 'sign-in', 2, null));
    await log.add(record('u1', 'sign-out', 3));
    expect(await log.forUser('u1')).toEqual([record('u1', 'sign-in', 1_700_000_000_001), record('u1', 'sign-out', 3)]);
    expect(await log.forUser('u2')).toEqual([record('u2', 'sign-in', 2, null)]);
    expect(await log.forUser('nobody')).toEqual([]);
    expect(await log.count()).toBe(3);
  });

  it.runIf(backend.onDatabase)('holds in one log the events that every server records', async () => {
    const other = await openLog(place().dataDir, place().secondServer());
    opened.push(other);
    await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? log : other).add(record('u1', `e${i}`, i))));
    expect(await other.count()).toBe(20);
    expect((await log.forUser('u1')).map((r) => r.receivedAt).sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});
