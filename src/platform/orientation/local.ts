import type { OrientationPort } from './port';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/** Asks the browser to keep portrait; most desktop browsers refuse, which is fine. */
export class BrowserOrientation implements OrientationPort {
  constructor(private readonly orientation: LockableOrientation | undefined = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation) {}

  async lockPortrait(): Promise<void> {
    try {
      await this.orientation?.lock?.('portrait');
    } catch {
      // Not allowed outside full screen or installed apps; never fatal.
    }
  }
}
