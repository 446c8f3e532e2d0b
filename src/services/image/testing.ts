import { sl } from '../../lib/locator/locator';
import type { PickedFile, PickerPort, PickSource } from '../../platform/picker/port';
import { StorageError, type StoragePort } from '../../platform/storage/port';
import { ImageAPI } from './image_api';
import type { ImagePickContext, ImagePickUI } from './pick_ui';

/** Storage in memory for tests: known paths resolve, anything else is "object-not-found". */
export class FakeStorage implements StoragePort {
  readonly objects = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  failUploads = new Set<string>();
  /** Download requests waiting for `release`, when set. */
  hold = false;
  readonly #waiting: Array<() => void> = [];
  lookups = 0;

  async upload(path: string, bytes: Blob | Uint8Array): Promise<void> {
    if ([...this.failUploads].some((p) => path.startsWith(p))) throw new StorageError('unauthorized');
    this.objects.set(path, bytes instanceof Uint8Array ? bytes : new Uint8Array(await bytes.arrayBuffer()));
  }

  async delete(path: string): Promise<void> {
    if (!this.objects.has(path)) throw new StorageError('object-not-found', path);
    this.objects.delete(path);
    this.deleted.push(path);
  }

  async getDownloadURL(path: string): Promise<string> {
    this.lookups++;
    if (this.hold) await new Promise<void>((r) => this.#waiting.push(r));
    if (!this.objects.has(path)) throw new StorageError('object-not-found', path);
    return `http://127.0.0.1:5173/files/${encodeURIComponent(path)}?token=t`;
  }

  release(): void {
    this.hold = false;
    for (const r of this.#waiting.splice(0)) r();
  }
}

export class FakePicker implements PickerPort {
  calls: Array<{ source: PickSource; options?: { imageQuality?: number; preferRearCamera?: boolean } }> = [];
  constructor(public result: PickedFile | null = { name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) }) {}
  async pickImage(source: PickSource, options?: { imageQuality?: number; preferRearCamera?: boolean }): Promise<PickedFile | null> {
    this.calls.push({ source, options });
    return this.result;
  }
}

export class FakePickUI implements ImagePickUI {
  constructor(
    public source: PickSource | null = 'gallery',
    public cropped: Blob | null = new Blob([new Uint8Array([9])], { type: 'image/png' }),
  ) {}
  crops = 0;
  /** What each source question was asked with, in order. */
  readonly asked: ImagePickContext[] = [];
  async chooseSource(context: ImagePickContext) {
    this.asked.push(context);
    return this.source;
  }
  async crop() {
    this.crops++;
    return this.cropped;
  }
}

/** Registers an ImageAPI on the given fakes in the locator, replacing any earlier one. */
export function registerImageAPI(storage: StoragePort = new FakeStorage(), ui: ImagePickUI = new FakePickUI(), picker: PickerPort = new FakePicker()): ImageAPI {
  const api = new ImageAPI({ storage, picker, ui, compress: async (b) => new Blob([await b.arrayBuffer()], { type: 'image/jpeg' }) });
  sl.allowReassignment = true;
  sl.registerSingleton(ImageAPI, api);
  return api;
}

/** What the picture views draw until a picture is in, or when it cannot be. */
export const PLACEHOLDER_PICTURE = '/assets/images/hale_logo_blank.png';

/** The sources of the pictures in `c`, in order. */
export const pictureSources = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('src'));

/** The address the image API gives a stored file in these tests. */
export const storedFileUrl = (p: string) => `http://127.0.0.1:5173/files/${encodeURIComponent(p)}?token=t`;

/** Picked files get an object URL of their own, as in a browser. */
export function fakeObjectUrls(): void {
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
}

/** A fresh storage holding groups/g/a.png and groups/g/b.png, registered for the image API. */
export function storageWithTwoPictures(): FakeStorage {
  const storage = new FakeStorage();
  storage.objects.set('groups/g/a.png', new Uint8Array([1]));
  storage.objects.set('groups/g/b.png', new Uint8Array([1]));
  registerImageAPI(storage);
  return storage;
}
