/*
 * Checks an outage at two levels against one database: the stores called directly through a pool
 * opened here, and a cloud server that gets only the URL and is asked over HTTP. The single case
 * writes one item to each store, stops the database, expects each call to fail, then starts it and
 * reads the same items back through the same objects. What the later steps expect, such as one
 * crash or one event, rests on those first writes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreError } from '../../src/platform/store/errors';
import { PasswordResets } from '../functions/password_resets';
import { PgResetTokens } from '../functions/pg_reset_tokens';
import { PgSubscriberList } from '../functions/pg_subscriber_list';
import { PgUserEventDb } from '../functions/pg_user_event_db';
import { outboxModule } from '../outbox/module';
import { PgOutbox } from '../outbox/pg_outbox';
import { startCloud, type CloudServer } from '../server';
import { storageModule } from '../storage/module';
import { PgFileStore } from '../storage/pg_file_store';
import { telemetryModule } from '../telemetry/module';
import { PgTelemetryDb } from '../telemetry/pg_telemetry_db';
import { openDatabase, type Database } from './database';
import { ownPostgres, TEST_DATABASE_URL } from './test_database';

/*
 * The files, telemetry, behaviour events, newsletter list, outbox and reset
 * links on a database of their own that goes away and comes back: while it
 * is away every call fails as "unavailable" (the servers answer 503), and
 * once it is back the same stores work again, with what they held before,
 * without a restart.
 */


const unavailable = (call: Promise<unknown>) => expect(call).rejects.toSatisfy((e) => e instanceof StoreError && e.code === 'unavailable');

describe.skipIf(!TEST_DATABASE_URL)('kept data while the database is away', () => {
  let pgServer: ReturnType<typeof ownPostgres>;
  let dataDir: string;
  // The pool behind the stores below; the cloud is given the URL instead, so both have to recover.
  let db: Database;
  let cloud: CloudServer;
  let stores: {
    files: PgFileStore;
    telemetry: PgTelemetryDb;
    events: PgUserEventDb;
    list: PgSubscriberList;
    outbox: PgOutbox;
    resets: PasswordResets;
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'hale-outage-data-'));
    pgServer = ownPostgres();
    const url = pgServer.url;
    db = openDatabase(url);
    // The outbox has no open step: it makes its table on first use, which is the put at the start
    // of the case, before the stop.
    stores = {
      files: await PgFileStore.open(db),
      telemetry: await PgTelemetryDb.open(db),
      events: await PgUserEventDb.open(db),
      list: await PgSubscriberList.open(db),
      outbox: new PgOutbox(db),
      resets: new PasswordResets(await PgResetTokens.open(db)),
    };
    cloud = await startCloud({ dataDir, staticRoot: null, databaseUrl: url, modules: [storageModule(), telemetryModule(), outboxModule()] });
  });
  // The users of the database close first, then the server goes, then the folder. Optional calls
  // let this run after a setup that failed partway.
  afterAll(async () => {
    await cloud?.close();
    await db?.close();
    pgServer?.remove();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('fails every call as unavailable while the database is stopped, and serves what it held once it is back', async () => {
    // The token given back here is needed for each later read of the file, directly and over HTTP.
    const file = await stores.files.put('u1/a', Uint8Array.from([1, 2, 3]), 'image/png', 'u1', 'gA');
    await stores.events.add({ userId: 'u1', groupId: 'gA', event: { tp: 'be' }, offset: 0, receivedAt: 1 });
    await stores.list.subscribe({ uid: 'u1', email: 'ann@example.com', language: 'EN', username: null, groupId: 'gA' });
    await stores.outbox.put({ kind: 'password-reset', to: 'ann@example.com', subject: 's', text: 't' });
    await stores.telemetry.addCrash({ uid: null, clientId: 'c', userIdentifier: null, errorName: 'E', message: 'm', stack: '', reason: '', information: [], logs: [], fatal: false, receivedAt: 1 });
    const link = await stores.resets.issue('u1');

    pgServer.stop();
    // The driver's error, such as a refused connection (ECONNREFUSED), is turned into a StoreError
    // by asStoreError, which is what the helper looks for.
    await unavailable(stores.files.read('u1/a', file.token));
    // This admit never throws, so a rejection cannot come from it.
    await unavailable(stores.files.put('u1/b', Uint8Array.from([1]), 'image/png', 'u1', 'gA', { admit: () => {} }));
    await unavailable(stores.telemetry.crashes());
    await unavailable(stores.events.forUser('u1'));
    await unavailable(stores.list.update('u1', { language: 'NL' }));
    await unavailable(stores.outbox.list());
    // Not taken for a link that expired.
    await unavailable(stores.resets.peek(link));
    // A failed consume must not use the link up: the same link is consumed with success after the
    // restart.
    await unavailable(stores.resets.consume(link));
    // The slash in the file's id is sent as %2F, which keeps u1/a one path segment.
    for (const [method, path] of [
      ['GET', `/files/u1%2Fa?token=${file.token}`],
      ['GET', '/dev/outbox'],
      ['GET', '/dev/crashes'],
    ] as const) {
      const res = await fetch(`${cloud.url}${path}`, { method });
      expect([path, res.status, ((await res.json()) as { error: { code: string } }).error.code]).toEqual([path, 503, 'unavailable']);
    }

    pgServer.start();
    // The first call after the start is not retried, so the pool has to replace its lost
    // connections by itself.
    expect([...(await stores.files.read('u1/a', file.token))!.bytes]).toEqual([1, 2, 3]);
    expect(await stores.telemetry.crashes()).toHaveLength(1);
    expect(await stores.events.count()).toBe(1);
    // The same update that failed during the outage; true now shows that the subscriber is still
    // on the list.
    expect(await stores.list.update('u1', { language: 'NL' })).toBe(true);
    expect(await stores.outbox.list('ann@example.com')).toHaveLength(1);
    expect(await stores.resets.consume(link)).toBe('u1');
    // The server's own route again, since the reads above went through the other pool.
    const res = await fetch(`${cloud.url}/files/u1%2Fa?token=${file.token}`);
    expect(res.status).toBe(200);
  });
});
