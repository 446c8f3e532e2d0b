/*
 * Runs the account API and the password-reset API against hand-made ports, so no back end is
 * contacted. The tests pin down how raw answers and thrown errors turn into the result codes
 * callers branch on, and what is sent to the callable functions. Each test builds its own fakes,
 * so recorded calls never leak between tests.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, type AuthPort } from '../../../../platform/auth/port';
import type { FunctionsPort } from '../../../../platform/functions/port';
import { EmailResetUserNotFoundError, ResetPasswordAPIImpl } from '../../../reset_password/data/reset_password_api';
import { FirebaseAuthAPI, signUpResultOf } from './auth_api';

/**
 * Fake functions port that gives the same answer to every call. A call is recorded before `fail`
 * is thrown, so failed calls show up in `calls` too.
 */
const functionsAnswering = (answer: unknown, fail?: Error): FunctionsPort & { calls: unknown[] } => {
  const calls: unknown[] = [];
  return {
    region: 'default',
    calls,
    call: async (name: string, data: unknown) => {
      calls.push({ name, data });
      if (fail) throw fail;
      return answer as never;
    },
  };
};

/**
 * `over` is spread last, so a test replaces only the members it cares about. The cast is needed
 * because the object holds just a part of the port.
 */
const auth = (over: Partial<AuthPort> = {}): AuthPort =>
  ({
    currentUser: { uid: 'u1', email: 'ann@acme.test' },
    signInWithEmailAndPassword: async () => ({ uid: 'u1', email: 'ann@acme.test' }),
    ...over,
  }) as AuthPort;

describe('createUserWithCode answers', () => {
  // The first row shows that the mere presence of `success` counts, even with the value false. The
  // last row shows that an error code is recognised only inside `errorInfo`.
  it.each([
    [{ success: false }, 'account-created'],
    [{ failure: 'This code does not exist' }, 'false-logincode'],
    [{ failure: 'Something else' }, 'unknown-error'],
    [{ error: { errorInfo: { code: 'auth/email-already-exists' } } }, 'email-already-exists'],
    [{ error: { code: 'auth/email-already-exists' } }, 'unknown-error'],
  ])('%j gives %s', (data, code) => {
    expect(signUpResultOf(data)).toBe(code);
  });

  // Each row wraps its value once more because `it.each` spreads a row into arguments: `[[1, 2]]`
  // passes the array `[1, 2]`. Arrays and null both have typeof 'object', so they test the extra
  // checks in `isMap`.
  it.each([[[1, 2]], [null]])('a result of %j fails with unknown-error', async (answer) => {
    const api = new FirebaseAuthAPI(auth(), functionsAnswering(answer), new ResetPasswordAPIImpl(functionsAnswering({})));
    await expect(api.signupUser('a@b.c', 'CODE', 'pw', 'EN')).rejects.toMatchObject({ code: 'unknown-error' });
  });

  // The `loginCode` argument has to travel under the all-lowercase key `logincode`.
  it('sends the request map with its four keys', async () => {
    const f = functionsAnswering({ success: true });
    await new FirebaseAuthAPI(auth(), f, new ResetPasswordAPIImpl(f)).signupUser('a@b.c', 'CODE', 'pw', 'NL');
    expect(f.calls).toEqual([{ name: 'createUserWithCode', data: { password: 'pw', email: 'a@b.c', logincode: 'CODE', language: 'NL' } }]);
  });
});

describe('sign-in and password reset', () => {
  // Only an `AuthError` passes its code on; the text 'boom' of a plain error is not exposed as a
  // code.
  it.each([
    [new AuthError('wrong-password'), 'wrong-password'],
    [new Error('boom'), 'unknown-error'],
  ])('a failure %o gives the code %s', async (error, code) => {
    const api = new FirebaseAuthAPI(auth({ signInWithEmailAndPassword: async () => Promise.reject(error) }), functionsAnswering({}), new ResetPasswordAPIImpl(functionsAnswering({})));
    await expect(api.signinUser('a@b.c', 'x')).rejects.toMatchObject({ code });
  });

  it.each([
    [{ failure: 'user-not-found' }, EmailResetUserNotFoundError.name],
    [{ success: 'invalid-email' }, 'EmailResetInvalidEmail'],
    [{ failure: 'something-went-wrong' }, 'EmailResetError'],
  ])('reset answer %j throws %s', async (answer, name) => {
    await expect(new ResetPasswordAPIImpl(functionsAnswering(answer)).sendResetPasswordEmail('a@b.c', 'EN')).rejects.toMatchObject({ name });
  });

  // One fake serves both APIs, so `f.calls` also shows that the address came from the current
  // account, not from an argument.
  it('resets for the signed-in address and maps a missing user to email-not-found', async () => {
    const f = functionsAnswering({ failure: 'user-not-found' });
    const api = new FirebaseAuthAPI(auth(), f, new ResetPasswordAPIImpl(f));
    await expect(api.resetPassword('EN')).rejects.toMatchObject({ code: 'email-not-found' });
    expect(f.calls).toEqual([{ name: 'requestPasswordReset', data: { email: 'ann@acme.test', language: 'EN' } }]);
  });

  // The empty call list matters as much as the code: the check has to come before the request.
  it('does not call the reset function without an address', async () => {
    const f = functionsAnswering({});
    const api = new FirebaseAuthAPI(auth({ currentUser: { uid: 'u1', email: null } }), f, new ResetPasswordAPIImpl(f));
    await expect(api.resetPassword('EN')).rejects.toMatchObject({ code: 'unknown-error' });
    expect(f.calls).toEqual([]);
  });
});
