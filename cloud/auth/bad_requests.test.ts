/*
 * Sends one running test cloud a table of malformed, oversized, unauthenticated and forbidden HTTP
 * requests, and checks the status and the JSON error body of every answer. The setup creates two
 * users in different groups, two unusable tokens and one stored file, which the table's rows then
 * refer to by name or through functions. All rows share that one server, so what a row leaves
 * behind is visible to later ones. The last test relies on this: it runs after the table, looks
 * for traces of the refused requests and then makes a valid call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from './testing';
import { TokenService } from './tokens';
import type { TelemetryDb } from '../telemetry/telemetry_db';

/**
 * Assigned in beforeAll, which runs after the table below has been built, so nothing at the top
 * level of the file may read these variables directly.
 */
let t: TestCloud;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };
let expired: string;
let forged: string;

/**
 * These sixteen bytes are no complete picture, yet they are enough for the setup's upload to be
 * accepted as image/png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

beforeAll(async () => {
  t = await startTestCloud();
  // With no claims given, alice gets group gA and hasAccess true, as the last test confirms. bob
  // is put in gB, so each is an outsider to the other's files.
  alice = await t.user('alice@example.com');
  bob = await t.user('bob@example.com', { groupId: 'gB', hasAccess: true });
  const key = t.cloud.ctx.settings.tokenSigningKey;
  // Signed with the server's own key but by a clock two hours slow, so only the expiry can make it
  // fail. This holds while ID_TOKEN_LIFETIME_SECONDS stays below 7200.
  expired = (await new TokenService(key, () => Date.now() - 2 * 3600_000).issue(alice.uid, 'alice@example.com', { groupId: 'gA', hasAccess: true })).idToken;
  // The reverse of the expired token: the time, uid and claims are good, but the key is not the
  // server's, so a 401 comes from the signature check.
  forged = (await new TokenService('some-other-key-of-good-length', () => Date.now()).issue(alice.uid, null, { groupId: 'gA', hasAccess: true })).idToken;
  // A file that belongs to bob, for the requests that try to reach it.
  const up = await fetch(`${t.url}/api/storage/upload?path=${encodeURIComponent('groups/gB/user_images/b/b_1.png')}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${bob.idToken}`, 'content-type': 'image/png' },
    body: PNG,
  });
  // bob's folder is named by bob's uid, so that upload is refused; store one at the right place.
  expect(up.status).toBe(403);
  const ok = await fetch(`${t.url}/api/storage/upload?path=${encodeURIComponent(`groups/gB/user_images/${bob.uid}/b_1.png`)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${bob.idToken}`, 'content-type': 'image/png' },
    body: PNG,
  });
  // Without this check a failed upload could go unnoticed: the rows that fetch bob's file with a
  // wrong token or none expect 404, which a missing file might give as well.
  expect(ok.status).toBe(200);
});

afterAll(() => t.close());

/**
 * Rows name a token instead of holding it, because no token exists yet when the table is built.
 */
type Token = 'alice' | 'bob' | 'expired' | 'forged' | 'garbage' | 'none';

interface Case {
  name: string;
  method: string;
  /**
   * A function where the path contains bob's uid, which is known only after the setup; the test
   * calls it just before sending.
   */
  path: string | (() => string);
  /**
   * Left out, the request carries no authorization header.
   */
  token?: Token;
  body?: string | Buffer;
  /**
   * Left out, a body goes as application/json, even an upload's. The forged-token, ".." and
   * foreign-folder uploads rely on being refused for the token or the path before the type
   * matters; otherwise they would get 415.
   */
  type?: string;
  status: number;
  /** The error code, where the app reads it. */
  code?: string;
}

const json = (v: unknown) => JSON.stringify(v);
/**
 * The n counts only the e-mail's characters. The JSON around them adds 27, so big(300_000) is a
 * body of 300,027 bytes.
 */
const big = (n: number) => json({ email: 'x'.repeat(n), password: 'y' });
const fn = '/api/functions/europe-west3/registerUserEvent';
/**
 * The default event is one the server accepts from alice, so a row's override is its only fault.
 * Overrides replace whole fields and are not merged: event({ event: { e: 'x' } }) loses tp as well
 * as changing e.
 */
const event = (over: Record<string, unknown> = {}) => json({ data: { userId: '', event: { tp: 'be', e: 'sign-in' }, offset: 1, ...over } });
/**
 * Encoding turns the slashes into %2F but leaves dots alone, so a ".." reaches the server intact
 * inside the query value.
 */
const upload = (p: string) => `/api/storage/upload?path=${encodeURIComponent(p)}`;

/**
 * The 10,000-character password is above MAX_PASSWORD_LENGTH (1024), so signIn answers
 * wrong-password without verifying it. That row and the empty-password row each count as a failed
 * attempt for alice's address in the sign-in throttles, so adding many more like them can turn the
 * expected 400 into too-many-requests. The oversized upload is the 16 PNG bytes plus 10 MiB, just
 * 16 bytes over the size in its name.
 */
const cases: Case[] = [
  { name: 'sign-in with malformed JSON', method: 'POST', path: '/api/auth/signIn', body: '{"email":', status: 400 },
  { name: 'sign-in with a list body', method: 'POST', path: '/api/auth/signIn', body: '[1,2]', status: 400 },
  { name: 'sign-in with a numeric e-mail', method: 'POST', path: '/api/auth/signIn', body: json({ email: 5, password: 'x' }), status: 400 },
  { name: 'sign-in without a password', method: 'POST', path: '/api/auth/signIn', body: json({ email: 'alice@example.com' }), status: 400 },
  { name: 'sign-in with an oversized body', method: 'POST', path: '/api/auth/signIn', body: big(300_000), status: 413 },
  { name: 'sign-in with a 10,000-character password', method: 'POST', path: '/api/auth/signIn', body: json({ email: 'alice@example.com', password: 'p'.repeat(10_000) }), status: 400, code: 'wrong-password' },
  { name: 'sign-in with an empty password', method: 'POST', path: '/api/auth/signIn', body: json({ email: 'alice@example.com', password: '' }), status: 400, code: 'wrong-password' },
  { name: 'refresh with a numeric token', method: 'POST', path: '/api/auth/refresh', body: json({ refreshToken: 1 }), status: 400 },
  { name: 'refresh with an unknown token', method: 'POST', path: '/api/auth/refresh', body: json({ refreshToken: 'nope' }), status: 401 },
  { name: 'sign-out without a token', method: 'POST', path: '/api/auth/signOut', body: json({}), status: 400 },
  { name: 'claims for an unknown account', method: 'POST', path: '/dev/auth/claims', body: json({ uid: 'nobody', claims: {} }), status: 404 },
  { name: 'claims as a list', method: 'POST', path: '/dev/auth/claims', body: json({ email: 'alice@example.com', claims: [] }), status: 400 },
  { name: 'claims with a reserved name', method: 'POST', path: '/dev/auth/claims', body: json({ email: 'alice@example.com', claims: { sub: 'x' } }), status: 400 },

  { name: 'a function without a token', method: 'POST', path: fn, body: event(), status: 401 },
  { name: 'a function with an expired token', method: 'POST', path: fn, token: 'expired', body: event(), status: 401 },
  { name: 'a function with a forged token', method: 'POST', path: fn, token: 'forged', body: event(), status: 401 },
  { name: 'a function with a garbage token', method: 'POST', path: fn, token: 'garbage', body: event(), status: 401 },
  { name: 'a function with malformed JSON', method: 'POST', path: fn, token: 'alice', body: '{"data":', status: 400 },
  { name: 'a function without data', method: 'POST', path: fn, token: 'alice', body: json({}), status: 400 },
  { name: "an event for another user's id", method: 'POST', path: fn, token: 'alice', body: event({ userId: 'someone-else' }), status: 403 },
  { name: 'an event with a text offset', method: 'POST', path: fn, token: 'alice', body: event({ offset: '5' }), status: 400 },
  { name: 'an event with a fractional offset', method: 'POST', path: fn, token: 'alice', body: event({ offset: 5.5 }), status: 400 },
  { name: 'an event without a type code', method: 'POST', path: fn, token: 'alice', body: event({ event: { e: 'x' } }), status: 400 },
  { name: 'an event as a list', method: 'POST', path: fn, token: 'alice', body: json({ data: [1] }), status: 400 },
  { name: 'a function call of 2 MiB', method: 'POST', path: fn, token: 'alice', body: json({ data: 'x'.repeat(2 * 1024 * 1024) }), status: 429 },
  { name: 'an unknown function', method: 'POST', path: '/api/functions/default/nope', token: 'alice', body: json({ data: {} }), status: 404 },
  { name: 'a function in an unknown region', method: 'POST', path: '/api/functions/mars/registerUserEvent', token: 'alice', body: event(), status: 404 },
  { name: 'a function by GET', method: 'GET', path: fn, token: 'alice', status: 405 },

  { name: 'an upload without a token', method: 'POST', path: upload('groups/gA/recipes/r_0.png'), body: PNG, type: 'image/png', status: 401 },
  { name: 'an upload with a forged token', method: 'POST', path: upload('groups/gA/recipes/r_0.png'), token: 'forged', body: PNG, status: 401 },
  { name: 'an upload to a path with ".."', method: 'POST', path: upload('groups/gA/recipes/../../x.png'), token: 'alice', body: PNG, status: 400 },
  { name: "an upload into another user's folder", method: 'POST', path: () => upload(`groups/gA/user_images/${bob.uid}/x.png`), token: 'alice', body: PNG, status: 403 },
  { name: "an upload into another organisation's folder", method: 'POST', path: upload('groups/gB/recipes/r_0.png'), token: 'alice', body: PNG, status: 403 },
  { name: 'an upload of a text file', method: 'POST', path: upload('groups/gA/recipes/r_0.png'), token: 'alice', body: 'hello', type: 'image/png', status: 415 },
  { name: 'an upload declared as HTML', method: 'POST', path: upload('groups/gA/recipes/r_0.png'), token: 'alice', body: PNG, type: 'text/html', status: 415 },
  { name: 'an empty upload', method: 'POST', path: upload('groups/gA/recipes/r_0.png'), token: 'alice', body: '', type: 'image/png', status: 400 },
  { name: 'an upload over 10 MiB', method: 'POST', path: upload('groups/gA/recipes/r_0.png'), token: 'alice', body: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), type: 'image/png', status: 413 },
  { name: 'a delete without a path', method: 'DELETE', path: '/api/storage/object', token: 'alice', status: 400 },
  { name: 'a delete of a missing file', method: 'DELETE', path: '/api/storage/object?path=groups/gA/recipes/none.png', token: 'alice', status: 404 },
  { name: "a delete of another organisation's file", method: 'DELETE', path: () => `/api/storage/object?path=${encodeURIComponent(`groups/gB/user_images/${bob.uid}/b_1.png`)}`, token: 'alice', status: 403 },
  { name: "an address of another organisation's file", method: 'GET', path: () => `/api/storage/url?path=${encodeURIComponent(`groups/gB/user_images/${bob.uid}/b_1.png`)}`, token: 'alice', status: 403 },
  { name: 'an address of a missing file', method: 'GET', path: '/api/storage/url?path=groups/gA/recipes/none.png', token: 'alice', status: 404 },
  { name: 'a file with a wrong token', method: 'GET', path: () => `/files/${encodeURIComponent(`groups/gB/user_images/${bob.uid}/b_1.png`)}?token=guess`, status: 404 },
  { name: 'a file without a token', method: 'GET', path: () => `/files/${encodeURIComponent(`groups/gB/user_images/${bob.uid}/b_1.png`)}`, status: 404 },
  { name: 'a file with a malformed address', method: 'GET', path: '/files/%E0%A4%A?token=x', status: 400 },

  { name: 'analytics without records', method: 'POST', path: '/api/analytics', body: json({ records: 'x' }), status: 400 },
  { name: 'analytics of an unknown kind', method: 'POST', path: '/api/analytics', body: json({ records: [{ kind: 'hack' }] }), status: 400 },
  { name: 'analytics with an object parameter', method: 'POST', path: '/api/analytics', body: json({ records: [{ kind: 'event', name: 'e', parameters: { a: {} } }] }), status: 400 },
  { name: 'analytics with an expired token', method: 'POST', path: '/api/analytics', token: 'expired', body: json({ records: [{ kind: 'event', name: 'e' }] }), status: 401 },
  { name: 'a crash report without an error', method: 'POST', path: '/api/crash', body: json({ reason: 'x' }), status: 400 },
  { name: 'a crash report with text lines that are not texts', method: 'POST', path: '/api/crash', body: json({ error: {}, information: [1] }), status: 400 },
  { name: 'the push stream without a token', method: 'GET', path: '/api/push/stream', status: 401 },
  { name: 'the push stream with a forged token', method: 'GET', path: '/api/push/stream', token: 'forged', status: 401 },
  { name: 'a dev push without a user', method: 'POST', path: '/dev/push', body: json({ title: 'x' }), status: 400 },
  { name: 'a dev push with numeric data', method: 'POST', path: '/dev/push', body: json({ uid: 'u', data: { a: 1 } }), status: 400 },
];

describe('bad requests', () => {
  it.each(cases)('$name → $status', async (c) => {
    // Built inside the test, when the setup has filled the variables. The Record type makes the
    // compiler demand an entry for each name in Token.
    const tokens: Record<Token, string | undefined> = {
      alice: alice.idToken,
      bob: bob.idToken,
      expired,
      forged,
      garbage: 'abc.def.ghi',
      none: undefined,
    };
    const token = tokens[c.token ?? 'none'];
    const headers: Record<string, string> = {};
    // 'none' maps to undefined and sends no header, whereas 'garbage' sends one whose value has a
    // token's three dotted parts.
    if (token) headers.authorization = `Bearer ${token}`;
    // Compared with undefined because an empty string is also a body: the empty upload must still
    // declare image/png.
    if (c.body !== undefined) headers['content-type'] = c.type ?? 'application/json';
    const res = await fetch(t.url + (typeof c.path === 'function' ? c.path() : c.path), { method: c.method, headers, body: c.body as BodyInit | undefined });
    expect(res.status).toBe(c.status);
    // An answer that is not JSON makes this throw and fails the row, so refusals of files and
    // oversized bodies need the JSON error form too.
    const body = (await res.json()) as { error?: { code?: unknown; message?: unknown } };
    expect(typeof body.error?.code).toBe('string');
    expect(typeof body.error?.message).toBe('string');
    // A wrong password and malformed JSON both give 400, so the status alone cannot show that a
    // sign-in got as far as the password check.
    if (c.code) expect(body.error?.code).toBe(c.code);
  });

  // Means something only after the table has run; alone, its checks for emptiness pass trivially.
  it('wrote nothing and keeps serving', async () => {
    expect(t.collection('userEvents')).toEqual([]);
    const telemetry = t.cloud.ctx.services.get('telemetry') as TelemetryDb;
    expect(await telemetry.analytics()).toEqual([]);
    expect(await telemetry.crashes()).toEqual([]);
    // The rows that sent a list and a reserved name as alice's claims must have left the old ones
    // whole.
    expect((await t.accounts.findByEmail('alice@example.com'))?.claims).toEqual({ groupId: 'gA', hasAccess: true });
    // The refused text, HTML, empty and oversized uploads all aimed at this path. alice may read
    // her own group's folder, so 404 rather than 403 shows that none was stored.
    const url = await fetch(`${t.url}/api/storage/url?path=groups/gA/recipes/r_0.png`, { headers: { authorization: `Bearer ${alice.idToken}` } });
    expect(url.status).toBe(404);
    // The same default event that was refused with bad tokens, now with a good one. No content
    // type is set, so fetch labels the string as plain text, and the call must still succeed.
    const ok = await fetch(`${t.url}${fn}`, { method: 'POST', headers: { authorization: `Bearer ${alice.idToken}` }, body: event() });
    expect(ok.status).toBe(200);
    // The collection was empty above, so this one entry comes from the call just made.
    expect(t.collection('userEvents')).toHaveLength(1);
  });
});
