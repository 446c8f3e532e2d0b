import { BehaviorSubject, type Observable } from 'rxjs';
import { AuthError, type AuthAccount, type AuthErrorCode, type AuthPort, type IdTokenResult, type IdTokenSource, type TokenRenewal } from './port';
import { expiryOf, isDue, renewalDelay, type Clocks } from './renewal';
import { parseSession, type StoredSession } from './session';

export const SESSION_KEY = 'hale.auth.session';
/** The lock under which one tab at a time exchanges the shared refresh token. */
const REFRESH_LOCK = 'hale.auth.refresh';
/** After a renewal that failed (no network), the timer tries again this much later. */
const RETRY_AFTER_MS = 30_000;
/** An auth request that has not been answered by then is given up, so that no tab holds the lock for ever. */
const REQUEST_TIMEOUT_MS = 20_000;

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

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** Runs `work` while no other tab of this origin runs work under the same lock. */
export type TabLock = <T>(work: () => Promise<T>) => Promise<T>;

/** Where the `storage` events of other tabs arrive (the window). */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (e: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (e: StorageEvent) => void): void;
}

export interface LocalAuthOptions {
  /** The local cloud's origin, e.g. "http://localhost:5173". */
  readonly baseUrl: string;
  readonly storage?: Storage;
  /** The device's clock. */
  readonly now?: () => number;
  /** A steady clock for timing renewals; performance.now() by default. */
  readonly monotonic?: () => number;
  readonly fetch?: typeof fetch;
  /** Renew the token on a timer before it expires (off in tests that drive time themselves). */
  readonly autoRefresh?: boolean;
  readonly timers?: Timers;
  /** The browser's Web Locks by default; without them each tab renews on its own. */
  readonly lock?: TabLock;
  /** The window by default; tests of several tabs pass their own. */
  readonly events?: StorageEvents | null;
}

function sameClaims(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const browserLock: TabLock | undefined = (() => {
  const locks = (globalThis.navigator as (Navigator & { locks?: LockManager }) | undefined)?.locks;
  return locks ? <T,>(work: () => Promise<T>) => locks.request(REFRESH_LOCK, work) as Promise<T> : undefined;
})();

const runAlone: TabLock = (work) => work();

function windowEvents(): StorageEvents | null {
  const w = globalThis as unknown as Partial<StorageEvents>;
  return typeof w.addEventListener === 'function' && typeof w.removeEventListener === 'function' && 'localStorage' in globalThis ? (w as StorageEvents) : null;
}

/**
 * E-mail and password sign-in against the local cloud. The session is kept
 * in localStorage and shared by the tabs of the browser: a tab that renews
 * the token does so under a lock and the others take the result from
 * storage, since each refresh token can be used once; a sign-out in one tab
 * signs every tab out. Renewals are timed by the lifetime the cloud states,
 * on a steady clock, never by the device's time of day.
 */
export class LocalAuth implements AuthPort, IdTokenSource, TokenRenewal {
  readonly #baseUrl: string;
  readonly #storage: Storage | undefined;
  readonly #clocks: Clocks;
  readonly #fetch: typeof fetch;
  readonly #autoRefresh: boolean;
  readonly #timers: Timers;
  readonly #lock: TabLock;
  readonly #events: StorageEvents | null;
  readonly #user: BehaviorSubject<AuthAccount | null>;
  #session: StoredSession | null;
  /** Whether the session is in storage; a tab whose storage refuses it keeps it for itself and follows no other tab. */
  #persisted = false;
  /** When the session's ID token expires, on the monotonic clock. */
  #expiry = 0;
  #refreshing: Promise<StoredSession> | null = null;
  #timer: unknown;
  readonly #onStorage = (e: StorageEvent) => {
    if (e.key === SESSION_KEY || e.key === null) this.#followStorage();
  };

  constructor(options: LocalAuthOptions) {
    this.#baseUrl = options.baseUrl.replace(/\/$/, '');
    this.#storage = options.storage ?? globalThis.localStorage;
    const monotonic = options.monotonic ?? (() => performance.now());
    this.#clocks = { wall: options.now ?? (() => Date.now()), monotonic };
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#autoRefresh = options.autoRefresh ?? true;
    this.#timers = options.timers ?? { set: (run, ms) => setTimeout(run, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };
    this.#lock = options.lock ?? browserLock ?? runAlone;
    this.#events = options.events === undefined ? windowEvents() : options.events;
    this.#session = this.#load();
    this.#persisted = this.#session !== null;
    if (this.#session) this.#expiry = expiryOf(this.#session, this.#clocks);
    this.#user = new BehaviorSubject<AuthAccount | null>(this.#account());
    this.#events?.addEventListener('storage', this.#onStorage);
    this.#schedule();
  }

  get currentUser(): AuthAccount | null {
    return this.#user.value;
  }

  get userChanges(): Observable<AuthAccount | null> {
    return this.#user.asObservable();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    const askedAt = this.#clocks.monotonic();
    const session = await this.#post('/api/auth/signIn', { email, password });
    this.#set(session, askedAt, true);
    return this.#user.value!;
  }

  async signOut(): Promise<void> {
    const session = this.#session;
    this.#set(null, 0, true);
    if (session) {
      // Revoking the refresh token is best effort: the local session is gone either way.
      await this.#request('/api/auth/signOut', { refreshToken: session.refreshToken }).catch(() => undefined);
    }
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const s = await this.#fresh(forceRefresh);
    // Told in the device's time, so that a caller comparing it with Date.now() gets the right answer.
    const expirationTime = new Date(this.#clocks.wall() + (this.#expiry - this.#clocks.monotonic()));
    return { token: s.idToken, claims: s.claims, expirationTime };
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    if (!this.#session) return null;
    return (await this.#fresh(forceRefresh)).idToken;
  }

  /**
   * For a request the cloud refused because its token had expired: renews
   * once and gives the new token, or the current one when it already differs
   * from the refused one (another request renewed meanwhile). Null when
   * nobody is signed in.
   */
  async renewRefusedToken(refused: string | null): Promise<string | null> {
    const s = this.#session;
    if (!s) return null;
    if (refused !== null && s.idToken !== refused) return s.idToken;
    return (await this.#fresh(true)).idToken;
  }

  /** Stops the renewal timer and stops following other tabs. */
  dispose(): void {
    this.#timers.clear(this.#timer);
    this.#events?.removeEventListener('storage', this.#onStorage);
    this.#user.complete();
  }

  async #fresh(force: boolean): Promise<StoredSession> {
    const s = this.#session;
    if (!s) throw new AuthError('user-token-expired', 'Nobody is signed in');
    if (!force && !isDue(s, this.#expiry, this.#clocks.monotonic())) return s;
    this.#refreshing ??= this.#refresh(s, force).finally(() => (this.#refreshing = null));
    return this.#refreshing;
  }

  #refresh(s: StoredSession, force: boolean): Promise<StoredSession> {
    return this.#lock(async () => {
      // Another tab may have renewed or ended the session while this one waited.
      this.#followStorage();
      const current = this.#session;
      if (!current) throw new AuthError('user-token-expired', 'Signed out');
      if (current.uid !== s.uid) return current;
      if (current.refreshToken !== s.refreshToken && !force && !isDue(current, this.#expiry, this.#clocks.monotonic())) return current;
      const askedAt = this.#clocks.monotonic();
      try {
        const next = await this.#post('/api/auth/refresh', { refreshToken: current.refreshToken });
        // A sign-out or another sign-in meanwhile wins over this refresh.
        if (this.#session?.refreshToken !== current.refreshToken) return next;
        this.#set(next, askedAt, !sameClaims(current.claims, next.claims));
        return next;
      } catch (e) {
        if (e instanceof AuthError && (e.code === 'user-token-expired' || e.code === 'user-disabled') && this.#session === current) this.#set(null, 0, true);
        // Without network, a token that has not expired yet still serves.
        if (e instanceof AuthError && e.code === 'network-request-failed' && !force && this.#session === current && this.#clocks.monotonic() < this.#expiry) {
          return current;
        }
        throw e;
      }
    });
  }

  /** Takes over what another tab left in storage: a renewed session, another account, or none. */
  #followStorage(): void {
    const stored = this.#load();
    const mine = this.#session;
    if (!stored) {
      if (mine && this.#persisted) this.#adopt(null, true);
      return;
    }
    if (mine && stored.refreshToken === mine.refreshToken) return;
    const notify = !mine || mine.uid !== stored.uid || !sameClaims(mine.claims, stored.claims);
    this.#adopt(stored, notify);
  }

  #adopt(session: StoredSession | null, notify: boolean): void {
    this.#session = session;
    this.#persisted = session !== null;
    this.#expiry = session ? expiryOf(session, this.#clocks) : 0;
    this.#schedule();
    if (notify) this.#user.next(this.#account());
  }

  #set(session: StoredSession | null, askedAt: number, notify: boolean): void {
    const stamped = session ? { ...session, receivedAt: this.#clocks.wall() } : null;
    this.#session = stamped;
    this.#expiry = stamped ? expiryOf(stamped, this.#clocks, askedAt) : 0;
    this.#persisted = false;
    try {
      if (stamped) this.#storage?.setItem(SESSION_KEY, JSON.stringify(stamped));
      else this.#storage?.removeItem(SESSION_KEY);
      this.#persisted = stamped !== null && this.#storage !== undefined;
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

  #schedule(delay?: number): void {
    this.#timers.clear(this.#timer);
    this.#timer = undefined;
    const s = this.#session;
    if (!this.#autoRefresh || !s) return;
    const ms = delay ?? renewalDelay(s, this.#expiry, this.#clocks.monotonic());
    this.#timer = this.#timers.set(() => {
      this.#timer = undefined;
      this.#fresh(true).catch((e: unknown) => {
        if (e instanceof AuthError && e.code === 'network-request-failed' && this.#session) this.#schedule(RETRY_AFTER_MS);
      });
    }, Math.min(ms, 2 ** 31 - 1));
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
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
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
