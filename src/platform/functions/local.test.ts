/*
 * Runs LocalFunctions against a test cloud started once for the whole suite, so tokens, paths and
 * error answers travel through HTTP requests. The setup obtains one user and registers three
 * functions in the `default` region: one echoes, one throws a plain error and one throws a
 * CallableError. `registerUserEvent` is not registered here; the tests expect the cloud to bring
 * it in `europe-west3`. The cloud's data is shared between the tests, so the check on the number
 * of stored events depends on no earlier test recording one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import { CallableError } from '../../../cloud/functions/callable_error';
import type { FunctionRegistry } from '../../../cloud/functions/registry';
import type { IdTokenSource } from '../auth/port';
import { LocalFunctions } from './local';
import { FunctionsError } from './port';

let t: TestCloud;
let alice: { uid: string; idToken: string };
/**
 * A token source with a fixed answer; null stands for nobody signed in.
 */
const as = (token: string | null): IdTokenSource => ({ getIdToken: async () => token });

beforeAll(async () => {
  t = await startTestCloud();
  alice = await t.user('alice@example.com', { groupId: 'gA', hasAccess: true });
  const registry = t.cloud.ctx.services.get('functions') as FunctionRegistry;
  registry.registerFunction('default', 'echo', (data, { caller }) => ({ data, uid: caller?.uid ?? null }));
  registry.registerFunction('default', 'explodes', () => {
    throw new Error('secret database password in this message');
  });
  registry.registerFunction('default', 'refuses', () => {
    throw new CallableError('failed-precondition', 'Not now', { retry: false });
  });
});

afterAll(() => t.close());

/**
 * Resolves with the FunctionsError that a call rejects with, so its fields can be checked. Other
 * errors are rethrown, and a call that succeeds fails the test.
 */
async function failure(p: Promise<unknown>): Promise<FunctionsError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof FunctionsError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('LocalFunctions', () => {
  it('calls a function with the caller from the token, in the default region only', async () => {
    const fns = new LocalFunctions({ baseUrl: t.url, region: 'default', tokens: as(alice.idToken) });
    expect(await fns.call('echo', { a: [1, 'x'] })).toEqual({ data: { a: [1, 'x'] }, uid: alice.uid });
    // Omitted data is sent as null, because JSON would drop an undefined field.
    expect(await fns.call('echo')).toEqual({ data: null, uid: alice.uid });
    // Same cloud and token, but the region is part of the request path and `echo` is registered
    // under `default` alone.
    const other = new LocalFunctions({ baseUrl: t.url, region: 'europe-west3', tokens: as(alice.idToken) });
    expect((await failure(other.call('echo'))).code).toBe('not-found');
  });

  it('passes on a function\u2019s own error and hides an unexpected one', async () => {
    const fns = new LocalFunctions({ baseUrl: t.url, region: 'default', tokens: as(alice.idToken) });
    const refused = await failure(fns.call('refuses'));
    expect([refused.code, refused.message, refused.details]).toEqual(['failed-precondition', 'Not now', { retry: false }]);
    const crashed = await failure(fns.call('explodes'));
    expect(crashed.code).toBe('internal');
    expect(crashed.message).not.toContain('secret');
  });

  it('tells of each call from its start until it is answered or has failed', async () => {
    const log: string[] = [];
    const fns = new LocalFunctions({
      baseUrl: t.url,
      region: 'default',
      tokens: as(alice.idToken),
      onCall: (name) => {
        log.push(`start ${name}`);
        return () => log.push(`end ${name}`);
      },
    });
    const answer = fns.call('echo', 1);
    // Checked before awaiting: `call` runs `onCall` synchronously, ahead of its first await.
    expect(log).toEqual(['start echo']);
    await answer;
    await failure(fns.call('refuses'));
    // The refused call ends as well, since its callback runs in a `finally`.
    expect(log).toEqual(['start echo', 'end echo', 'start refuses', 'end refuses']);
  });

  it('records a behaviour event for the signed-in user, never for an id in the payload', async () => {
    const fns = new LocalFunctions({ baseUrl: t.url, region: 'europe-west3', tokens: as(alice.idToken) });
    await fns.call('registerUserEvent', { userId: alice.uid, event: { tp: 'be', e: 'sign-in' }, offset: 5 });
    await fns.call('registerUserEvent', { userId: '', event: { tp: 'sv', s: 'home' }, offset: -3 });
    // The token is alice's while the payload names another user, so the call must be refused.
    const forged = await failure(fns.call('registerUserEvent', { userId: 'mallory', event: { tp: 'be', e: 'x' }, offset: 0 }));
    expect(forged.code).toBe('permission-denied');
    const log = t.collection('userEvents').map((r) => [r.userId, r.groupId, r.event, r.offset]);
    // Exactly two rows also shows that the refused call stored nothing; `arrayContaining` below
    // leaves their order open.
    expect(log).toHaveLength(2);
    expect(log).toEqual(
      expect.arrayContaining([
        [alice.uid, 'gA', { tp: 'be', e: 'sign-in' }, 5],
        [alice.uid, 'gA', { tp: 'sv', s: 'home' }, -3],
      ]),
    );
    expect(t.collection('userEvents').every((r) => r.createdAt !== undefined)).toBe(true);
  });

  it('refuses events from nobody and reports an unreachable cloud as unavailable', async () => {
    // The null token resolves rather than rejects, so the request is sent without one and the code
    // comes from the cloud, not from LocalFunctions itself.
    const signedOut = new LocalFunctions({ baseUrl: t.url, region: 'europe-west3', tokens: as(null) });
    expect((await failure(signedOut.call('registerUserEvent', { userId: '', event: { tp: 'be' }, offset: 0 }))).code).toBe('unauthenticated');
    // Relies on nothing listening at this local port, which makes the fetch itself reject.
    const away = new LocalFunctions({ baseUrl: 'http://127.0.0.1:1', region: 'default', tokens: as(null) });
    expect((await failure(away.call('echo'))).code).toBe('unavailable');
  });
});
