/*
 * Keeps the last request in a public flag and touches no screen.
 */
import type { WakelockPort } from './port';

export class MemoryWakelock implements WakelockPort {
  enabled = false;

  async enable(): Promise<void> {
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.enabled = false;
  }
}
