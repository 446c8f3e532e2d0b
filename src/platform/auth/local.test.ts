/*
 * Exercises LocalAuth against a test cloud, from sign-in and token renewal to several tabs sharing
 * one session. Each test starts with a new cloud, empty storage and one account, and builds its
 * clients through a helper that registers them for disposal. Time is moved by hand on three
 * separate clocks, for the device, the cloud and the steady clock, so a test can make them
 * disagree. A page reload is a second client on the same storage, and further tabs are clients
 * joined by a shared lock and storage events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import { MemoryStorage } from '../preferences/memory_storage';
import { LocalAuth, SESSION_KEY, type LocalAuthOptions, type StorageEvents, type TabLock } from './local';
import { RENEW_BEFORE_EXPIRY_MS } from './renewal';
import { AuthError, type AuthAccount } from './port';

let t: TestCloud;
let storage: MemoryStorage;
let clientNow: number;
let serverNow: number;
let mono: number;
let refreshes: number;
/**
 * Clients made by the current test, disposed of after it so that none keeps a timer or listener.
 */
const made: LocalAuth[] = [];

/** Counts the refresh requests that reach the cloud. */
const countingFetch: typeof fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url.endsWith('/api/auth/refresh')) refreshes++;
  return fetch(input, init);
};

function client(extra: Partial<LocalAuthOptions> = {}): LocalAuth {
  // Timers and storage events are off unless a test asks for them; extra comes last, so it can
  // override any of these defaults.
  const a = new LocalAuth({ baseUrl: t.url, storage, now: () => clientNow, monotonic: () => mono, fetch: countingFetch, autoRefresh: false, events: null, ...extra });
  made.push(a);
  return a;
}

/** Timers that the test fires by hand, keeping the delays asked for. */
function manualTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  return {
    timers: {
      set: (run: () => void, ms: number) => {
        pending.set(++next, { run, ms });
        return next;
      },
      clear: (h: unknown) => void pending.delete(h as number),
    },
    /** The delay of the one pending timer. */
    delay(): number {
      // More than one pending timer would mean that an earlier renewal was left running when the
      // next was scheduled.
      expect(pending.size).toBe(1);
      return [...pending.values()][0].ms;
    },
    /** Moves the steady clock to the pending timer and runs it. */
    async fire() {
      const [[id, timer]] = [...pending.entries()];
      // Removed before it runs, as a real timer fires once; otherwise the count below would
      // include the spent timer beside its successor.
      pending.delete(id);
      mono += timer.ms;
      serverNow += timer.ms;
      clientNow += timer.ms;
      timer.run();
      // The renewal goes through the cloud and ends by scheduling the next one, so a new pending
      // timer marks its completion.
      await vi.waitFor(() => expect(pending.size).toBe(1));
    },
  };
}

beforeEach(async () => {
  serverNow = Date.now();
  t = await startTestCloud({ now: () => serverNow });
  storage = new MemoryStorage();
  clientNow = serverNow;
  // An arbitrary start, unrelated to the time of day, as only differences on the steady clock
  // matter.
  mono = 1000;
  refreshes = 0;
  await t.accounts.createAccount('alice@example.com', 'password-1', { groupId: 'gA', hasAccess: true });
});

afterEach(async () => {
  // splice empties the list while handing over its contents, so the next test starts with none.
  for (const a of made.splice(0)) a.dispose();
  await t.close();
});

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'none';
  } catch (e) {
    // Other errors come back as text rather than being thrown, so a failed comparison shows what
    // happened.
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
    // The leading null is the current value replayed on subscribing, before anyone has signed in.
    expect(seen).toEqual([null, { uid: account.uid, email: 'alice@example.com' }, null]);
    expect(auth.currentUser).toBeNull();
  });

  it('gives the claims of the token and keeps the session for the next page load', async () => {
    const auth = client();
    const account = await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    expect((await auth.getIdTokenResult()).claims).toEqual({ groupId: 'gA', hasAccess: true });
    // The constructor reads the session from storage, so the user is known at once, without a
    // request.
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
    // Port 1 is among those fetch refuses to contact, so the request rejects without any answer.
    const auth = new LocalAuth({ baseUrl: 'http://127.0.0.1:1', storage, autoRefresh: false });
    expect(await codeOf(auth.signInWithEmailAndPassword('alice@example.com', 'password-1'))).toBe('network-request-failed');
  });

  it('reports throttling after repeated failures', async () => {
    const auth = client();
    // codeOf absorbs the five rejections; the sixth attempt is then refused although its password
    // is right.
    for (let i = 0; i < 5; i++) await codeOf(auth.signInWithEmailAndPassword('alice@example.com', 'nope'));
    expect(await codeOf(auth.signInWithEmailAndPassword('alice@example.com', 'password-1'))).toBe('too-many-requests');
  });

  it('a forced refresh brings changed claims and tells the listeners once', async () => {
    const auth = client();
    const account = await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    const seen: (AuthAccount | null)[] = [];
    auth.userChanges.subscribe((u) => seen.push(u));
    await t.accounts.setClaims(account.uid, { groupId: 'gB', hasAccess: true, systemAdmin: true });
    // Without force the token is not yet due, so the claims are still those from sign-in.
    expect((await auth.getIdTokenResult()).claims).toEqual({ groupId: 'gA', hasAccess: true });
    expect((await auth.getIdTokenResult(true)).claims).toEqual({ groupId: 'gB', hasAccess: true, systemAdmin: true });
    // A second forced refresh without a change tells nobody, so a listener that refreshes on every change ends.
    await auth.getIdTokenResult(true);
    // One entry is the replay on subscribing, the other the refresh that changed the claims.
    expect(seen).toHaveLength(2);
  });

  it('renews a token that is about to expire before handing it out', async () => {
    const auth = client();
    await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    const first = await auth.getIdTokenResult();
    const pass = (ms: number) => {
      mono += ms;
      serverNow += ms;
      clientNow += ms;
    };
    // The token lives an hour: after 54 minutes it is still handed out, and after 56 in all it is
    // due for renewal.
    pass(54 * 60 * 1000);
    expect((await auth.getIdTokenResult()).token).toBe(first.token);
    pass(2 * 60 * 1000);
    const second = await auth.getIdTokenResult();
    expect(second.token).not.toBe(first.token);
    expect(second.expirationTime.getTime()).toBeGreaterThan(first.expirationTime.getTime());
    expect(refreshes).toBe(1);
  });

  it('signs out locally when the cloud no longer knows the session', async () => {
    const auth = client();
    const account = await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    await t.accounts.deleteAccount(account.uid);
    // The refused refresh clears the session and its stored copy before the error reaches the
    // caller, so a new client finds nobody either.
    expect(await codeOf(auth.getIdTokenResult(true))).toBe('user-token-expired');
    expect(auth.currentUser).toBeNull();
    expect(client().currentUser).toBeNull();
  });

  it('revokes the refresh token on sign-out', async () => {
    const auth = client();
    await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    // Read before signing out, because that removes the stored session.
    const saved = JSON.parse(storage.getItem('hale.auth.session')!) as { refreshToken: string };
    await auth.signOut();
    expect(storage.getItem('hale.auth.session')).toBeNull();
    const res = await fetch(`${t.url}/api/auth/refresh`, { method: 'POST', body: JSON.stringify({ refreshToken: saved.refreshToken }) });
    expect(res.status).toBe(401);
  });
});

const HOUR = 3600_000;
/**
 * The delay expected for a token just received with a lifetime of one hour.
 */
const RENEW_AFTER = HOUR - RENEW_BEFORE_EXPIRY_MS;

describe('renewal timing', () => {
  it.each([
    ['right', 0],
    ['an hour ahead', HOUR],
    ['two hours ahead', 2 * HOUR],
    ['two hours behind', -2 * HOUR],
  ])('with the device clock %s, renews once per lifetime the cloud states', async (_name, skew) => {
    // Only the device clock is skewed; the steady clock, which times the renewal, is left alone.
    clientNow = serverNow + skew;
    const timer = manualTimers();
    const auth = client({ autoRefresh: true, timers: timer.timers });
    await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    // The match is exact because the steady clock stands still during the request, so no time is
    // deducted for the round trip.
    expect(timer.delay()).toBe(RENEW_AFTER);
    for (let i = 1; i <= 3; i++) {
      await timer.fire();
      expect(refreshes).toBe(i);
      expect(timer.delay()).toBe(RENEW_AFTER);
    }
    // The renewed token is one the cloud accepts, and nothing renews it early.
    const token = (await auth.getIdToken())!;
    expect(await t.accounts.verifyToken(token)).not.toBeNull();
    expect(refreshes).toBe(3);
    // The expiry is told in device time, so it lies one hour after the skewed clock, not after the
    // cloud's.
    expect((await auth.getIdTokenResult()).expirationTime.getTime() - clientNow).toBe(HOUR);
  });

  it('ages a stored session by the device clock against itself on the next page load', async () => {
    clientNow = serverNow + 2 * HOUR;
    await client().signInWithEmailAndPassword('alice@example.com', 'password-1');
    // Ten minutes later the page loads again; the steady clock starts anew.
    clientNow += 10 * 60_000;
    serverNow += 10 * 60_000;
    mono = 5;
    const timer = manualTimers();
    client({ autoRefresh: true, timers: timer.timers });
    // The session was stamped by the same device clock that now reads ten minutes later, so the
    // two-hour error cancels out.
    expect(timer.delay()).toBe(RENEW_AFTER - 10 * 60_000);
  });

  it.each([
    ['was set back since it was stored', -60_000],
    ['says the session is older than its lifetime', HOUR + 1],
  ])('renews a stored session at once when the device clock %s', async (_name, shift) => {
    const first = await client().signInWithEmailAndPassword('alice@example.com', 'password-1');
    // Against the stored stamp the session's age becomes either minus one minute or one
    // millisecond more than its hour; neither can be relied on, so a renewal is due.
    clientNow += shift;
    const reloaded = client();
    const before = JSON.parse(storage.getItem(SESSION_KEY)!).idToken;
    serverNow += 1000;
    const token = await reloaded.getIdToken();
    expect(refreshes).toBe(1);
    expect(token).not.toBe(before);
    expect(reloaded.currentUser?.uid).toBe(first.uid);
  });

  it('stores the rotated refresh token, which the next page load uses', async () => {
    const auth = client();
    await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    const before = JSON.parse(storage.getItem(SESSION_KEY)!).refreshToken;
    await auth.getIdTokenResult(true);
    const after = JSON.parse(storage.getItem(SESSION_KEY)!).refreshToken;
    expect(after).not.toBe(before);
    serverNow += 60_000;
    // This client has only the stored session to go on, so its refresh succeeds with the rotated
    // token.
    expect(await codeOf(client().getIdTokenResult(true))).toBe('none');
  });
});

describe('a refused token', () => {
  it('is renewed once however many requests were refused with it', async () => {
    const auth = client();
    await auth.signInWithEmailAndPassword('alice@example.com', 'password-1');
    const refused = (await auth.getIdToken())!;
    serverNow += 1000;
    // All three find the refused token still current and wait for the same refresh.
    const tokens = await Promise.all([1, 2, 3].map(() => auth.renewRefusedToken(refused)));
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBe(refused);
    expect(await t.accounts.verifyToken(tokens[0]!)).not.toBeNull();
    // The session now holds another token than the refused one, so it is returned without a
    // request.
    expect(await auth.renewRefusedToken(refused)).toBe(tokens[0]);
    expect(refreshes).toBe(1);
  });

  it('gives null when nobody is signed in', async () => {
    // Unlike getIdTokenResult, which throws when there is no session, this resolves to null.
    expect(await client().renewRefusedToken('anything')).toBeNull();
  });
});

/** Tabs of one browser: one storage, one lock, and storage events to every other tab. */
function browser() {
  const listeners = new Map<number, (e: StorageEvent) => void>();
  let writer = 0;
  const shared = new MemoryStorage();
  let chain: Promise<unknown> = Promise.resolve();
  const lock: TabLock = (work) => {
    // The next work starts whether the previous one succeeded or failed, so a failed renewal does
    // not block the other tabs.
    const run = chain.then(work, work);
    // The caller still gets the failure through run; only the chain swallows it.
    chain = run.catch(() => undefined);
    return run;
  };
  const tab = (id: number) => {
    const events: StorageEvents = {
      addEventListener: (_type, l) => void listeners.set(id, l),
      removeEventListener: () => void listeners.delete(id),
    };
    // Each tab has its own view of the shared storage, so a write is known by the tab that made
    // it.
    const storageOfTab: Storage = Object.assign(Object.create(shared) as Storage, {
      setItem(key: string, value: string) {
        shared.setItem(key, value);
        writer = id;
        // As in a browser, the writing tab gets no event. The value is stored first, so a listener
        // that reads storage finds the new one.
        for (const [other, l] of listeners) if (other !== writer) l({ key } as StorageEvent);
      },
      removeItem(key: string) {
        shared.removeItem(key);
        for (const [other, l] of listeners) if (other !== id) l({ key } as StorageEvent);
      },
      getItem: (key: string) => shared.getItem(key),
    });
    return client({ storage: storageOfTab, events, lock });
  };
  return { tab };
}

describe('tabs of one session', () => {
  it('renew one at a time: the other tab takes the rotated token instead of using the old one again', async () => {
    const b = browser();
    const one = b.tab(1);
    await one.signInWithEmailAndPassword('alice@example.com', 'password-1');
    const two = b.tab(2);
    // The device clock stays put: the steady clock alone makes the token due in both tabs.
    mono += 56 * 60_000;
    serverNow += 56 * 60_000;
    const [a, c] = await Promise.all([one.getIdToken(), two.getIdToken()]);
    // The second tab waits for the lock, then finds a different refresh token that is not due and
    // uses that session without a request.
    expect(refreshes).toBe(1);
    expect(a).toBe(c);
    // Long after any grace, both tabs still renew: nobody presented a used-up token.
    serverNow += 10 * 60_000;
    // A forced call renews even when another tab has just done so, so each of these two sends its
    // own refresh.
    expect(await codeOf(two.getIdTokenResult(true))).toBe('none');
    expect(await codeOf(one.getIdTokenResult(true))).toBe('none');
    expect(one.currentUser).not.toBeNull();
  });

  it('sign out together: a sign-out in one tab signs the other out at once', async () => {
    const b = browser();
    const one = b.tab(1);
    await one.signInWithEmailAndPassword('alice@example.com', 'password-1');
    // Opened after the sign-in, this tab takes the session from storage when it is built.
    const two = b.tab(2);
    const seen: (AuthAccount | null)[] = [];
    two.userChanges.subscribe((u) => seen.push(u));
    await one.signOut();
    // The stored session is removed before the cloud is asked to revoke it, and that removal is
    // what tells this tab.
    expect(two.currentUser).toBeNull();
    expect(seen.at(-1)).toBeNull();
    expect(await two.getIdToken()).toBeNull();
  });

  it('follow a sign-in in another tab', async () => {
    const b = browser();
    const one = b.tab(1);
    const two = b.tab(2);
    const account = await one.signInWithEmailAndPassword('alice@example.com', 'password-1');
    // Both tabs were open before the sign-in, so the second one can only have learned of it from
    // the storage event.
    expect(two.currentUser).toEqual({ uid: account.uid, email: 'alice@example.com' });
  });
});
