import type { Observable } from 'rxjs';
import type { ConnectivityKind, ConnectivityPort } from '../connectivity/port';
import { HeadStart } from './head_start';

/** The connectivity service with its first probe started with the page, beside the settings and the token refresh. */
export class HeadStartConnectivity implements ConnectivityPort {
  readonly #probe: HeadStart<ConnectivityKind[]>;

  constructor(
    private readonly inner: ConnectivityPort,
    maxAgeMs = 5_000,
    now?: () => number,
  ) {
    this.#probe = new HeadStart(() => inner.check(), maxAgeMs, now);
  }

  start(): void {
    this.#probe.start();
  }

  get changes(): Observable<ConnectivityKind[]> {
    return this.inner.changes;
  }

  check(): Promise<ConnectivityKind[]> {
    return this.#probe.take();
  }
}
