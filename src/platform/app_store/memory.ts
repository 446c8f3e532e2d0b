import type { AppStorePort } from './port';

/** Counts the times the store page was asked for; for unit tests. */
export class MemoryAppStore implements AppStorePort {
  opened = 0;

  async openAppPage(): Promise<boolean> {
    this.opened++;
    return true;
  }
}
