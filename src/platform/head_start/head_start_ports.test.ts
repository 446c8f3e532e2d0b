/*
 * Tests the two head-start wrappers over in-memory or hand-written services, mostly by counting
 * how often the inner service is asked. The clock is fixed at 0 throughout, so no head start grows
 * too old; only taking it, dropping it or a change of account can end one.
 */
import { NEVER } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryAuth } from '../auth/memory';
import type { ConnectivityKind, ConnectivityPort } from '../connectivity/port';
import { HeadStartAuth } from './head_start_auth';
import { HeadStartConnectivity } from './head_start_connectivity';

/** Memory accounts that count the token refreshes asked of them. */
function accounts() {
  const inner = new MemoryAuth();
  inner.addAccount({ uid: 'anna', email: 'anna@acme.test', password: 'pw', claims: { groupId: 'acme' } });
  inner.addAccount({ uid: 'ben', email: 'ben@acme.test', password: 'pw', claims: { groupId: 'other' } });
  let forced = 0;
  // Bound before the method is replaced, so the replacement can reach the original without calling
  // itself. The force flag is counted, not passed on.
  const lookup = inner.getIdTokenResult.bind(inner);
  inner.getIdTokenResult = (force?: boolean) => {
    if (force) forced++;
    return lookup();
  };
  return { inner, forced: () => forced };
}

describe('HeadStartAuth', () => {
  it('answers the first forced lookup of a stored session with the refresh started with the page', async () => {
    const { inner, forced } = accounts();
    inner.signInAs('anna');
    const auth = new HeadStartAuth(inner, 10_000, () => 0);
    auth.start();
    // Counted already here, because `start` makes the request synchronously.
    expect(forced()).toBe(1);
    expect((await auth.getIdTokenResult(true)).claims).toEqual({ groupId: 'acme' });
    // Still 1, since the lookup took the waiting answer instead of asking again.
    expect(forced()).toBe(1);
    await auth.getIdTokenResult(true);
    expect(forced()).toBe(2);
  });

  it('starts nothing when nobody is signed in', async () => {
    const { inner, forced } = accounts();
    const auth = new HeadStartAuth(inner, 10_000, () => 0);
    auth.start();
    expect(forced()).toBe(0);
    // With no head start waiting, the forced lookup goes to the inner service and its rejection
    // comes through unchanged.
    await expect(auth.getIdTokenResult(true)).rejects.toMatchObject({ code: 'user-token-expired' });
  });

  // In the first case the wrapper is not told of the change and finds it by comparing ids at the
  // forced lookup (`ben` against `anna`). In the second, `signOut` through the wrapper drops the
  // head start at once. A head start wrongly handed on would show anna's group, `acme`.
  it.each([
    ['another account came in meanwhile (another tab)', (a: HeadStartAuth, inner: MemoryAuth) => void inner.signInAs('ben')],
    ['the user signed out and in as someone else', async (a: HeadStartAuth) => {
      await a.signOut();
      await a.signInWithEmailAndPassword('ben@acme.test', 'pw');
    }],
  ])('does not hand the head start on when %s', async (_what, change) => {
    const { inner } = accounts();
    inner.signInAs('anna');
    const auth = new HeadStartAuth(inner, 10_000, () => 0);
    auth.start();
    await change(auth, inner);
    expect((await auth.getIdTokenResult(true)).claims).toEqual({ groupId: 'other' });
  });

  it('leaves lookups that do not force a refresh to the account service', async () => {
    const { inner, forced } = accounts();
    inner.signInAs('anna');
    const auth = new HeadStartAuth(inner, 10_000, () => 0);
    await auth.getIdTokenResult();
    expect(forced()).toBe(0);
    expect(auth.currentUser).toEqual({ uid: 'anna', email: 'anna@acme.test' });
  });
});

describe('HeadStartConnectivity', () => {
  it('answers the first check with the probe started with the page, and probes anew after', async () => {
    // One answer per probe, in order, so the value shows which probe it came from.
    const answers: ConnectivityKind[][] = [['wifi'], ['none']];
    let probes = 0;
    const inner: ConnectivityPort = { changes: NEVER, check: async () => answers[probes++] };
    const c = new HeadStartConnectivity(inner, 5_000, () => 0);
    c.start();
    expect(probes).toBe(1);
    expect(await c.check()).toEqual(['wifi']);
    expect(await c.check()).toEqual(['none']);
    expect(probes).toBe(2);
  });
});
