import { StorageError, type StoragePort } from './port';

/** Files held in memory; download addresses are made up but stable per upload. */
export class MemoryFileStorage implements StoragePort {
  readonly files = new Map<string, { bytes: Uint8Array; contentType: string; token: string }>();
  /** Paths whose upload fails, to test the callers' "failure" results. */
  readonly failingPaths = new Set<string>();
  #counter = 0;

  async upload(path: string, bytes: Blob | Uint8Array, contentType?: string): Promise<void> {
    if (this.failingPaths.has(path)) throw new StorageError('unknown', 'upload failed');
    const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : new Uint8Array(bytes);
    const type = contentType ?? (bytes instanceof Blob ? bytes.type : '') ?? '';
    this.files.set(path, { bytes: data, contentType: type, token: `t${++this.#counter}` });
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new StorageError('object-not-found');
  }

  async getDownloadURL(path: string): Promise<string> {
    const f = this.files.get(path);
    if (!f) throw new StorageError('object-not-found');
    return `https://files.test/${encodeURIComponent(path)}?token=${f.token}`;
  }
}
