/*
 * Drives the real AuthBloc and AuthSubscriptionAPI with a fake auth port whose account stream and
 * token claims the tests control. An account pushed into the stream leads to a claims lookup, and
 * the outcome shows in the bloc's status and in the shared Ids. Lookups finish asynchronously, so
 * each test settles the bloc before it reads the result, and the failure tests wait longer for the
 * retry.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AuthAccount, AuthPort, IdTokenResult } from '../../../../platform/auth/port';
import { Ids } from '../../../../services/models/ids';
import { AuthSubscriptionAPI } from '../data/auth_subscription_api';
import type { AuthRepository } from '../data/auth_repository';
import { AuthBloc } from './auth_bloc';
import { SignOutRequest } from './auth_event';
import { AuthStatus } from './auth_state';

/**
 * The account lives in a BehaviorSubject, which replays its current value to a new subscriber, so
 * a bloc gets its first account without a push. Null claims stand for a token without any, and a
 * null account for being signed out.
 */
function fakeAuth(claims: Record<string, unknown> | null, account: AuthAccount | null = { uid: 'u1', email: 'ann@acme.test' }) {
  const changes = new BehaviorSubject<AuthAccount | null>(account);
  let current = claims;
  let failNext = false;
  const port: AuthPort = {
    get currentUser() {
      return changes.value;
    },
    userChanges: changes,
    signInWithEmailAndPassword: async () => changes.value as AuthAccount,
    // Signing out only pushes null into the stream, so a bloc can learn of it there and nowhere
    // else.
    signOut: async () => changes.next(null),
    getIdTokenResult: async (): Promise<IdTokenResult> => {
      if (failNext) {
        // Cleared before throwing, so exactly one lookup fails and the retry succeeds.
        failNext = false;
        throw new Error('network');
      }
      return { token: 't', claims: current ?? {}, expirationTime: new Date() };
    },
  };
  return { port, changes, setClaims: (c: Record<string, unknown>) => (current = c), failOnce: () => (failNext = true) };
}

function makeBloc(port: AuthPort, log: string[] = [], errors: unknown[] = []) {
  const ids = new Ids();
  // The cast hides that signOut is the sole method here; a bloc that called another one would fail
  // at run time.
  const repo = { signOut: () => port.signOut() } as AuthRepository;
  const bloc = new AuthBloc({
    subscription: (onError) => new AuthSubscriptionAPI(port, onError, 5),
    reportError: (e) => errors.push(e),
    authRepository: () => repo,
    ids,
    userEvents: { logBasicEvent: (c: string) => log.push(c), logEvent() {}, logScreen() {}, logButton() {} },
    setAnalyticsUserId: () => undefined,
  });
  return { bloc, ids };
}

/**
 * The zero timer lets promise callbacks already queued run first, so that work they start is there
 * for settled() to wait on.
 */
const settle = async (bloc: AuthBloc) => {
  await new Promise((r) => setTimeout(r, 0));
  await bloc.settled();
};

describe('AuthBloc', () => {
  // Access is judged before the group: false with no-group gives no access, not no group. Only a
  // real true grants it, so the text yes does not, and a group id of 42 is not text and falls back
  // to no-group. Ids takes over g1 even when access is denied.
  it.each([
    [{ hasAccess: true, groupId: 'g1' }, AuthStatus.authenticated, 'g1'],
    [{ hasAccess: true }, AuthStatus.authenticatedNoGroup, 'no-group'],
    [{ hasAccess: 'yes', groupId: 'g1' }, AuthStatus.authenticatedNoAccess, 'g1'],
    [{ hasAccess: false, groupId: 'no-group' }, AuthStatus.authenticatedNoAccess, 'no-group'],
    [{ hasAccess: true, groupId: 42 }, AuthStatus.authenticatedNoGroup, 'no-group'],
    [null, AuthStatus.authenticatedNoAccess, 'no-group'],
  ])('claims %j give %s and Ids.groupId %s', async (claims, status, groupId) => {
    const { bloc, ids } = makeBloc(fakeAuth(claims).port);
    await settle(bloc);
    expect(bloc.state.status).toBe(status);
    expect(ids.userId).toBe('u1');
    expect(ids.groupId).toBe(groupId);
  });

  it('carries the user only when authenticated, admins included but without a status of their own', async () => {
    const { bloc } = makeBloc(fakeAuth({ hasAccess: true, groupId: 'g1', systemAdmin: true }).port);
    await settle(bloc);
    expect(bloc.state.status).toBe(AuthStatus.authenticated);
    expect(bloc.state.user.isAdmin).toBe(true);
    expect(bloc.state.user.email).toBe('ann@acme.test');
  });

  it('starts signed out without an account and resets Ids', async () => {
    const { bloc, ids } = makeBloc(fakeAuth(null, null).port);
    // Read before anything is awaited, since the loading state lasts only until the first account
    // has been handled.
    expect(bloc.state.status).toBe(AuthStatus.loading);
    await settle(bloc);
    expect(bloc.state.status).toBe(AuthStatus.unAuthenticated);
    expect([ids.userId, ids.groupId]).toEqual(['no-userId', 'no-group']);
  });

  it('logs "sign-out" before signing out and turns signed out when the account stream says so', async () => {
    const log: string[] = [];
    const auth = fakeAuth({ hasAccess: true, groupId: 'g1' });
    const { bloc } = makeBloc(auth.port, log);
    await settle(bloc);
    bloc.add(new SignOutRequest());
    await settle(bloc);
    expect(log).toEqual(['sign-out']);
    expect(bloc.state.status).toBe(AuthStatus.unAuthenticated);
  });

  it('keeps a known state while a later lookup fails, then follows the retried result', async () => {
    const errors: unknown[] = [];
    const auth = fakeAuth({ hasAccess: true, groupId: 'g1' });
    const { bloc } = makeBloc(auth.port, [], errors);
    await settle(bloc);
    // Both the failure and the new claims must be in place before the push, because the push
    // starts the lookup. That lookup fails and leaves the status authenticated; the retry then
    // reads hasAccess false and changes it.
    auth.failOnce();
    auth.setClaims({ hasAccess: false, groupId: 'g1' });
    auth.changes.next({ uid: 'u1', email: 'ann@acme.test' });
    await settle(bloc);
    expect(bloc.state.status).toBe(AuthStatus.authenticated);
    await new Promise((r) => setTimeout(r, 30));
    await bloc.settled();
    expect(bloc.state.status).toBe(AuthStatus.authenticatedNoAccess);
    // One failed lookup gives one report; the successful retry adds none.
    expect(errors).toHaveLength(1);
  });

  it('shows the failure instead of loading for ever when the first lookup fails, and recovers', async () => {
    const auth = fakeAuth({ hasAccess: true, groupId: 'g1' });
    // Armed before the bloc exists, so its very first lookup is the one that fails and there is no
    // earlier state to keep.
    auth.failOnce();
    const { bloc } = makeBloc(auth.port);
    await settle(bloc);
    expect(bloc.state.status).toBe(AuthStatus.lookupFailed);
    await new Promise((r) => setTimeout(r, 30));
    await bloc.settled();
    expect(bloc.state.status).toBe(AuthStatus.authenticated);
  });

  it('drops a lookup overtaken by a newer account change', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const auth = fakeAuth({ hasAccess: true, groupId: 'g1' });
    const original = auth.port.getIdTokenResult.bind(auth.port);
    // Replaced before the bloc is made, so the lookup for u1 hangs until release() is called. The
    // sign-out is pushed in the meantime, which makes the answer for u1 outdated when it arrives.
    auth.port.getIdTokenResult = async (f) => {
      await slow;
      return original(f);
    };
    const { bloc } = makeBloc(auth.port);
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s.status));
    auth.changes.next(null);
    release();
    await settle(bloc);
    // Leaves time for the late answer to do harm: if it were applied, an authenticated status
    // would follow the signed-out one in the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([AuthStatus.unAuthenticated]);
  });
});
