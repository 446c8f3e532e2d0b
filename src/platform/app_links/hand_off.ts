import { APP_LINK_CHANNEL, acceptedAppLink } from './browser';

/**
 * Runs instead of the app in a tab opened at an app link: hands the address
 * to the app's tab and closes. Returns false when this is no app link.
 */
export function handAppLinkToApp(location: Location = window.location, channel: (name: string) => Pick<BroadcastChannel, 'postMessage' | 'close'> = (n) => new BroadcastChannel(n)): boolean {
  const url = acceptedAppLink(location.href, location.origin);
  if (!url) return false;
  const ch = channel(APP_LINK_CHANNEL);
  ch.postMessage(url.href);
  ch.close();
  return true;
}
