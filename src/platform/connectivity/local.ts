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

  constructor(options: BrowserConnectivityOptions) {
    this.#o = options;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.changes = new Observable<ConnectivityKind[]>((sub) => {
      const win = this.#o.window ?? window;
      const emit = () => void this.check().then((k) => sub.next(k));
      win.addEventListener('online', emit);
      win.addEventListener('offline', emit);
      const timer = setInterval(emit, this.#o.probeIntervalMs ?? 15_000);
      return () => {
        win.removeEventListener('online', emit);
        win.removeEventListener('offline', emit);
        clearInterval(timer);
      };
    }).pipe(distinctUntilChanged(sameKinds), share());
  }

  async check(): Promise<ConnectivityKind[]> {
    const nav: NavigatorLike | undefined = this.#o.navigator ?? (globalThis.navigator as NavigatorLike | undefined);
    if (nav && !nav.onLine) return ['none'];
    if (!(await this.#reachable())) return ['none'];
    return [BY_TYPE[nav?.connection?.type ?? ''] ?? 'other'];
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
