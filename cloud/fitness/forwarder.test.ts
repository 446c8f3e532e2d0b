/*
 * Runs the forwarder end to end over local HTTP. A cloud with the store, a fake sign-in and the
 * fitness module forwards to a recording service, which the terraBaseUrl setting points it to. The
 * tests send requests as Ann or Bob and compare the answers with what the service recorded. The
 * recorder leaves out userInfo look-ups, so an empty record means that no operation was forwarded,
 * not that the service was never asked. Servers and record are shared by the tests, and the record
 * is emptied before each one.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from '../access';
import type { CloudModule } from '../module';
import { rawRequest } from '../raw_request';
import { startCloud, type CloudServer } from '../server';
import { createStoreModule } from '../store/module';
import { fitnessModule } from './module';

/** Two signed-in members, by the token they send. */
const CALLERS: Record<string, Caller> = {
  't-ann': { uid: 'ann', email: 'ann@example.com', claims: { groupId: 'g1', hasAccess: true } },
  't-bob': { uid: 'bob', email: 'bob@example.com', claims: { groupId: 'g1', hasAccess: true } },
};
/**
 * The token text is itself the key into CALLERS, so "t-ann" signs in as ann, and an unlisted token
 * gives null.
 */
const fakeAuth: CloudModule = {
  name: 'auth',
  start(ctx) {
    ctx.services.set('verifyToken', async (token: string) => CALLERS[token] ?? null);
  },
};

/**
 * One request as the service received it; url holds the path and query without a host, so the
 * rebuilt path can be compared as exact text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** The fitness-data service at an address of its own: it records what reaches it. Ann owns "ua", Bob "ub". */
function recordingService(seen: Seen[]): Server {
  // "uh" is a second connection of Bob's on a phone source, so the bridge look-up finds something
  // for him and nothing for Ann.
  const users: Record<string, { user_id: string; reference_id: string; provider: string; active: boolean }> = {
    ua: { user_id: 'ua', reference_id: 'ann', provider: 'FITBIT', active: true },
    ub: { user_id: 'ub', reference_id: 'bob', provider: 'GARMIN', active: true },
    uh: { user_id: 'uh', reference_id: 'bob', provider: 'HEALTH_CONNECT', active: true },
  };
  return createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body arrives in chunks, so nothing is answered or recorded before the end event, when it
    // is whole.
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://service');
      const reply = (status: number, body: unknown, type = 'application/json') => {
        res.writeHead(status, { 'content-type': type });
        // A Buffer goes out byte for byte, which lets the last reply send bytes that are not valid
        // UTF-8; other values are serialized as JSON.
        res.end(Buffer.isBuffer(body) ? body : JSON.stringify(body));
      };
      // Both look-ups share one path, so this one must be tested first: the branch below would
      // find no user_id in such a request and answer 404.
      if (url.pathname === '/v2/userInfo' && url.searchParams.has('reference_id')) {
        const ref = url.searchParams.get('reference_id');
        return reply(200, { status: 'success', users: Object.values(users).filter((u) => u.reference_id === ref && u.provider === url.searchParams.get('resource')) });
      }
      if (url.pathname === '/v2/userInfo') {
        const user = users[url.searchParams.get('user_id') ?? ''];
        return user ? reply(200, { status: 'success', user }) : reply(404, { status: 'error' });
      }
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
      if (url.pathname === '/v2/auth/generateAuthToken') return reply(200, { status: 'success', token: 'real-bridge-token' });
      // Answers in a character set of the service's choosing pass as they are.
      return reply(200, Buffer.from('caf\xe9', 'latin1'), 'text/plain; charset=latin1');
    });
  });
}

describe('the fitness-data forwarder', () => {
  let dir: string;
  let cloud: CloudServer;
  let service: Server;
  const seen: Seen[] = [];
  beforeAll(async () => {
    service = recordingService(seen);
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is read after this wait.
    await new Promise<void>((r) => service.listen(0, '127.0.0.1', r));
    dir = mkdtempSync(join(tmpdir(), 'hale-fitness-'));
    const address = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ terraApiKey: 'secret-key', terraDevId: 'dev-7', terraBaseUrl: address }));
    // The fitness module throws in start when no document store is registered, so the store module
    // is listed ahead of it.
    cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [createStoreModule(), fakeAuth, fitnessModule()] });
  });
  afterAll(async () => {
    // The cloud is the service's client and goes first: the service's close calls back only once
    // its open connections have ended.
    await cloud.close();
    await new Promise<void>((r) => service.close(() => r()));
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    // Emptied in place, because the service holds this same array and pushes into it.
    seen.length = 0;
  });

  // A null token sends no authorization header, and an undefined body sends neither body nor
  // content type, so both cases can be tested as truly missing.
  const call = (token: string | null, method: string, path: string, body?: unknown) =>
    rawRequest(`${cloud.url}/api/fitness${path}`, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  it('adds the key and developer id, which the app never sends, and passes the answer on unchanged', async () => {
    const res = await call('t-ann', 'GET', '/v2/daily?user_id=ua&start_date=2024-03-05&to_webhook=false&with_samples=false');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=latin1');
    // A lone 0xe9 byte is broken UTF-8, so a forwarder that decoded the text and encoded it again
    // would fail here.
    expect(res.body.toString('latin1')).toBe('caf\xe9');
    expect(seen).toHaveLength(1);
    // checkOperation writes the last two parameters itself, so this path would come out the same
    // if the request had left them out.
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/v2/daily?user_id=ua&start_date=2024-03-05&to_webhook=false&with_samples=false' });
    expect(seen[0].headers).toMatchObject({ 'x-api-key': 'secret-key', 'dev-id': 'dev-7' });
  });

  // The rows stop at different steps: a missing token at the sign-in, "ub" at the ownership
  // look-up because its record names bob, the repeated user_id in the parameter check, and
  // userInfo at the list of allowed routes.
  it.each([
    ['without a token', null, 'GET', '/v2/integrations/detailed?sdk=false', 401],
    ["for another member's connection", 't-ann', 'GET', '/v2/daily?user_id=ub&start_date=2024-03-05', 403],
    ["dropping another member's connection", 't-ann', 'DELETE', '/v2/auth/deauthenticateUser?user_id=ub', 403],
    ['naming the own connection first and another after it', 't-ann', 'DELETE', '/v2/auth/deauthenticateUser?user_id=ua&user_id=ub', 400],
    ['of an operation the app has no use for', 't-ann', 'GET', '/v2/userInfo?user_id=ub', 404],
  ])('sends nothing on %s', async (_, token, method, path, status) => {
    expect((await call(token, method, path)).status).toBe(status);
    // The status alone would not show that the request stayed here.
    expect(seen).toEqual([]);
  });

  it('drops only the caller’s own connection', async () => {
    expect((await call('t-bob', 'DELETE', '/v2/auth/deauthenticateUser?user_id=ub')).status).toBe(200);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual(['DELETE /v2/auth/deauthenticateUser?user_id=ub']);
  });

  it('keeps the bridge token, giving the app a handle for it', async () => {
    const res = await call('t-ann', 'POST', '/v2/auth/generateAuthToken');
    const body = JSON.parse(res.body.toString()) as { token: string };
    expect(res.status).toBe(200);
    expect(body.token).not.toBe('real-bridge-token');
    // Searches the whole answer, so the token would also be found in a member other than token.
    expect(res.body.toString()).not.toContain('real-bridge-token');
  });

  it('connects a phone source with the kept token, once, and only for whom it was given', async () => {
    const bridge = (token: string, path: string, body: unknown) => call(token, 'POST', `/bridge/${path}`, body);
    const handle = (JSON.parse((await call('t-ann', 'POST', '/v2/auth/generateAuthToken')).body.toString()) as { token: string }).token;
    // Fetching the handle was itself forwarded, so the record is emptied to leave only what the
    // connect calls send.
    seen.length = 0;
    const answer = async (token: string) => JSON.parse((await bridge(token, 'connect', { source: 'SAMSUNG_HEALTH', token: handle, schedulerOn: true, customPermissions: [] })).body.toString()) as unknown;
    expect(await answer('t-bob')).toMatchObject({ success: false });
    // Bob's try used the handle up as well: a handle seen by anyone else is no good to its owner.
    expect(await answer('t-ann')).toMatchObject({ success: false });
    expect(seen).toEqual([]);

    const fresh = (JSON.parse((await call('t-ann', 'POST', '/v2/auth/generateAuthToken')).body.toString()) as { token: string }).token;
    seen.length = 0;
    expect(JSON.parse((await bridge('t-ann', 'connect', { source: 'SAMSUNG_HEALTH', token: fresh })).body.toString())).toEqual({ success: true, error: null });
    // The handle has been exchanged for the kept token, SAMSUNG_HEALTH for SAMSUNG, and the
    // reference id comes from the sign-in, as the request named none.
    expect(seen.map((r) => [r.url, JSON.parse(r.body) as unknown])).toEqual([['/v2/bridge/connect', { token: 'real-bridge-token', resource: 'SAMSUNG', reference_id: 'ann' }]]);
    expect(seen[0].headers).toMatchObject({ 'x-api-key': 'secret-key', 'dev-id': 'dev-7' });
    // The successful connect above removed the handle, so the same text is now unknown.
    expect(JSON.parse((await bridge('t-ann', 'connect', { source: 'SAMSUNG_HEALTH', token: fresh })).body.toString())).toMatchObject({ success: false });
  });

  it('starts the bridge only for the caller, and reports only the caller’s sources', async () => {
    expect((await call('t-ann', 'POST', '/bridge/init', { referenceId: 'bob' })).status).toBe(403);
    expect(JSON.parse((await call('t-ann', 'POST', '/bridge/init', { referenceId: 'ann' })).body.toString())).toEqual({ success: true, error: null });
    const user = async (token: string) => JSON.parse((await call(token, 'POST', '/bridge/user', { source: 'HEALTH_CONNECT' })).body.toString()) as unknown;
    // Both ask for the same source, but the look-up uses the caller's uid: Bob's finds "uh", Ann's
    // gives an empty list and so null.
    expect(await user('t-bob')).toEqual({ userId: 'uh' });
    expect(await user('t-ann')).toEqual({ userId: null });
  });

  // Owner and provider must both match: "ua" as GARMIN fails on the provider, "ub" for Ann on the
  // owner, and "nobody" has no record at all.
  it.each([
    ['ua', 'FITBIT', 't-ann', true],
    ['ua', 'GARMIN', 't-ann', false],
    ['ub', 'GARMIN', 't-ann', false],
    ['ub', 'GARMIN', 't-bob', true],
    ['nobody', 'FITBIT', 't-ann', false],
  ])('confirms %s of %s for %s: %s', async (userId, provider, token, confirmed) => {
    const res = await call(token, 'POST', '/connections/confirm', { userId, provider });
    expect(JSON.parse(res.body.toString())).toEqual({ confirmed });
  });
});
