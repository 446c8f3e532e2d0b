import type { LinksPort } from './port';
import { webUrl } from './safe_url';

/** Records the addresses it was asked to open. */
export class MemoryLinks implements LinksPort {
  readonly opened: string[] = [];

  canOpen(url: string): boolean {
    return webUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const u = webUrl(url);
    if (!u) return false;
    this.opened.push(u.href);
    return true;
  }
}
