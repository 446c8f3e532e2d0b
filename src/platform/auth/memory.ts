import { BehaviorSubject, type Observable } from 'rxjs';
import { AuthError, type AuthAccount, type AuthPort, type IdTokenResult, type IdTokenSource, type TokenRenewal } from './port';

interface MemoryAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly password: string;
  claims: Record<string, unknown>;
}

/** Accounts held in memory; for unit tests of sign-in flows and the authentication state. */
export class MemoryAuth implements AuthPort, IdTokenSource, TokenRenewal {
  readonly #accounts = new Map<string, MemoryAccount>();
  readonly #user = new BehaviorSubject<AuthAccount | null>(null);
  #signedIn: MemoryAccount | null = null;
  /** Bumped by each renewal, so that renewed tokens differ from refused ones. */
  #generation = 0;
  /** When set, the next token request fails with it (e.g. no network). */
  failNextTokenRequest: Error | null = null;

  addAccount(account: { uid: string; email: string | null; password: string; claims?: Record<string, unknown> }): void {
    this.#accounts.set((account.email ?? account.uid).toLowerCase(), { ...account, claims: { ...(account.claims ?? {}) } });
  }

  /** Changes the claims of an account; the signed-in user sees them at the next forced refresh. */
  setClaims(uid: string, claims: Record<string, unknown>): void {
    for (const a of this.#accounts.values()) if (a.uid === uid) a.claims = { ...claims };
  }

  /** Signs an account in directly, as a restored session would. */
  signInAs(uid: string): void {
    const a = [...this.#accounts.values()].find((x) => x.uid === uid);
    if (!a) throw new Error(`No account ${uid}`);
    this.#signedIn = a;
    this.#user.next({ uid: a.uid, email: a.email });
  }

  get currentUser(): AuthAccount | null {
    return this.#user.value;
  }

  get userChanges(): Observable<AuthAccount | null> {
    return this.#user.asObservable();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    const a = this.#accounts.get(email.trim().toLowerCase());
    if (!a) throw new AuthError('user-not-found');
    if (a.password !== password) throw new AuthError('wrong-password');
    this.signInAs(a.uid);
    return this.#user.value!;
  }

  async signOut(): Promise<void> {
    this.#signedIn = null;
    this.#user.next(null);
  }

  async getIdTokenResult(): Promise<IdTokenResult> {
    if (this.failNextTokenRequest) {
      const e = this.failNextTokenRequest;
      this.failNextTokenRequest = null;
      throw e;
    }
    if (!this.#signedIn) throw new AuthError('user-token-expired', 'Nobody is signed in');
    return { token: this.#token(), claims: { ...this.#signedIn.claims }, expirationTime: new Date(Date.now() + 3600_000) };
  }

  async getIdToken(): Promise<string | null> {
    return this.#signedIn ? this.#token() : null;
  }

  /** How many renewals refused tokens caused. */
  renewals = 0;

  async renewRefusedToken(refused: string | null): Promise<string | null> {
    if (!this.#signedIn) return null;
    if (refused !== null && refused !== this.#token()) return this.#token();
    this.#generation++;
    this.renewals++;
    return this.#token();
  }

  #token(): string {
    const base = `memory-token-${this.#signedIn!.uid}`;
    return this.#generation === 0 ? base : `${base}-${this.#generation}`;
  }
}
