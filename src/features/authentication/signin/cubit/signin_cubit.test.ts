/*
 * Checks the error texts and the sign-in cubit without a page or a network. Each cubit gets a
 * hand-made repository and explicit services; null for a service keeps the cubit from looking in
 * the locator. State is read after each awaited call.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../../../services/models/status';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { SignInFailure, SignInResponse } from '../../general_auth/data/auth_api';
import type { AuthRepository } from '../../general_auth/data/auth_repository';
import { SignInCubit } from './signin_cubit';
import { signInErrorText } from './signin_errors';

const txt = LanguageModel.english;

/**
 * Only `signIn` differs between the tests; the other three are fixed fillers.
 */
function repo(signIn: AuthRepository['signIn']): AuthRepository {
  return { signIn, signUp: async () => 'unknown-error', resetPassword: async () => undefined, signOut: async () => undefined };
}

describe('sign-in error texts', () => {
  // The last two codes give null, meaning no text at all: a failed network request and the empty
  // code that a reset leaves behind.
  it.each([
    ['invalid-email', txt.signInEmailError],
    ['user-disabled', txt.generalErrorText],
    ['user-not-found', txt.signInEmailError],
    ['wrong-password', txt.signInPasswordError],
    ['too-many-requests', txt.signInTooManyRequests],
    ['unknown-error', txt.generalErrorText],
    ['network-request-failed', null],
    ['', null],
  ])('%s → %s', (code, text) => {
    expect(signInErrorText(code, txt)).toBe(text);
  });
});

describe('SignInCubit', () => {
  it('trims the address, keeps the password as typed, and sends both', async () => {
    const sent: string[][] = [];
    const events: unknown[] = [];
    // The comma expression records the arguments, then yields the response; the event list shows
    // that the user id is passed on.
    const cubit = new SignInCubit(repo(async (e, p) => (sent.push([e, p]), new SignInResponse('u1'))), {
      analytics: null,
      appVersions: null,
      userEvents: { logBasicEvent: (code, o) => events.push([code, o]) },
    });
    // Blanks go from the address but stay in the password, where they may belong to it.
    cubit.onEmailChanged('  ann@example.com ');
    cubit.onPasswordChanged(' secret ');
    await cubit.onSignInRequest();
    expect(sent).toEqual([['ann@example.com', ' secret ']]);
    expect(cubit.state.status).toBe(Status.success);
    expect(cubit.state.userId).toBe('u1');
    expect(events).toEqual([['sign-in', { userId: 'u1' }]]);
  });

  // A known failure keeps its own code; a plain error becomes `unknown-error`.
  it.each([
    [new SignInFailure('wrong-password'), 'wrong-password'],
    [new Error('boom'), 'unknown-error'],
  ])('turns %s into the failure code %s', async (error, code) => {
    const cubit = new SignInCubit(repo(async () => Promise.reject(error)), { analytics: null, appVersions: null, userEvents: null });
    await cubit.onSignInRequest();
    expect([cubit.state.status, cubit.state.errorCode]).toEqual([Status.failure, code]);
    cubit.onResetErrorCode();
    expect([cubit.state.status, cubit.state.errorCode]).toEqual([Status.none, '']);
  });

  it('announces a newer version, and stays silent when the lookup fails', async () => {
    const ok = new SignInCubit(repo(async () => new SignInResponse('u')), { analytics: null, userEvents: null, appVersions: { getLatestAppVersion: async () => ({ showVersion: true }) } });
    await ok.checkIfNewAppVersionIsLive();
    expect(ok.state.showVersion).toBe(true);
    // The rejected lookup does not reach the caller, so the await ends normally and the flag keeps
    // its initial false.
    const failing = new SignInCubit(repo(async () => new SignInResponse('u')), { analytics: null, userEvents: null, appVersions: { getLatestAppVersion: async () => Promise.reject(new Error('offline')) } });
    await failing.checkIfNewAppVersionIsLive();
    expect(failing.state.showVersion).toBe(false);
  });
});
