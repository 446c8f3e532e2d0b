import type { WakelockPort } from './port';

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/**
 * Keeps the screen on with the Screen Wake Lock API where the browser has it.
 * The browser drops the lock when the page is hidden, so it is taken again on
 * return while still enabled. Never fails.
 */
export class BrowserWakelock implements WakelockPort {
  #enabled = false;
  #sentinel: Sentinel | null = null;
  readonly #onVisible = () => {
    if (this.#enabled && this.doc.visibilityState === 'visible') void this.#acquire();
  };

  constructor(
    private readonly api: WakeLockApi | undefined = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
    private readonly doc: Document = globalThis.document,
  ) {}

  async enable(): Promise<void> {
    if (this.#enabled) return;
    this.#enabled = true;
    this.doc?.addEventListener('visibilitychange', this.#onVisible);
    await this.#acquire();
  }

  async disable(): Promise<void> {
    this.#enabled = false;
    this.doc?.removeEventListener('visibilitychange', this.#onVisible);
    const s = this.#sentinel;
    this.#sentinel = null;
    await s?.release().catch(() => undefined);
  }

  async #acquire(): Promise<void> {
    if (!this.api) return;
    try {
      this.#sentinel = await this.api.request('screen');
      if (!this.#enabled) await this.disable();
    } catch {
      // Refused (battery saver, hidden page): the screen may dim, nothing more.
    }
  }
}
