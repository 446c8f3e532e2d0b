/*
 * Tests the two halves of the local fitness link without a server. The first half gives requests
 * to checkOperation, which decides what the app may ask and rebuilds the request that goes on. The
 * second drives StandInAggregator over a memory store through the whole life of a connection:
 * authentication session, decision, user, daily data and removal.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../src/platform/store/memory';
import { HttpError } from '../http';
import { checkOperation } from './forward_rules';
import { StandInAggregator } from './stand_in';

const APP = 'http://127.0.0.1:5173';
const check = (method: string, path: string, body: unknown = undefined) =>
  checkOperation({ method, url: new URL(path, 'http://x'), body: Buffer.from(body === undefined ? '' : JSON.stringify(body)), uid: 'u1', appOrigin: APP });
/**
 * A body that passes for u1; each refusal case overrides one field, so it fails for that reason
 * alone.
 */
const auth = (o: Record<string, unknown> = {}) => ({ resource: 'FITBIT', reference_id: 'u1', auth_success_redirect_url: `${APP}/wearable-success`, auth_failure_redirect_url: `${APP}/wearable-failure`, ...o });
/**
 * An error other than HttpError counts as 500, so a crash in the check can't pass for a refusal.
 */
const status = (run: () => unknown) => {
  try {
    run();
    return 200;
  } catch (e) {
    return e instanceof HttpError ? e.status : 500;
  }
};

describe('what the app may ask of the fitness-data service', () => {
  // Three kinds of refusal are told apart: 400 for a missing user or a wrong redirect link, 403
  // for a reference id that isn't the signed-in user's, and 404 for an operation that isn't
  // offered at all, such as /v2/activity.
  it.each([
    ['GET', '/v2/integrations/detailed?sdk=false', undefined, 200],
    ['POST', '/v2/auth/generateAuthToken', undefined, 200],
    ['GET', '/v2/daily?user_id=a&start_date=2024-03-05', undefined, 200],
    ['GET', '/v2/daily?start_date=2024-03-05', undefined, 400],
    ['DELETE', '/v2/auth/deauthenticateUser?user_id=a', undefined, 200],
    ['POST', '/v2/auth/authenticateUser', auth(), 200],
    ['POST', '/v2/auth/authenticateUser', auth({ reference_id: 'someone-else' }), 403],
    ['POST', '/v2/auth/authenticateUser', auth({ auth_success_redirect_url: 'https://evil.test/wearable-success' }), 400],
    ['POST', '/v2/auth/authenticateUser', auth({ auth_failure_redirect_url: `${APP}/elsewhere` }), 400],
    ['GET', '/v2/userInfo?reference_id=u2', undefined, 404],
    ['POST', '/v2/bridge/connect', { resource: 'APPLE' }, 404],
    ['GET', '/v2/activity?user_id=a', undefined, 404],
  ])('%s %s %j → %i', (method, path, body, expected) => {
    expect(status(() => check(method, path, body))).toBe(expected);
  });
  // With a repeated user_id it would be open which one gets checked and which one the service
  // uses, so repeats are refused even when each value is well formed. The day needs its zeros:
  // 2024-3-5 fails.
  it.each([
    ['GET', '/v2/daily?user_id=a&user_id=b&start_date=2024-03-05'],
    ['GET', '/v2/daily?user_id=&start_date=2024-03-05'],
    ['GET', '/v2/daily?user_id=a&start_date=2024-3-5'],
    ['GET', '/v2/daily?user_id=a&start_date=2024-03-05&start_date=2024-03-04'],
    ['DELETE', '/v2/auth/deauthenticateUser?user_id=a&user_id=b'],
  ])('refuses a user or day that is missing, repeated or malformed: %s %s', (method, path) => {
    expect(status(() => check(method, path))).toBe(400);
  });

  it('operations on a service user name it for the ownership check, and only the checked values go on', () => {
    // The id a%26b is decoded to a&b for the ownership check and must be encoded again in the
    // path; otherwise b would turn into a parameter of its own. The path is built anew, so the
    // app's to_webhook=true becomes false and its reference_id is dropped.
    const daily = check('GET', '/v2/daily?user_id=a%26b&start_date=2024-03-05&to_webhook=true&reference_id=u2');
    expect(daily).toMatchObject({ kind: 'daily', userId: 'a&b', path: '/v2/daily?user_id=a%26b&start_date=2024-03-05&to_webhook=false&with_samples=false' });
    expect(check('DELETE', '/v2/auth/deauthenticateUser?user_id=a%26b&x=1')).toMatchObject({ kind: 'deauthenticate', userId: 'a&b', path: '/v2/auth/deauthenticateUser?user_id=a%26b' });
    expect(check('GET', '/v2/integrations/detailed?sdk=true')).toMatchObject({ path: '/v2/integrations/detailed?sdk=false' });
  });

  it('sends on the authentication body as checked, whatever else the app put in it', () => {
    // JSON.parse keeps the last of a repeated key; another reader might keep the first.
    const raw = `{"reference_id":"u2",${JSON.stringify(auth({ widget: 'x' })).slice(1)}`;
    // raw names reference_id twice, first u2 and then u1 from auth(), so the parsed value is u1
    // and the check passes although u2 is still in the bytes.
    const op = checkOperation({ method: 'POST', url: new URL('/v2/auth/authenticateUser', 'http://x'), body: Buffer.from(raw), uid: 'u1', appOrigin: APP });
    // Compares the exact text: the extra widget and the first reference_id must be gone, which
    // holds only if the body is written again from the checked values.
    expect(op.body.toString()).toBe(JSON.stringify(auth()));
  });
});

describe('the stand-in service', () => {
  const creds = { apiKey: 'key-1', devId: 'dev-1' };
  const ok = { 'x-api-key': 'key-1', 'dev-id': 'dev-1' };
  // Each call gets its own memory store, so no users or sessions carry over between tests.
  const standIn = () => new StandInAggregator(createMemoryStore(), creds);
  // Both headers are required and must match the credentials; a wrong key is answered like a
  // missing one.
  it.each([
    [{}, 401],
    [{ 'x-api-key': 'key-1' }, 401],
    [{ 'dev-id': 'dev-1' }, 401],
    [{ 'x-api-key': 'key-2', 'dev-id': 'dev-1' }, 401],
    [ok, 200],
  ])('refuses a request lacking a header: %j → %i', async (headers, expected) => {
    expect((await standIn().handle({ method: 'GET', path: '/v2/integrations/detailed?sdk=false', headers }, 'http://s')).status).toBe(expected);
  });

  it('Allow makes a user for the reference id and sends the browser to the success link; Deny to the failure link', async () => {
    const s = standIn();
    // Opens a session as the app would and returns its id, the part of auth_url after "/auth/",
    // which decide takes.
    const start = async () => {
      const res = await s.handle({ method: 'POST', path: '/v2/auth/authenticateUser', headers: ok, body: Buffer.from(JSON.stringify(auth())) }, 'http://s');
      return (JSON.parse(res.body.toString()) as { auth_url: string }).auth_url.split('/auth/')[1];
    };
    // decide returns the address for the browser, or null when the session can't be answered,
    // hence the assertion.
    const allowed = new URL((await s.decide(await start(), true))!);
    expect(allowed.origin + allowed.pathname).toBe(`${APP}/wearable-success`);
    expect(allowed.searchParams.get('resource')).toBe('FITBIT');
    expect(await s.user(allowed.searchParams.get('user_id')!)).toMatchObject({ reference_id: 'u1', provider: 'FITBIT', active: true });
    // Needs a session of its own, since the first one is used up by Allow. The failure link
    // carries no user_id, so reading it gives null.
    const denied = new URL((await s.decide(await start(), false))!);
    expect([denied.pathname, denied.searchParams.get('user_id')]).toEqual(['/wearable-failure', null]);
  });

  it('a session is answered once', async () => {
    const s = standIn();
    const res = await s.handle({ method: 'POST', path: '/v2/auth/authenticateUser', headers: ok, body: Buffer.from(JSON.stringify(auth())) }, 'http://s');
    const id = (JSON.parse(res.body.toString()) as { auth_url: string }).auth_url.split('/auth/')[1];
    expect(await s.decide(id, true)).not.toBeNull();
    // The first answer uses the session up, so a repeated submit of the page can't make a second
    // user.
    expect(await s.decide(id, true)).toBeNull();
  });

  it('the daily answer of a user, and none once the user is dropped', async () => {
    const s = standIn();
    const user = await s.createUser('FITBIT', 'u1');
    await s.setDaily(user.user_id, '2024-03-05', 7012, 5123.9);
    const daily = async () => s.handle({ method: 'GET', path: `/v2/daily?user_id=${user.user_id}&start_date=2024-03-05`, headers: ok }, 'http://s');
    const first = await daily();
    // The metres come back with their fraction, not rounded.
    expect((JSON.parse(first.body.toString()) as { data: { distance_data: unknown }[] }).data[0].distance_data).toEqual({ steps: 7012, distance_meters: 5123.9 });
    // The same daily request is sent again after this, so its 404 comes from the removal and not
    // from a wrong id or day.
    expect((await s.handle({ method: 'DELETE', path: `/v2/auth/deauthenticateUser?user_id=${user.user_id}`, headers: ok }, 'http://s')).status).toBe(200);
    expect((await daily()).status).toBe(404);
  });
});
