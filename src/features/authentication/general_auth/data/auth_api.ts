/*
 * Wraps the auth port and the callable functions, and turns their answers and errors into a small
 * set of result codes and failure classes. Sign-in and sign-out go straight to the auth port,
 * sign-up goes through a callable function, and password reset goes through a separate API using
 * the current account's address. The class keeps no state of its own; the current account is read
 * from the port each time.
 */
import { AuthError, type AuthAccount, type AuthPort } from '../../../../platform/auth/port';
import type { FunctionsPort } from '../../../../platform/functions/port';
import { EmailResetUserNotFoundError, type ResetPasswordAPI } from '../../../reset_password/data/reset_password_api';

export class SignInResponse {
  constructor(readonly userId: string) {}
}

export class SignInFailure extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'SignInFailure';
  }
}

export class SignUpFailure extends Error {
  constructor(readonly code: 'email-already-in-use' | 'unknown-error') {
    super(code);
    this.name = 'SignUpFailure';
  }
}

export class ResetPasswordFailure extends Error {
  constructor(readonly code: 'email-not-found' | 'unknown-error') {
    super(code);
    this.name = 'ResetPasswordFailure';
  }
}

export type SignUpResult = 'account-created' | 'false-logincode' | 'email-already-exists' | 'unknown-error';

/**
 * Arrays are excluded because typeof reports them as 'object' as well.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the answer of "createUserWithCode". */
export function signUpResultOf(data: Record<string, unknown>): SignUpResult {
  // Tests for the key, not its value, so `{ success: false }` also ends here. It comes first and
  // therefore wins over a `failure` or `error` in the same answer.
  if ('success' in data) return 'account-created';
  if (data.failure === 'This code does not exist') return 'false-logincode';
  const error = data.error;
  // Each level is checked before it is read, so a malformed `error` falls through to
  // 'unknown-error' instead of throwing.
  if (isMap(error) && isMap(error.errorInfo) && error.errorInfo.code === 'auth/email-already-exists') return 'email-already-exists';
  return 'unknown-error';
}

/** The one place that talks to the account back end. */
export class FirebaseAuthAPI {
  constructor(
    private readonly auth: AuthPort,
    private readonly functions: FunctionsPort,
    private readonly resetPasswordAPI: ResetPasswordAPI,
  ) {}

  get currentUser(): AuthAccount | null {
    return this.auth.currentUser;
  }

  async signinUser(email: string, password: string): Promise<SignInResponse> {
    try {
      const account = await this.auth.signInWithEmailAndPassword(email, password);
      return new SignInResponse(account?.uid ?? '');
    } catch (e) {
      throw new SignInFailure(e instanceof AuthError ? e.code : 'unknown-error');
    }
  }

  /**
   * A taken address can surface in two ways: a rejected call throws `SignUpFailure` with
   * 'email-already-in-use', while an answer carrying the error returns 'email-already-exists'.
   * Callers have to handle both.
   */
  async signupUser(email: string, loginCode: string, password: string, language: string): Promise<SignUpResult> {
    let data: unknown;
    try {
      data = await this.functions.call('createUserWithCode', { password, email, logincode: loginCode, language });
    } catch (e) {
      throw new SignUpFailure(e instanceof AuthError && e.code === 'email-already-in-use' ? 'email-already-in-use' : 'unknown-error');
    }
    if (!isMap(data)) throw new SignUpFailure('unknown-error');
    return signUpResultOf(data);
  }

  async resetPassword(language: string): Promise<void> {
    const email = this.auth.currentUser?.email;
    // Covers no account, a null address and an empty one.
    if (!email) throw new ResetPasswordFailure('unknown-error');
    try {
      await this.resetPasswordAPI.sendResetPasswordEmail(email, language);
    } catch (e) {
      throw new ResetPasswordFailure(e instanceof EmailResetUserNotFoundError ? 'email-not-found' : 'unknown-error');
    }
  }

  /**
   * Unlike the other calls, a rejection reaches the caller unchanged.
   */
  signoutUser(): Promise<void> {
    return this.auth.signOut();
  }
}
