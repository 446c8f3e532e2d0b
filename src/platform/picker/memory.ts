import type { PickedFile, PickerPort, PickSource } from './port';

/** Gives the files a test queues, in order; null (a cancel) when none is queued. */
export class MemoryPicker implements PickerPort {
  readonly requests: { source: PickSource; imageQuality?: number; preferRearCamera?: boolean }[] = [];
  readonly queue: (PickedFile | null)[] = [];

  async pickImage(source: PickSource, options: { imageQuality?: number; preferRearCamera?: boolean } = {}): Promise<PickedFile | null> {
    this.requests.push({ source, ...options });
    return this.queue.length > 0 ? this.queue.shift()! : null;
  }
}
