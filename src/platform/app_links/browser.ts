import { Observable } from 'rxjs';
import { APP_LINK_PATHS, type AppLinksPort } from './port';

/** The channel on which a tab opened at an app link hands it to the app's tab. */
export const APP_LINK_CHANNEL = 'hale-app-links';

/**
 * The address as an app link of this app, or null: only the app's own origin
 * and the exact paths count, whatever another tab posts on the channel.
 */
export function acceptedAppLink(value: unknown, origin: string): URL | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  return (APP_LINK_PATHS as readonly string[]).includes(url.pathname) ? url : null;
}

type ChannelFactory = (name: string) => Pick<BroadcastChannel, 'addEventListener' | 'removeEventListener' | 'close'>;

/**
 * A browser has no app links: the fitness-data service's page redirects a
 * tab of its own to the app's origin, and that tab hands the address over
 * on a broadcast channel (see hand_off.ts) and closes.
 */
export class BrowserAppLinks implements AppLinksPort {
  readonly links: Observable<URL>;

  constructor(origin: string = globalThis.location?.origin ?? '', channel: ChannelFactory = (n) => new BroadcastChannel(n)) {
    this.links = new Observable<URL>((subscriber) => {
      const ch = channel(APP_LINK_CHANNEL);
      const onMessage = (e: Event) => {
        const url = acceptedAppLink((e as MessageEvent).data, origin);
        if (url) subscriber.next(url);
      };
      ch.addEventListener('message', onMessage);
      return () => {
        ch.removeEventListener('message', onMessage);
        ch.close();
      };
    });
  }
}
