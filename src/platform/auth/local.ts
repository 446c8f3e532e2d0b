import { BehaviorSubject, type Observable } from 'rxjs';
import { AuthError, type AuthAccount, type AuthErrorCode, type AuthPort, type IdTokenResult, type IdTokenSource } from './port';
import { parseSession, type StoredSession } from './session';

const SESSION_KEY = 'hale.auth.session';
/** Tokens are renewed this long before they expire. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

const KNOWN_CODES: readonly AuthErrorCode[] = [
  'invalid-email',
  'user-disabled',
  'user-not-found',
  'wrong-password',
  'too-many-requests',
  'email-already-in-use',
  'weak-password',
  'network-request-failed',
  'user-token-expired',
  'internal-error',
];

export interface LocalAuthOptions {
  /** The local cloud's origin, e.g. "http://localhost:5173". */
  readonly baseUrl: string;
  readonly storage?: Storage;
  readonly now?: () => number;
  readonly fetch?: typeof fetch;
  /** Renew the token on a timer before it expires (off in tests that drive time themselves). */
  readonly autoRefresh?: boolean;
}

function sameClaims(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** E-mail and password sign-in against the local cloud; the session is kept in localStorage. */
export class LocalAuth implements AuthPort, IdTokenSource {
  readonly #baseUrl: string;
  readonly #storage: Storage | undefined;
  readonly #now: () => number;
  readonly #fetch: typeof fetch;
  readonly #autoRefresh: boolean;
  readonly #user: BehaviorSubject<AuthAccount | null>;
  #session: StoredSession | null;
  #refreshing: Promise<StoredSession> | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: LocalAuthOptions) {
    this.#baseUrl = options.baseUrl.replace(/\/$/, '');
    this.#storage = options.storage ?? globalThis.localStorage;
    this.#now = options.now ?? (() => Date.now());
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#autoRefresh = options.autoRefresh ?? true;
    this.#session = this.#load();
    this.#user = new BehaviorSubject<AuthAccount | null>(this.#account());
    this.#schedule();
  }

  get currentUser(): AuthAccount | null {
    return this.#user.value;
  }

  get userChanges(): Observable<AuthAccount | null> {
    return this.#user.asObservable();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    const session = await this.#post('/api/auth/signIn', { email, password });
    this.#set(session, true);
    return this.#user.value!;
  }

  async signOut(): Promise<void> {
    const session = this.#session;
    this.#set(null, true);
    if (session) {
      // Revoking the refresh token is best effort: the local session is gone either way.
      await this.#request('/api/auth/signOut', { refreshToken: session.refreshToken }).catch(() => undefined);
    }
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const s = await this.#fresh(forceRefresh);
    return { token: s.idToken, claims: s.claims, expirationTime: new Date(s.expiresAt * 1000) };
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    if (!this.#session) return null;
    return (await this.#fresh(forceRefresh)).idToken;
  }

  /** Stops the renewal timer. */
  dispose(): void {
    clearTimeout(this.#timer);
    this.#user.complete();
  }

  async #fresh(force: boolean): Promise<StoredSession> {
    const s = this.#session;
    if (!s) throw new AuthError('user-token-expired', 'Nobody is signed in');
    if (!force && s.expiresAt * 1000 - this.#now() > REFRESH_MARGIN_MS) return s;
    this.#refreshing ??= this.#refresh(s).finally(() => (this.#refreshing = null));
    return this.#refreshing;
  }

  async #refresh(s: StoredSession): Promise<StoredSession> {
    try {
      const next = await this.#post('/api/auth/refresh', { refreshToken: s.refreshToken });
      // A sign-out or another sign-in meanwhile wins over this refresh.
      if (this.#session?.refreshToken !== s.refreshToken) return next;
      this.#set(next, !sameClaims(s.claims, next.claims));
      return next;
    } catch (e) {
      if (e instanceof AuthError && (e.code === 'user-token-expired' || e.code === 'user-disabled') && this.#session === s) this.#set(null, true);
      throw e;
    }
  }

  #set(session: StoredSession | null, notify: boolean): void {
    this.#session = session;
    try {
      if (session) this.#storage?.setItem(SESSION_KEY, JSON.stringify(session));
      else this.#storage?.removeItem(SESSION_KEY);
    } catch {
      // Storage may be full or disabled; the session then lasts for this page only.
    }
    this.#schedule();
    if (notify) this.#user.next(this.#account());
  }

  #account(): AuthAccount | null {
    return this.#session ? { uid: this.#session.uid, email: this.#session.email } : null;
  }

  #load(): StoredSession | null {
    try {
      const raw = this.#storage?.getItem(SESSION_KEY);
      return raw ? parseSession(JSON.parse(raw)) : null;
    } catch {
      return null;
    }
  }

  #schedule(): void {
    clearTimeout(this.#timer);
    if (!this.#autoRefresh || !this.#session) return;
    const delay = Math.max(0, this.#session.expiresAt * 1000 - this.#now() - REFRESH_MARGIN_MS);
    this.#timer = setTimeout(() => void this.#fresh(true).catch(() => undefined), Math.min(delay, 2 ** 31 - 1));
  }

  async #post(path: string, body: unknown): Promise<StoredSession> {
    const session = parseSession(await this.#request(path, body));
    if (!session) throw new AuthError('internal-error', 'The cloud gave an unreadable session');
    return session;
  }

  async #request(path: string, body: unknown): Promise<unknown> {
    let res: Response;
    try {
      res = await this.#fetch(`${this.#baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      throw new AuthError('network-request-failed', 'The cloud cannot be reached');
    }
    const json = (await res.json().catch(() => null)) as { error?: { code?: unknown; message?: unknown } } | null;
    if (!res.ok) {
      const code = json?.error?.code;
      const known = KNOWN_CODES.find((c) => c === code);
      throw new AuthError(known ?? 'internal-error', typeof json?.error?.message === 'string' ? json.error.message : undefined);
    }
    return json;
  }
}
