import type { LinksPort } from './port';
import { webUrl } from './safe_url';

type Opener = (url: string, target: string, features: string) => unknown;

/** Opens web addresses in a new tab that cannot reach back into the app. */
export class BrowserLinks implements LinksPort {
  constructor(private readonly openWindow: Opener = (u, t, f) => globalThis.open(u, t, f)) {}

  canOpen(url: string): boolean {
    return webUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const u = webUrl(url);
    if (!u) return false;
    // With noopener the browser gives no window back, so the result cannot tell more than this.
    this.openWindow(u.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
