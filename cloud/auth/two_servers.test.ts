/*
 * Starts two servers with separate data folders on one PostgreSQL database and sends requests to
 * them by turns. Whatever one server knows of the other's sessions, claims or counts must
 * therefore have come through the database. The servers and accounts are made once for the whole
 * suite, so the state a test leaves behind stays: one account serves the session test, the other
 * the back-off test, which ends with it blocked.
 */
import type { IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, TEST_DATABASE_URL } from '../pg/test_database';
import { startCloud, type CloudServer } from '../server';
import type { Accounts } from './accounts';
import { authModule, SIGNED_OUT_WRITES } from './module';
import { SIGN_IN_BACKOFF } from './throttle';

/*
 * Two servers on one database, as behind a load balancer that sends each
 * request wherever it likes: a session works on both, and a client's
 * attempts count once whichever server takes them.
 */
describe.skipIf(!TEST_DATABASE_URL)('accounts on two servers', () => {
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  const dirs: string[] = [];
  let a: CloudServer;
  let b: CloudServer;

  beforeAll(async () => {
    database = await freshDatabase();
    const start = () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'hale-auth-'));
      dirs.push(dataDir);
      return startCloud({ dataDir, staticRoot: null, databaseUrl: database.url, modules: [authModule({ passwordCost: 1024 })] });
    };
    // Started together: the tables are made once.
    [a, b] = await Promise.all([start(), start()]);
    await (a.ctx.services.get('accounts') as Accounts).createAccount('alice@example.com', 'pass-123', { groupId: 'gA', hasAccess: true });
    await (b.ctx.services.get('accounts') as Accounts).createAccount('bob@example.com', 'pass-123', { groupId: 'gA', hasAccess: true });
  });
  afterAll(async () => {
    // Optional calls let the clean-up go on when the start failed and left the servers unset. Both
    // close before the database they use is dropped.
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  const post = async (server: CloudServer, path: string, body: unknown) => {
    const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> & { error?: { code: string } } };
  };
  const signIn = (server: CloudServer, email: string, password: string) => post(server, '/api/auth/signIn', { email, password });

  it('a session begun on one is refreshed on the other, carries claims set there, and ends on either', async () => {
    const s = await signIn(a, 'alice@example.com', 'pass-123');
    expect(s.status).toBe(200);
    // HS256 signs and verifies with the same key, so b can accept a token from a only if both hold
    // one signing key.
    const verify = b.ctx.services.get('verifyToken') as (t: string) => Promise<{ uid: string } | null>;
    expect((await verify(s.body.idToken as string))?.uid).toBe(s.body.uid);

    expect((await post(a, '/dev/auth/claims', { email: 'alice@example.com', claims: { groupId: 'gB', hasAccess: true } })).status).toBe(200);
    // The session began with group gA. The refresh on b must answer gB, so claims are read anew
    // and not carried over from the sign-in.
    const r = await post(b, '/api/auth/refresh', { refreshToken: s.body.refreshToken });
    expect(r.status).toBe(200);
    expect(r.body.claims).toEqual({ groupId: 'gB', hasAccess: true });

    // Signs out with the token from the refresh answer, the newest one the client holds, and b
    // must then refuse that same token.
    expect((await post(a, '/api/auth/signOut', { refreshToken: r.body.refreshToken })).status).toBe(200);
    expect((await post(b, '/api/auth/refresh', { refreshToken: r.body.refreshToken })).body.error?.code).toBe('user-token-expired');
  });

  it("sign-in attempts split over both are throttled as one, and the rightful user's wait holds on both", async () => {
    const statuses: number[] = [];
    // Of the five wrong attempts, b takes three and a takes two. Neither reaches the free limit
    // alone, so the block below shows that they were added up.
    for (let i = 0; i < SIGN_IN_BACKOFF.freeFailures; i++) statuses.push((await signIn(i % 2 ? a : b, 'bob@example.com', 'wrong')).status);
    expect(statuses).toEqual(Array(SIGN_IN_BACKOFF.freeFailures).fill(400));
    // The fifth failure starts a wait of 10 seconds, during which even the right password is
    // refused. A refused attempt is not counted as a failure, so asking a first does not change
    // the answer from b.
    for (const server of [a, b]) expect((await signIn(server, 'bob@example.com', 'pass-123')).body.error?.code).toBe('too-many-requests');
  });

  it('writes without signing in are counted once for the client, whichever server takes them', async () => {
    const admit = (server: CloudServer) => server.ctx.services.get('admitSignedOutWrite') as (req: IncomingMessage) => Promise<void>;
    // A bare object will do as the request, since clientOf reads only the socket's remote address.
    const req = { socket: { remoteAddress: '10.1.2.3' } } as IncomingMessage;
    // Refusals are turned into their status, so Promise.all collects every outcome. With six calls
    // over the limit, exactly six must answer 429; separate counts on each server would have
    // admitted more.
    const outcomes = await Promise.all(
      Array.from({ length: SIGNED_OUT_WRITES.limit + 6 }, (_, i) =>
        admit(i % 2 ? a : b)(req).then(
          () => 'admitted',
          (e: { status?: number }) => e.status,
        ),
      ),
    );
    expect(outcomes.filter((o) => o === 'admitted')).toHaveLength(SIGNED_OUT_WRITES.limit);
    expect(outcomes.filter((o) => o === 429)).toHaveLength(6);
  });
});
