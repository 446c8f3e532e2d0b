import type { Observable } from 'rxjs';
import { Token } from '../../lib/locator/locator';

/** The only paths an app link may carry into the app. */
export const APP_LINK_PATHS = ['/wearable-success', '/wearable-failure'] as const;

/** Incoming app links: each one the address it came with. */
export interface AppLinksPort {
  readonly links: Observable<URL>;
}

export const AppLinksClient = new Token<AppLinksPort>('AppLinksPort');
