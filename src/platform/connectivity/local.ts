import { distinctUntilChanged, Observable, share } from 'rxjs';
import type { ConnectivityKind, ConnectivityPort } from './port';

interface NavigatorLike {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string };
}

export interface BrowserConnectivityOptions {
  /** The local cloud's origin; "connected" means it answers. */
  readonly baseUrl: string;
  readonly fetch?: typeof fetch;
  readonly window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly navigator?: NavigatorLike;
  /** How often the cloud is probed while someone listens. */
  readonly probeIntervalMs?: number;
  readonly probeTimeoutMs?: number;
  /**
   * The state of the app's live connection to the cloud, which learns of a
   * lost or returned server long before the next probe; when it drops, the
   * cloud is probed at once.
   */
  readonly socketState?: Observable<string>;
  /** A failed probe is believed only when a second one this much later fails too, so a short blip goes unnoticed. */
  readonly confirmMs?: number;
}

const BY_TYPE: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'other',
  other: 'other',
};

const sameKinds = (a: ConnectivityKind[], b: ConnectivityKind[]) => a.length === b.length && a.every((k, i) => k === b[i]);

/**
 * The browser's connection: offline when the browser says so or when the
 * local cloud does not answer its probe; otherwise the connection type the
 * browser reports, or "other" when it reports none.
 */
export class BrowserConnectivity implements ConnectivityPort {
  readonly changes: Observable<ConnectivityKind[]>;
  readonly #o: BrowserConnectivityOptions;
  readonly #fetch: typeof fetch;
  /** The live connection is open: the cloud answers it, so a check needs no probe of its own. */
  #socketOpen = false;

  constructor(options: BrowserConnectivityOptions) {
    this.#o = options;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    options.socketState?.subscribe((state) => {
      this.#socketOpen = state === 'connected';
    });
    this.changes = new Observable<ConnectivityKind[]>((sub) => {
      const win = this.#o.window ?? window;
      // Checks may overlap (a probe, a socket change); only the latest one started is told.
      let latest = 0;
      const report = (check: () => Promise<ConnectivityKind[]>) => {
        const n = ++latest;
        void check().then((k) => n === latest && sub.next(k));
      };
      const emit = () => report(() => this.check());
      const confirmed = () => report(() => this.#confirmedCheck());
      win.addEventListener('online', emit);
      win.addEventListener('offline', emit);
      const timer = setInterval(confirmed, this.#o.probeIntervalMs ?? 15_000);
      const socket = this.#o.socketState?.subscribe((state) => {
        if (state === 'disconnected') confirmed();
        else if (state === 'connected') emit();
      });
      return () => {
        win.removeEventListener('online', emit);
        win.removeEventListener('offline', emit);
        clearInterval(timer);
        socket?.unsubscribe();
      };
    }).pipe(distinctUntilChanged(sameKinds), share());
  }

  async check(): Promise<ConnectivityKind[]> {
    const nav: NavigatorLike | undefined = this.#o.navigator ?? (globalThis.navigator as NavigatorLike | undefined);
    if (nav && !nav.onLine) return ['none'];
    // A completion checks before it sends: with the socket open that costs no round trip; the socket's
    // own heartbeat notices a silent cloud, and then the probe decides.
    if (!this.#socketOpen && !(await this.#reachable())) return ['none'];
    return [BY_TYPE[nav?.connection?.type ?? ''] ?? 'other'];
  }

  async #confirmedCheck(): Promise<ConnectivityKind[]> {
    const first = await this.check();
    if (!first.includes('none')) return first;
    await new Promise((r) => setTimeout(r, this.#o.confirmMs ?? 1500));
    return this.check();
  }

  async #reachable(): Promise<boolean> {
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), this.#o.probeTimeoutMs ?? 5000);
    try {
      const res = await this.#fetch(`${this.#o.baseUrl.replace(/\/$/, '')}/api/ping`, { cache: 'no-store', signal: ctrl.signal });
      return res.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
