import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountDb } from './account_db';
import { AccountError, Accounts } from './accounts';
import { hashPassword, verifyPassword } from './password';

const KEY = 'a-test-signing-key-of-enough-length';

let dir: string;
let db: AccountDb;
let now: number;
let accounts: Accounts;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hale-auth-'));
  db = AccountDb.inDataDir(dir);
  now = Date.parse('2024-03-05T10:00:00Z');
  accounts = new Accounts(db, KEY, () => now, 1024);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'none';
  } catch (e) {
    return e instanceof AccountError ? e.code : `unexpected ${String(e)}`;
  }
}

describe('passwords', () => {
  it('verifies the right password only, with a fresh salt each time', async () => {
    const a = await hashPassword('secret1');
    const b = await hashPassword('secret1');
    expect(a).not.toBe(b);
    expect(a).not.toContain('secret1');
    expect(await verifyPassword('secret1', a)).toBe(true);
    expect(await verifyPassword('secret2', a)).toBe(false);
    expect(await verifyPassword('secret1', 'garbage')).toBe(false);
  });
});

describe('accounts', () => {
  it('signs in with the stored claims in the token', async () => {
    const made = await accounts.createAccount(' Alice@Example.com ', 'pass-123', { groupId: 'gA', hasAccess: true, groupAdmin: true });
    const s = await accounts.signIn('alice@example.com', 'pass-123');
    expect(s.uid).toBe(made.uid);
    const caller = await accounts.verifyToken(s.idToken);
    expect(caller).toEqual({ uid: made.uid, email: 'alice@example.com', claims: { groupId: 'gA', hasAccess: true, groupAdmin: true } });
  });

  it.each([
    ['an unknown address', 'nobody@example.com', 'pass-123', 'user-not-found'],
    ['a wrong password', 'alice@example.com', 'wrong', 'wrong-password'],
    ['an empty password', 'alice@example.com', '', 'wrong-password'],
    ['a malformed address', 'alice-at-example', 'pass-123', 'invalid-email'],
  ])('refuses %s with its code', async (_name, email, password, code) => {
    await accounts.createAccount('alice@example.com', 'pass-123');
    expect(await codeOf(accounts.signIn(email, password))).toBe(code);
  });

  it('refuses a second account for the same address, a weak password and reserved claims', async () => {
    await accounts.createAccount('alice@example.com', 'pass-123');
    expect(await codeOf(accounts.createAccount('ALICE@example.com', 'other-123'))).toBe('email-already-in-use');
    expect(await codeOf(accounts.createAccount('bob@example.com', '12345'))).toBe('weak-password');
    expect(await codeOf(accounts.createAccount('bob@example.com', 'pass-123', { sub: 'someone-else' }))).toBe('invalid-claims');
  });

  it('refuses a disabled account', async () => {
    const a = await accounts.createAccount('alice@example.com', 'pass-123');
    accounts.setDisabled(a.uid, true);
    expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123'))).toBe('user-disabled');
  });

  it('throttles an address after five failures in fifteen minutes, even for the right password', async () => {
    await accounts.createAccount('alice@example.com', 'pass-123');
    await accounts.createAccount('bob@example.com', 'pass-123');
    for (let i = 0; i < 5; i++) expect(await codeOf(accounts.signIn('alice@example.com', 'wrong'))).toBe('wrong-password');
    expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123'))).toBe('too-many-requests');
    // Another address is not affected.
    expect(await codeOf(accounts.signIn('bob@example.com', 'pass-123'))).toBe('none');
    now += 15 * 60 * 1000 + 1;
    expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123'))).toBe('none');
  });
});

describe('tokens', () => {
  it('expire after an hour; a refresh gives a new one with the changed claims', async () => {
    const a = await accounts.createAccount('alice@example.com', 'pass-123', { groupId: 'no-group', hasAccess: false });
    const s = await accounts.signIn('alice@example.com', 'pass-123');
    expect(s.expiresAt * 1000 - now).toBe(3600 * 1000);

    now += 3599 * 1000;
    expect(await accounts.verifyToken(s.idToken)).not.toBeNull();
    now += 1000;
    expect(await accounts.verifyToken(s.idToken)).toBeNull();

    accounts.setClaims(a.uid, { groupId: 'gA', hasAccess: true });
    const r = await accounts.refresh(s.refreshToken);
    expect(r.claims).toEqual({ groupId: 'gA', hasAccess: true });
    expect((await accounts.verifyToken(r.idToken))?.claims).toEqual({ groupId: 'gA', hasAccess: true });
  });

  it('refuses a refresh after sign-out and an unknown refresh token', async () => {
    await accounts.createAccount('alice@example.com', 'pass-123');
    const s = await accounts.signIn('alice@example.com', 'pass-123');
    accounts.signOut(s.refreshToken);
    expect(await codeOf(accounts.refresh(s.refreshToken))).toBe('user-token-expired');
    expect(await codeOf(accounts.refresh('made-up'))).toBe('user-token-expired');
  });

  it.each([
    ['a token signed with another key', async () => (await new Accounts(db, 'another-signing-key-entirely', () => now).tokens.issue('alice', null, { groupId: 'gA' })).idToken],
    ['an unsigned token', async () => {
      const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
      return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: 'alice', iss: 'hale-local-cloud', aud: 'hale', exp: now / 1000 + 60 })}.`;
    }],
    ['a tampered payload', async () => {
      const t = (await accounts.tokens.issue('alice', null, { hasAccess: false })).idToken.split('.');
      const payload = JSON.parse(Buffer.from(t[1], 'base64url').toString());
      t[1] = Buffer.from(JSON.stringify({ ...payload, hasAccess: true })).toString('base64url');
      return t.join('.');
    }],
    ['garbage', async () => 'not.a.token'],
  ])('rejects %s', async (_name, make) => {
    expect(await accounts.verifyToken(await make())).toBeNull();
  });
});
