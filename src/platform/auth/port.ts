import type { Observable } from 'rxjs';

/** The signed-in account as the app sees it. */
export interface AuthAccount {
  readonly uid: string;
  readonly email: string | null;
}

export interface IdTokenResult {
  readonly token: string;
  /** Custom claims of the verified token ("groupId", "hasAccess", admin flags). */
  readonly claims: Readonly<Record<string, unknown>>;
  readonly expirationTime: Date;
}

export type AuthErrorCode =
  | 'invalid-email'
  | 'user-disabled'
  | 'user-not-found'
  | 'wrong-password'
  | 'too-many-requests'
  | 'email-already-in-use'
  | 'weak-password'
  | 'network-request-failed'
  | 'user-token-expired'
  | 'internal-error';

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

/** E-mail and password accounts with signed ID tokens. */
export interface AuthPort {
  /** The current account, null when signed out. */
  readonly currentUser: AuthAccount | null;
  /** Every change of the signed-in account; the current value first. */
  readonly userChanges: Observable<AuthAccount | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  signOut(): Promise<void>;
  /** The ID token with its claims; `forceRefresh` fetches a new one with current claims. */
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

/** The current ID token for requests to the cloud; null when nobody is signed in. */
export interface IdTokenSource {
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

/**
 * For callers of the cloud (store, functions) whose request was refused
 * because its ID token had expired, e.g. after the device slept.
 */
export interface TokenRenewal {
  /**
   * Renews the token once and gives the new one; when the current token
   * already differs from the refused one, gives it without renewing, so that
   * many refused requests cause one renewal. Null when signed out; fails
   * with `user-token-expired` when the session has ended.
   */
  renewRefusedToken(refused: string | null): Promise<string | null>;
}
