import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import { MemoryStorage } from '../preferences/memory_storage';
import { LocalAuth } from './local';
import { AuthError, type AuthAccount } from './port';

let t: TestCloud;
let storage: MemoryStorage;
let clientNow: number;
let serverNow: number;
const made: LocalAuth[] = [];

function client(): LocalAuth {
  const a = new LocalAuth({ baseUrl: t.url, storage, now: () => clientNow, autoRefresh: false });
  made.push(a);
  return a;
}

beforeEach(async () => {
  serverNow = Date.now();
  t = await startTestCloud({ now: () => serverNow });
  storage = new MemoryStorage();
  clientNow = serverNow;
  await t.accounts.createAccount('alice@example.com', 'password-1', { groupId: 'gA', hasAccess: true });
});

afterEach(async () => {
  for (const a of made.splice(0)) a.dispose();
  await t.close();
});

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'none';
  } catch (e) {
    return e instanceof AuthError ? e.code : `unexpected ${String(e)}`;
  }
}

describe('LocalAuth', () => {
  it('streams the current user first, then sign-in and sign-out', async () => {
    const auth = client();
    const seen: (AuthAccount | null)[] = [];
    auth.userChanges.subscribe((u) => seen.push(u));
    const account = await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    await auth.signOut();
    expect(seen).toEqual([null, { uid: account.uid, email: 'alice@example.com' }, null]);
    expect(auth.currentUser).toBeNull();
  });

  it('gives the claims of the token and keeps the session for the next page load', async () => {
    const auth = client();
    const account = await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    expect((await auth.getIdTokenResult()).claims).toEqual({ groupId: 'gA', hasAccess: true });
    const reloaded = client();
    expect(reloaded.currentUser).toEqual({ uid: account.uid, email: 'alice@example.com' });
    expect(await t.accounts.verifyToken((await reloaded.getIdToken())!)).not.toBeNull();
  });

  it.each([
    ['wrong-password', 'alice@example.com', 'nope'],
    ['user-not-found', 'bob@example.com', 'password-1'],
    ['invalid-email', 'bob', 'password-1'],
  ])('fails with %s', async (code, email, password) => {
    expect(await codeOf(client().signInWithEmailAndPassword(email, password))).toBe(code);
  });

  it('reports an unreachable cloud as a network failure', async () => {
    const auth = new LocalAuth({ baseUrl: 'http://127.0.0.1:1', storage, autoRefresh: false });
    expect(await codeOf(auth.signInWithEmailAndPassword('alice@example.com', 'password-1'))).toBe('network-request-failed');
  });

  it('reports throttling after repeated failures', async () => {
    const auth = client();
    for (let i = 0; i < 5; i++) await codeOf(auth.signInWithEmailAndPassword('alice@example.com', 'nope'));
    expect(await codeOf(auth.signInWithEmailAndPassword('alice@example.com', 'password-1'))).toBe('too-many-requests');
  });

  it('a forced refresh brings changed claims and tells the listeners once', async () => {
    const auth = client();
    const account = await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    const seen: (AuthAccount | null)[] = [];
    auth.userChanges.subscribe((u) => seen.push(u));
    t.accounts.setClaims(account.uid, { groupId: 'gB', hasAccess: true, systemAdmin: true });
    expect((await auth.getIdTokenResult()).claims).toEqual({ groupId: 'gA', hasAccess: true });
    expect((await auth.getIdTokenResult(true)).claims).toEqual({ groupId: 'gB', hasAccess: true, systemAdmin: true });
    // A second forced refresh without a change tells nobody, so a listener that refreshes on every change ends.
    await auth.getIdTokenResult(true);
    expect(seen).toHaveLength(2);
  });

  it('renews a token that is about to expire before handing it out', async () => {
    const auth = client();
    await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    const first = await auth.getIdTokenResult();
    clientNow += 56 * 60 * 1000;
    serverNow += 56 * 60 * 1000;
    const second = await auth.getIdTokenResult();
    expect(second.token).not.toBe(first.token);
    expect(second.expirationTime.getTime()).toBeGreaterThan(first.expirationTime.getTime());
  });

  it('signs out locally when the cloud no longer knows the session', async () => {
    const auth = client();
    const account = await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    t.accounts.deleteAccount(account.uid);
    expect(await codeOf(auth.getIdTokenResult(true))).toBe('user-token-expired');
    expect(auth.currentUser).toBeNull();
    expect(client().currentUser).toBeNull();
  });

  it('revokes the refresh token on sign-out', async () => {
    const auth = client();
    await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    const saved = JSON.parse(storage.getItem('hale.auth.session')!) as { refreshToken: string };
    await auth.signOut();
    expect(storage.getItem('hale.auth.session')).toBeNull();
    const res = await fetch(`${t.url}/api/auth/refresh`, { method: 'POST', body: JSON.stringify({ refreshToken: saved.refreshToken }) });
    expect(res.status).toBe(401);
  });
});
