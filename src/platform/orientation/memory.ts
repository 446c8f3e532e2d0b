/*
 * Records a portrait lock request in a flag that stays set, without touching any screen.
 */
import type { OrientationPort } from './port';

export class MemoryOrientation implements OrientationPort {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
