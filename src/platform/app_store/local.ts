import type { AppStorePort } from './port';

interface ReloadableLocation {
  reload(): void;
}

/**
 * A web build's store page is the served build itself: a reload loads the
 * newest one (page loads go to the network first, see public/sw.js), and a
 * forced version that is still not served prompts again after it.
 */
export class ServedBuildAppStore implements AppStorePort {
  constructor(private readonly location: ReloadableLocation = globalThis.location) {}

  async openAppPage(): Promise<boolean> {
    this.location.reload();
    return true;
  }
}
