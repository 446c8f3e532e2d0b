/*
 * Runs account, reset-link, throttle and clock-shift code against a PostgreSQL server that the
 * test itself stops and starts again. The database is reached two ways: by objects built directly
 * on the test's own Database handle, and by a cloud started on the same URL and called over HTTP.
 * Data is written first, then calls are made during the stop and again after the start, so the
 * single test depends on the order of its steps.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreError } from '../../src/platform/store/errors';
import { clockModule } from '../clock/module';
import { PgClockShift } from '../clock/pg_clock_shift';
import { accountFunctionsModule } from '../functions/accounts';
import { functionsModule } from '../functions/module';
import { PasswordResets } from '../functions/password_resets';
import { PgResetTokens } from '../functions/pg_reset_tokens';
import type { CloudModule } from '../module';
import { outboxModule } from '../outbox/module';
import { openDatabase, type Database } from '../pg/database';
import { ownPostgres, TEST_DATABASE_URL } from '../pg/test_database';
import { startCloud, type CloudServer } from '../server';
import { memoryDocuments } from '../store/document_engine';
import { StoreEngine } from '../store/engine';
import { Accounts } from './accounts';
import { authModule } from './module';
import { PgAccountDb } from './pg_account_db';
import { PgThrottles } from './pg_throttles';
import { RateLimit } from './throttle';

/*
 * Accounts, sessions, reset links, throttles and the clock shift on a
 * database of their own that goes away and comes back: while it is away
 * every call fails as "unavailable" (the server answers 503), and once it is
 * back the same objects work again, with what they held, without a restart.
 */


const unavailable = (call: Promise<unknown>) => expect(call).rejects.toSatisfy((e) => e instanceof StoreError && e.code === 'unavailable');

/** The documents in memory: the clock needs somewhere to publish the time. */
const memoryStore = (): CloudModule => {
  // Created when the module is built rather than in start, so start and stop close over the same
  // documents.
  const documents = memoryDocuments(new StoreEngine());
  return { name: 'documents', start: (ctx) => void ctx.services.set('documents', documents), stop: () => documents.close() };
};

// Without a test database URL the whole suite is skipped, not failed.
describe.skipIf(!TEST_DATABASE_URL)('accounts, throttles and the clock while the database is away', () => {
  let pgServer: ReturnType<typeof ownPostgres>;
  let dataDir: string;
  let db: Database;
  let cloud: CloudServer;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'hale-outage-data-'));
    pgServer = ownPostgres();
    const url = pgServer.url;
    db = openDatabase(url);
    // The cloud opens its own connections from the URL, apart from `db`, so its recovery is tested
    // separately. The scrypt cost of 1024, against a default of 16384, keeps the password hashing
    // quick.
    cloud = await startCloud({
      dataDir,
      staticRoot: null,
      databaseUrl: url,
      modules: [memoryStore(), clockModule(), authModule({ passwordCost: 1024 }), functionsModule(), outboxModule(), accountFunctionsModule()],
    });
  });
  // Clients close before the database server they talk to is removed. The optional calls matter
  // when beforeAll failed halfway: whatever was never assigned is skipped and the rest is still
  // cleaned up.
  afterAll(async () => {
    await cloud?.close();
    await db?.close();
    pgServer?.remove();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  // Puts the path beside the status and error code, so a failed comparison shows which route
  // differed. A reply without an `error` object reads as 'ok'; the body must be JSON either way.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${cloud.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return [path, res.status, ((await res.json()) as { error?: { code: string } }).error?.code ?? 'ok'];
  };

  it('fails every call as unavailable while the database is stopped, and serves what it held once it is back', async () => {
    // Everything is opened while the database is up, since opening already needs it:
    // PgAccountDb.open, for one, upgrades its schema first.
    const throttles = new PgThrottles(db);
    const accounts = new Accounts(await PgAccountDb.open(db), 'a-test-signing-key-of-enough-length', Date.now, 1024, (name) => throttles.counters(name));
    const resets = new PasswordResets(await PgResetTokens.open(db));
    const shifts = await PgClockShift.open(db);
    const limit = new RateLimit({ limit: 5, windowMs: 60_000 }, Date.now, throttles.counters('outage'));
    // The cloud's own Accounts, used to create bob, while alice comes from the test's instance.
    // Both write to the same tables, so the two addresses have to differ.
    const served = cloud.ctx.services.get('accounts') as Accounts;
    const alice = await accounts.createAccount('alice@example.com', 'pass-123');
    await served.createAccount('bob@example.com', 'pass-123');
    const session = await accounts.signIn('alice@example.com', 'pass-123', 'client');
    const link = await resets.issue(alice.uid);
    await shifts.write(60_000);

    pgServer.stop();
    await unavailable(accounts.signIn('alice@example.com', 'pass-123', 'client'));
    await unavailable(accounts.refresh(session.refreshToken));
    await unavailable(accounts.findByEmail('alice@example.com'));
    await unavailable(resets.peek(link));
    await unavailable(limit.take('client'));
    await unavailable(shifts.add(1));
    // The array elements are awaited one by one, so the requests go out in sequence and the
    // results keep this order.
    expect([
      await post('/api/auth/signIn', { email: 'bob@example.com', password: 'pass-123' }),
      await post('/api/auth/refresh', { refreshToken: session.refreshToken }),
      await post('/dev/clock', { shiftMs: 1 }),
      await post('/api/functions/default/requestPasswordReset', { data: { email: 'bob@example.com', language: 'EN' } }),
    ]).toEqual([
      ['/api/auth/signIn', 503, 'unavailable'],
      ['/api/auth/refresh', 503, 'unavailable'],
      ['/dev/clock', 503, 'unavailable'],
      ['/api/functions/default/requestPasswordReset', 503, 'unavailable'],
    ]);

    pgServer.start();
    // The refresh that failed during the stop did not use up the token, so the same one is still
    // accepted here.
    expect((await accounts.refresh(session.refreshToken)).uid).toBe(alice.uid);
    expect(await resets.consume(link)).toBe(alice.uid);
    expect(await limit.take('client')).toBe(true);
    // 60,000 was written before the stop, and the add(1) made during it left no trace: 60,000 + 1
    // = 60,001, where a late-applied first add would give 60,002.
    expect(await shifts.add(1)).toBe(60_001);
    expect(await post('/api/auth/signIn', { email: 'bob@example.com', password: 'pass-123' })).toEqual(['/api/auth/signIn', 200, 'ok']);
  });
});
