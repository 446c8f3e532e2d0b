import type { Observable } from 'rxjs';
import type { AuthAccount, AuthPort, IdTokenResult } from '../auth/port';
import { HeadStart } from './head_start';

/**
 * The account service with a head start on the claim lookup of a stored
 * session: the forced token refresh that the sign-in check makes first is
 * started with the page, beside the settings and the connectivity probe,
 * instead of after them. Only the first forced lookup for the same account
 * takes it; a sign-in or sign-out in between drops it.
 */
export class HeadStartAuth<A extends AuthPort = AuthPort> implements AuthPort {
  readonly #refresh: HeadStart<IdTokenResult>;
  #startedFor: string | null = null;

  constructor(
    /** The account service itself, for those that need more of it than the port (token sources). */
    readonly inner: A,
    maxAgeMs = 10_000,
    now?: () => number,
  ) {
    this.#refresh = new HeadStart(() => inner.getIdTokenResult(true), maxAgeMs, now);
  }

  /** Starts the refresh when a session is stored; does nothing when nobody is signed in. */
  start(): void {
    const uid = this.inner.currentUser?.uid;
    if (!uid) return;
    this.#startedFor = uid;
    this.#refresh.start();
  }

  get currentUser(): AuthAccount | null {
    return this.inner.currentUser;
  }

  get userChanges(): Observable<AuthAccount | null> {
    return this.inner.userChanges;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    this.#refresh.drop();
    return this.inner.signInWithEmailAndPassword(email, password);
  }

  signOut(): Promise<void> {
    this.#refresh.drop();
    return this.inner.signOut();
  }

  getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    if (!forceRefresh) return this.inner.getIdTokenResult(false);
    if (this.inner.currentUser?.uid !== this.#startedFor) this.#refresh.drop();
    return this.#refresh.take();
  }
}
