import type { PickerPort } from '../../platform/picker/port';
import { FieldValue, type DocumentStore } from '../../platform/store/port';
import { StorageError, type StoragePort } from '../../platform/storage/port';
import { compressToJpeg, type Compressor } from './compress';
import type { ImageDimension, UploadResult } from './image_dimension';
import { isNetworkAddress } from './image_string';
import type { ImagePickContext, ImagePickUI } from './pick_ui';

export interface ImageAPIOptions {
  storage: StoragePort;
  picker: PickerPort;
  /** The source sheet and the crop page; the overlay screens in the app. */
  ui: ImagePickUI;
  compress?: Compressor;
  /** Uniform draws in [0, 1) for the temporary names. */
  random?: () => number;
  /** The device clock, for the names of batch uploads. */
  now?: () => Date;
  /** The document store, for the user's images record. */
  store?: DocumentStore;
}

/** What an uploaded user image was for. */
export type UserImageType = 'post' | 'recipe';

const TEMP_NAMES = 20000;

/**
 * The one image service: download addresses of stored images, picking, cropping and
 * compressing photos, uploads and deletes. Callers choose every storage path.
 */
export class ImageAPI {
  readonly #storage: StoragePort;
  readonly #picker: PickerPort;
  readonly #ui: ImagePickUI;
  readonly #compress: Compressor;
  readonly #random: () => number;
  readonly #now: () => Date;
  readonly #store: DocumentStore | undefined;
  // Names handed out to picked photos; a later pick never reuses one.
  readonly #tempNames = new Set<number>();

  constructor(options: ImageAPIOptions) {
    this.#storage = options.storage;
    this.#picker = options.picker;
    this.#ui = options.ui;
    this.#compress = options.compress ?? compressToJpeg;
    this.#random = options.random ?? Math.random;
    this.#now = options.now ?? (() => new Date());
    this.#store = options.store;
  }

  /** A web address as it is; a storage path's download address; "" when it cannot be resolved. */
  async getImageUrl(reference: string): Promise<string> {
    if (isNetworkAddress(reference)) return reference;
    if (reference === '') return '';
    try {
      return await this.#storage.getDownloadURL(reference);
    } catch {
      return '';
    }
  }

  getListOfImageUrls(references: readonly string[]): Promise<string[]> {
    return Promise.all(references.map((r) => this.getImageUrl(r)));
  }

  /**
   * Source sheet, picker, crop page and compression; null when the user gives up at any step.
   * A browser has no photo gallery to save into, so a picked photo is not copied anywhere.
   */
  async getFile(context: ImagePickContext, dimension: ImageDimension): Promise<File | null> {
    const source = await this.#ui.chooseSource(context);
    if (source === null) return null;
    this.#compress.prepare?.();
    const picked = await this.#picker.pickImage(source, { imageQuality: 15, preferRearCamera: true });
    if (picked === null) return null;
    const cropped = await this.#ui.crop(picked, dimension, context);
    if (cropped === null) return null;
    const compressed = await this.#compress(cropped);
    return new File([compressed], `${this.#freeTempName()}.png`, { type: compressed.type || 'image/jpeg' });
  }

  /** "success" when the upload ended well; "failure" when the storage refused it. Other errors reach the caller. */
  async uploadImage(file: Blob, path: string): Promise<UploadResult> {
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      await this.#storage.upload(path, bytes, file.type || 'image/jpeg');
      return 'success';
    } catch (e) {
      if (e instanceof StorageError) return 'failure';
      throw e;
    }
  }

  async uploadImageIfSuccessfulReturnPath(file: Blob, path: string): Promise<string> {
    return (await this.uploadImage(file, path)) === 'success' ? path : '';
  }

  /** Uploads all at once to prefix + index + local date-time; "" in the place of each failed upload. */
  getImagePathsFromFiles(files: readonly Blob[], prefix: string): Promise<string[]> {
    const stamp = batchTimestamp(this.#now());
    return Promise.all(files.map((f, i) => this.uploadImageIfSuccessfulReturnPath(f, `${prefix}${i}${stamp}`)));
  }

  deleteImage(path: string): Promise<void> {
    return this.#storage.delete(path);
  }

  /** Deletes all at once; the first error reaches the caller after every deletion has ended. */
  async deleteImages(paths: readonly string[]): Promise<void> {
    const results = await Promise.allSettled(paths.map((p) => this.#storage.delete(p)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Records an uploaded image in the user's "images" collection, under a new id. */
  async recordUserImage(userId: string, imagePath: string, type: UserImageType): Promise<void> {
    if (!this.#store) throw new Error('ImageAPI has no document store');
    await this.#store
      .collection(`usersPrivate/${userId}/images`)
      .doc()
      .set({ createdAt: FieldValue.serverTimestamp(), imagePath, type }, { merge: true });
  }

  #freeTempName(): number {
    if (this.#tempNames.size >= TEMP_NAMES) this.#tempNames.clear();
    let n = Math.min(TEMP_NAMES - 1, Math.floor(this.#random() * TEMP_NAMES));
    // A taken draw moves on to the next free number.
    while (this.#tempNames.has(n)) n = (n + 1) % TEMP_NAMES;
    this.#tempNames.add(n);
    return n;
  }
}

/** Local date-time as 2024-03-05 14:03:07.123456 (milliseconds, padded to microseconds). */
export function batchTimestamp(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}000`;
}
