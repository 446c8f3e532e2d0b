import type { Observable } from 'rxjs';

export type ConnectivityKind = 'wifi' | 'mobile' | 'bluetooth' | 'ethernet' | 'vpn' | 'other' | 'none';

/** The device's connections, as a list of kinds ("none" alone when offline). */
export interface ConnectivityPort {
  check(): Promise<ConnectivityKind[]>;
  readonly changes: Observable<ConnectivityKind[]>;
}
