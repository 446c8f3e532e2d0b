/*
 * Checks password hashing and the account service (sign-in, throttling, tokens, sessions) on a
 * data folder or a database. `server()` builds an `Accounts` over a store and its throttle
 * counters, and every instance it makes reads the shared variable `now` as its clock, so a test
 * moves time by assigning to it. Hooks reset the clock and open a server before each test, then
 * close whatever stores the test opened. Refusals are compared as strings through `codeOf`. The
 * last group runs two servers on one database, to see that ended sessions, races and attempt
 * counts hold across both.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import catalogue from '../../src/core/content/catalogue.json';
import type { Database as PgDatabase } from '../pg/database';
import { describeEachBackend } from '../pg/test_backends';
import { AccountDb, type AccountStore } from './account_db';
import { AccountError, Accounts, MAX_PASSWORD_LENGTH, REFRESH_REUSE_GRACE_MS, VALID_AFTER_CACHE_MS } from './accounts';
import { PgAccountDb } from './pg_account_db';
import { PgThrottles } from './pg_throttles';
import { SIGN_IN_BACKOFF } from './throttle';
import { MemoryThrottleCounters } from './throttle_counters';
import { newRefreshToken } from './tokens';
import { hashPassword, verifyPassword } from './password';

/**
 * Each server made by `server()` signs with this key, so an ID token issued on one can be verified
 * on the other.
 */
const KEY = 'a-test-signing-key-of-enough-length';

/**
 * Turns the outcome of a call into a string: 'none' for success, the code of an `AccountError`, or
 * 'unexpected ...' for other errors, so a crash can't pass for an expected refusal. Since a
 * refusal becomes a value, `Promise.all` over many calls waits for all of them.
 */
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
    // Equal hashes would mean a missing or shared salt, and would reveal which accounts have the
    // same password.
    expect(a).not.toBe(b);
    expect(a).not.toContain('secret1');
    expect(await verifyPassword('secret1', a)).toBe(true);
    expect(await verifyPassword('secret2', a)).toBe(false);
    // A stored value that is no hash must give false; a throw here would fail the test.
    expect(await verifyPassword('secret1', 'garbage')).toBe(false);
  });
});

describeEachBackend('accounts', (place, backend) => {
  let db: AccountStore;
  let now: number;
  let accounts: Accounts;
  const opened: AccountStore[] = [];

  /** The accounts as one server sees them: on PostgreSQL `database` may be another server's pool of the same database. */
  async function server(database: PgDatabase | undefined = place().database): Promise<{ db: AccountStore; accounts: Accounts }> {
    const store = database ? await PgAccountDb.open(database) : AccountDb.inDataDir(place().dataDir);
    // Noted as soon as it is open, so that `afterEach` closes it even when the test fails halfway.
    opened.push(store);
    // On a database the counters are kept there too, so two servers count attempts together. On a
    // data folder this stays undefined and the factory below hands out counters in memory.
    const throttles = database ? new PgThrottles(database) : undefined;
    // The clock is passed as a function reading `now`, not as its value: advancing the variable
    // moves time for servers that already exist.
    return { db: store, accounts: new Accounts(store, KEY, () => now, 1024, (name) => throttles?.counters(name) ?? new MemoryThrottleCounters()) };
  }

  beforeEach(async () => {
    // A whole second, so sums that mix the tokens' seconds with the clock's milliseconds come out
    // exact.
    now = Date.parse('2024-03-05T10:00:00Z');
    ({ db, accounts } = await server());
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so no later test closes the
    // same stores again.
    for (const s of opened.splice(0)) await s.close();
  });

  describe('accounts', () => {
    it('signs in with the stored claims in the token', async () => {
      // The padding and capitals are deliberate: the sign-in below uses the trimmed lower-case
      // form and must find the same account.
      const made = await accounts.createAccount(' Alice@Example.com ', 'pass-123', { groupId: 'gA', hasAccess: true, groupAdmin: true });
      const s = await accounts.signIn('alice@example.com', 'pass-123');
      expect(s.uid).toBe(made.uid);
      const caller = await accounts.verifyToken(s.idToken);
      // `toEqual` compares the whole object, so the token's own fields, such as its expiry, must
      // not turn up among the claims.
      expect(caller).toEqual({ uid: made.uid, email: 'alice@example.com', claims: { groupId: 'gA', hasAccess: true, groupAdmin: true } });
    });

    // An unknown address and a wrong password have different codes, and an empty password counts
    // as a wrong one rather than as malformed input.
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
      // The address is still free and the password long enough, so only the claim can be refused.
      // `sub` names the account inside a token, and a custom claim must not replace it.
      expect(await codeOf(accounts.createAccount('bob@example.com', 'pass-123', { sub: 'someone-else' }))).toBe('invalid-claims');
    });

    it('refuses a disabled account', async () => {
      const a = await accounts.createAccount('alice@example.com', 'pass-123');
      await accounts.setDisabled(a.uid, true);
      // The password is right, so the refusal comes from the flag alone.
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123'))).toBe('user-disabled');
    });
  });

  describe('sign-in throttling', () => {
    // Reads the waiting time out of the message that users see, so the text and the real limit
    // can't drift apart. If the message no longer names a number of minutes, this line throws
    // while the tests are being collected.
    const minutesInText = Number(/(\d+) minutes/.exec((catalogue as Record<string, string>).signInTooManyRequests)![1]);

    beforeEach(async () => {
      await accounts.createAccount('alice@example.com', 'pass-123');
    });

    it('counts attempts sent all at once before their checks end, so the right password among them is refused', async () => {
      // All 50 calls start before any is awaited. Were an attempt counted only after its password
      // check had failed, each would see a clean record and all 50 would be checked.
      const codes = await Promise.all(Array.from({ length: 50 }, () => codeOf(accounts.signIn('alice@example.com', 'wrong', 'client-a'))));
      // Only the free attempts were checked at all.
      expect(codes.filter((c) => c === 'wrong-password')).toHaveLength(SIGN_IN_BACKOFF.freeFailures);
      expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(50 - SIGN_IN_BACKOFF.freeFailures);
      // Even the right password is refused during the wait; otherwise a bulk guess would still
      // learn which one is right.
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'client-a'))).toBe('too-many-requests');
    });

    it('refuses while the free attempts are still being checked', async () => {
      // Left unawaited on purpose: the next sign-in must arrive while these checks are running.
      const pending = Array.from({ length: SIGN_IN_BACKOFF.freeFailures }, () => codeOf(accounts.signIn('alice@example.com', 'wrong', 'client-a')));
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'client-a'))).toBe('too-many-requests');
      // Waits for the pending checks before the store is closed, and shows that each of them was
      // really carried out.
      expect(await Promise.all(pending)).toEqual(Array(SIGN_IN_BACKOFF.freeFailures).fill('wrong-password'));
    });

    it('waits a short, growing time, never longer than the sign-in screen says', async () => {
      for (let i = 0; i < SIGN_IN_BACKOFF.freeFailures; i++) expect(await codeOf(accounts.signIn('alice@example.com', 'wrong', 'c'))).toBe('wrong-password');
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'c'))).toBe('too-many-requests');
      // Moves exactly to the end of the wait, when an attempt is allowed again. The failure that
      // follows starts the second wait.
      now += SIGN_IN_BACKOFF.firstWaitMs;
      expect(await codeOf(accounts.signIn('alice@example.com', 'wrong', 'c'))).toBe('wrong-password');
      // The next wait is twice as long.
      now += SIGN_IN_BACKOFF.firstWaitMs;
      // Half of the doubled wait has passed. This refused attempt must not prolong it, or the
      // sign-in after the second half would fail as well.
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'c'))).toBe('too-many-requests');
      now += SIGN_IN_BACKOFF.firstWaitMs;
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'c'))).toBe('none');
      // A success starts afresh.
      for (let i = 0; i < SIGN_IN_BACKOFF.freeFailures; i++) expect(await codeOf(accounts.signIn('alice@example.com', 'wrong', 'c'))).toBe('wrong-password');

      // However long someone keeps guessing, the rightful user gets in after the time the message names.
      for (let i = 0; i < 30; i++) {
        // Waiting the longest time before each guess gets every guess checked, so 30 further
        // failures are recorded and the wait reaches its cap.
        now += SIGN_IN_BACKOFF.maxWaitMs;
        expect(await codeOf(accounts.signIn('alice@example.com', 'wrong', 'c'))).toBe('wrong-password');
      }
      // One millisecond short of the minutes in the message is still refused and the full time is
      // accepted, so the capped wait matches the text exactly.
      now += minutesInText * 60_000 - 1;
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'c'))).toBe('too-many-requests');
      now += 1;
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'c'))).toBe('none');
    });

    it('holds up the guessing client, not the same address elsewhere nor other addresses', async () => {
      await accounts.createAccount('bob@example.com', 'pass-123');
      for (let i = 0; i < SIGN_IN_BACKOFF.freeFailures; i++) await codeOf(accounts.signIn('alice@example.com', 'wrong', 'attacker'));
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'attacker'))).toBe('too-many-requests');
      // This line changes only the client and the next one only the address. Both get in, so these
      // failures count for the pair of the two.
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'alice-phone'))).toBe('none');
      expect(await codeOf(accounts.signIn('bob@example.com', 'pass-123', 'attacker'))).toBe('none');
    });

    it('holds up an address guessed from many clients', async () => {
      // Every guess comes from a new client, so no pair of client and address uses up its free
      // attempts. Only a count kept for the address across clients can stop the sign-in below.
      for (let i = 0; i < SIGN_IN_BACKOFF.freeFailures * 10; i++) await codeOf(accounts.signIn('alice@example.com', 'wrong', `client-${i}`));
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'fresh-client'))).toBe('too-many-requests');
      now += SIGN_IN_BACKOFF.firstWaitMs;
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'fresh-client'))).toBe('none');
    });

    // Odd lengths must give the ordinary code, neither one of their own nor an unexpected error.
    // The last row sits just past the limit.
    it.each([
      ['empty', ''],
      ['10,000 characters long', 'x'.repeat(10_000)],
      ['one over the longest allowed', 'p'.repeat(MAX_PASSWORD_LENGTH + 1)],
    ])('answers a password that is %s as wrong', async (_name, password) => {
      expect(await codeOf(accounts.signIn('alice@example.com', password, 'c'))).toBe('wrong-password');
    });
  });

  describe('tokens', () => {
    it('expire after an hour; a refresh gives a new one with the changed claims', async () => {
      const a = await accounts.createAccount('alice@example.com', 'pass-123', { groupId: 'no-group', hasAccess: false });
      const s = await accounts.signIn('alice@example.com', 'pass-123');
      // `expiresAt` is in seconds and `now` in milliseconds, hence the factor.
      expect(s.expiresAt * 1000 - now).toBe(3600 * 1000);

      now += 3599 * 1000;
      expect(await accounts.verifyToken(s.idToken)).not.toBeNull();
      // At 3599 seconds the token still counted; at exactly 3600 it no longer does, so the moment
      // of expiry is already outside its life.
      now += 1000;
      expect(await accounts.verifyToken(s.idToken)).toBeNull();

      await accounts.setClaims(a.uid, { groupId: 'gA', hasAccess: true });
      // The claims changed after sign-in, so the refresh must take them from the account as it is
      // now, not from the old session.
      const r = await accounts.refresh(s.refreshToken);
      expect(r.claims).toEqual({ groupId: 'gA', hasAccess: true });
      expect((await accounts.verifyToken(r.idToken))?.claims).toEqual({ groupId: 'gA', hasAccess: true });
    });

    it('refuses a refresh after sign-out and an unknown refresh token', async () => {
      await accounts.createAccount('alice@example.com', 'pass-123');
      const s = await accounts.signIn('alice@example.com', 'pass-123');
      await accounts.signOut(s.refreshToken);
      expect(await codeOf(accounts.refresh(s.refreshToken))).toBe('user-token-expired');
      expect(await codeOf(accounts.refresh('made-up'))).toBe('user-token-expired');
    });

    // Each row holds a function, not a token, because `db`, `accounts` and `now` get their values
    // in `beforeEach`, after this table is built.
    it.each([
      ['a token signed with another key', async () => (await new Accounts(db, 'another-signing-key-entirely', () => now).tokens.issue('alice', null, { groupId: 'gA' })).idToken],
      ['an unsigned token', async () => {
        const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
        // The empty part after the last dot is where the signature would stand. The expiry lies 60
        // seconds ahead, so the token isn't simply out of date.
        return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: 'alice', iss: 'hale-local-cloud', aud: 'hale', exp: now / 1000 + 60 })}.`;
      }],
      ['a tampered payload', async () => {
        // Keeps the header and signature of an issued token but swaps in a payload with
        // `hasAccess` raised, which the signature doesn't cover.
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

  describe('refresh tokens', () => {
    let alice: string;
    beforeEach(async () => {
      alice = (await accounts.createAccount('alice@example.com', 'pass-123')).uid;
    });
    // Each call is a separate sign-in and so starts a refresh token family of its own.
    const signIn = () => accounts.signIn('alice@example.com', 'pass-123');

    it('rotate on use: each refresh hands out a new one and states the lifetime', async () => {
      const s = await signIn();
      expect(s.expiresIn).toBe(3600);
      const r1 = await accounts.refresh(s.refreshToken);
      const r2 = await accounts.refresh(r1.refreshToken);
      expect(new Set([s.refreshToken, r1.refreshToken, r2.refreshToken]).size).toBe(3);
      expect(r2.expiresIn).toBe(3600);
    });

    it('a used-up token presented after the grace revokes every token of its sign-in, and only that one', async () => {
      const stolen = await signIn();
      const other = await signIn();
      const current = await accounts.refresh(stolen.refreshToken);
      // `refreshStep` revokes only when more than the grace has passed, so one millisecond beyond
      // it is the earliest moment for that.
      now += REFRESH_REUSE_GRACE_MS + 1;
      // This call must come before the next one: though refused, it deletes the whole family, and
      // that is why the unused `current` fails too. Asked first, `current` would have been
      // exchanged normally.
      expect(await codeOf(accounts.refresh(stolen.refreshToken))).toBe('user-token-expired');
      expect(await codeOf(accounts.refresh(current.refreshToken))).toBe('user-token-expired');
      expect(await codeOf(accounts.refresh(other.refreshToken))).toBe('none');
    });

    it('the token just replaced works once more within the grace, in place of its unseen successor', async () => {
      const s = await signIn();
      const lost = await accounts.refresh(s.refreshToken);
      // Exactly the grace: the elapsed time is not greater than it, so the step is 'replace'. The
      // next call drops `lost` and stores `again` in its place.
      now += REFRESH_REUSE_GRACE_MS;
      const again = await accounts.refresh(s.refreshToken);
      // The row of `lost` is gone, so it is merely unknown. That refusal revokes nothing, and
      // `again` still works on the next line.
      expect(await codeOf(accounts.refresh(lost.refreshToken))).toBe('user-token-expired');
      const next = await accounts.refresh(again.refreshToken);
      // Two generations back is no longer "just replaced".
      expect(await codeOf(accounts.refresh(s.refreshToken))).toBe('user-token-expired');
      // The first token's only remaining child, `again`, was itself used up, so presenting that
      // token once more found no live successor and revoked the family, `next` included.
      expect(await codeOf(accounts.refresh(next.refreshToken))).toBe('user-token-expired');
    });

    it('sign-out ends the sign-in whichever of its tokens is given', async () => {
      const s = await signIn();
      const r = await accounts.refresh(s.refreshToken);
      // Given the used-up token, sign-out must still reach `r`, which replaced it: the family is
      // ended, not the single token.
      await accounts.signOut(s.refreshToken);
      expect(await codeOf(accounts.refresh(r.refreshToken))).toBe('user-token-expired');
    });

    it('a new password ends every session of the account, not those of others', async () => {
      await accounts.createAccount('bob@example.com', 'pass-123');
      const bob = await accounts.signIn('bob@example.com', 'pass-123');
      const phone = await signIn();
      // Refreshed once, so the laptop holds a successor while the phone holds a first token; the
      // new password must end both kinds.
      const laptop = await accounts.refresh((await signIn()).refreshToken);
      await accounts.setPassword(alice, 'new-pass-456');
      expect(await codeOf(accounts.refresh(phone.refreshToken))).toBe('user-token-expired');
      expect(await codeOf(accounts.refresh(laptop.refreshToken))).toBe('user-token-expired');
      expect(await codeOf(accounts.refresh(bob.refreshToken))).toBe('none');
      expect(await codeOf(accounts.signIn('alice@example.com', 'new-pass-456'))).toBe('none');
    });

    it.skipIf(backend.onDatabase)('keeps the sessions stored before tokens rotated', async () => {
      await db.close();
      const raw = new Database(join(place().dataDir, 'accounts.sqlite'));
      // Rebuilds the table with three columns, lacking `family`, `parent_hash` and `rotated_at`,
      // as a file from before rotation has it.
      raw.exec('DROP TABLE refresh_tokens; CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires_at INTEGER NOT NULL)');
      const old = newRefreshToken();
      raw.prepare('INSERT INTO refresh_tokens VALUES (?, ?, ?)').run(old.hash, alice, now + 3600_000);
      raw.close();
      // Opening the file again adds the missing columns and makes each stored token the head of
      // its own family. With `rotated_at` null it counts as current, so the refresh below rotates
      // it.
      ({ db, accounts } = await server());
      const r = await accounts.refresh(old.token);
      expect(r.uid).toBe(alice);
      expect(await codeOf(accounts.refresh(r.refreshToken))).toBe('none');
    });
  });

  /*
   * Two servers on one database (on a data folder, one server answering both
   * calls): what one server did holds on the other, and calls that race are
   * decided once.
   */
  describe('on two servers', () => {
    // On a data folder this returns the very same `accounts`, so the tests of this group still run
    // there, with both names meaning one server.
    const second = async () => (backend.onDatabase ? (await server(place().secondServer())).accounts : accounts);

    it('a session made on one is refreshed and ended on the other', async () => {
      const other = await second();
      await accounts.createAccount('alice@example.com', 'pass-123', { groupId: 'gA' });
      const s = await accounts.signIn('alice@example.com', 'pass-123');
      expect((await other.verifyToken(s.idToken))?.claims).toEqual({ groupId: 'gA' });
      const r = await other.refresh(s.refreshToken);
      await accounts.signOut(r.refreshToken);
      expect(await codeOf(other.refresh(r.refreshToken))).toBe('user-token-expired');
    });

    it.each([
      ['ended sessions', (a: Accounts, uid: string) => a.revokeSessions(uid)],
      ['a deleted account', (a: Accounts, uid: string) => a.deleteAccount(uid).then(() => undefined)],
    ])('after %s every ID token issued before is refused on both, within the cache time; a later sign-in counts', async (what, end) => {
      const other = await second();
      const made = await accounts.createAccount('alice@example.com', 'pass-123', { groupId: 'gA' });
      const s = await accounts.signIn('alice@example.com', 'pass-123');
      // Also makes the other server read the account now, so that the wait for its cache further
      // down has something to outlast.
      expect(await other.verifyToken(s.idToken)).not.toBeNull();
      // The cut-off counts in whole seconds, so the sessions must end in a later second than the
      // one the token was issued in.
      now += 2000;
      await end(accounts, made.uid);
      expect(await accounts.verifyToken(s.idToken)).toBeNull();
      // The other server read the account moments ago: it trusts that only as long as its cache holds.
      now += VALID_AFTER_CACHE_MS;
      expect(await other.verifyToken(s.idToken)).toBeNull();
      if (what === 'a deleted account') return;
      // Puts the new sign-in in a later second than the cut-off, so that its token counts.
      now += 1000;
      const again = await other.signIn('alice@example.com', 'pass-123');
      expect(await accounts.verifyToken(again.idToken)).not.toBeNull();
      // Signing in again must not move the cut-off back and revive the old token.
      expect(await other.verifyToken(s.idToken)).toBeNull();
    });

    it('tokens of many accounts checked at once are each judged by their own account, one ended on the other just before', async () => {
      const other = await second();
      const sessions = await Promise.all(
        Array.from({ length: 6 }, async (_, i) => {
          await accounts.createAccount(`user${i}@example.com`, 'pass-123');
          return accounts.signIn(`user${i}@example.com`, 'pass-123');
        }),
      );
      now += 2000;
      await accounts.revokeSessions(sessions[2].uid);
      await accounts.deleteAccount(sessions[4].uid);
      // Each token three times over, all at once.
      const tokens = [...sessions, ...sessions, ...sessions].map((s) => s.idToken);
      // Eighteen checks start together, so a store that answers many accounts in one read must
      // still match each answer to its own account.
      const callers = await Promise.all(tokens.map((t) => other.verifyToken(t)));
      // The list repeats the six sessions, so `i % 6` finds the account: token 8 belongs to
      // session 2, which was ended, and gives null; token 9 belongs to session 3 and gives its
      // uid.
      expect(callers.map((c) => c?.uid ?? null)).toEqual(tokens.map((_, i) => (i % 6 === 2 || i % 6 === 4 ? null : sessions[i % 6].uid)));
    });

    it('one refresh token sent to both at once leaves one live successor, and the sign-in goes on', async () => {
      const other = await second();
      await accounts.createAccount('alice@example.com', 'pass-123');
      // How the two calls interleave varies from run to run, so the race is repeated.
      for (let run = 0; run < 10; run++) {
        const s = await accounts.signIn('alice@example.com', 'pass-123');
        // Neither call may fail: the later one finds the token just rotated with an unused
        // successor, zero milliseconds into the grace, and replaces that successor.
        const answers = await Promise.all([accounts.refresh(s.refreshToken), other.refresh(s.refreshToken)]);
        // Each answer's token is tried on its own: the one left live refreshes, the replaced one is unknown.
        const codes = [];
        for (const a of answers) codes.push(await codeOf(accounts.refresh(a.refreshToken)));
        // Either server may win, so the codes are sorted before they are compared.
        expect(codes.sort(), `run ${run}`).toEqual(['none', 'user-token-expired']);
      }
    });

    it('sign-in attempts split over both are throttled as one', async () => {
      const other = await second();
      await accounts.createAccount('alice@example.com', 'pass-123');
      // Odd guesses go to the other server and even ones to the first, ten each. If each server
      // counted alone, more than the free attempts could be checked in all.
      const guesses = Array.from({ length: 20 }, (_, i) => codeOf((i % 2 ? other : accounts).signIn('alice@example.com', 'wrong', 'attacker')));
      const codes = await Promise.all(guesses);
      expect(codes.filter((c) => c === 'wrong-password')).toHaveLength(SIGN_IN_BACKOFF.freeFailures);
      expect(await codeOf(other.signIn('alice@example.com', 'pass-123', 'attacker'))).toBe('too-many-requests');
      expect(await codeOf(accounts.signIn('alice@example.com', 'pass-123', 'attacker'))).toBe('too-many-requests');
      now += SIGN_IN_BACKOFF.firstWaitMs;
      expect(await codeOf(other.signIn('alice@example.com', 'pass-123', 'attacker'))).toBe('none');
    });

    it('one address signed up on both at once gets one account', async () => {
      const other = await second();
      // Each server is asked twice, so calls race within a server as well as between the two. All
      // four may find the address free, so the store's unique address has to decide.
      const codes = await Promise.all([accounts, other, accounts, other].map((a) => codeOf(a.createAccount('alice@example.com', 'pass-123'))));
      expect(codes.sort()).toEqual(['email-already-in-use', 'email-already-in-use', 'email-already-in-use', 'none']);
      // Both servers must find the same single account, not just agree that one exists.
      expect((await other.findByEmail('alice@example.com'))?.uid).toBe((await accounts.findByEmail('alice@example.com'))?.uid);
    });
  });
});
