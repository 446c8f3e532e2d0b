export type StorageErrorCode = 'object-not-found' | 'unauthorized' | 'invalid-path' | 'too-large' | 'invalid-type' | 'unknown';

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'StorageError';
  }
}

/** File storage of images by path ("groups/{g}/..."). */
export interface StoragePort {
  upload(path: string, bytes: Blob | Uint8Array, contentType?: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** An address the browser can load; it carries an unguessable token. */
  getDownloadURL(path: string): Promise<string>;
}
