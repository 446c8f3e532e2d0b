/*
 * Provides the image and link services the gallery's components use, without a server behind them.
 * `ensureGalleryServices` registers an `ImageAPI` built on in-memory storage and a browser file
 * input, and a link launcher that reports errors to the console. Uploads live only as object URLs
 * in this page, so a reload forgets them.
 */
import { sl } from '../../../lib/locator/locator';
import type { CrashPort } from '../../../platform/crash/port';
import type { LinksPort } from '../../../platform/links/port';
import type { PickedFile, PickerPort } from '../../../platform/picker/port';
import { StorageError, type StoragePort } from '../../../platform/storage/port';
import { ImageAPI } from '../../../services/image/image_api';
import { assetUrl } from '../../../services/image/image_string';
import { OverlayImagePickUI } from '../../../widgets/images/pick/overlay_pick_ui';
import { ILinkLauncher, LinkLauncher } from '../../../widgets/general_ui/links/link_launcher';

/** Storage paths the gallery knows, mapped onto app assets; every other path is missing. */
const DEMO_FILES: Record<string, string> = {
  'demo/avatar.png': 'assets/images/profile.png',
  'demo/logo.png': 'assets/nav_bar_logo.png',
  'demo/photo.png': 'assets/images/placeholder_image.png',
};

class DemoStorage implements StoragePort {
  /**
   * Maps each storage path to the object URL of the file uploaded there.
   */
  readonly #uploaded = new Map<string, string>();
  async upload(path: string, bytes: Blob | Uint8Array, contentType?: string): Promise<void> {
    // A `Blob` is kept as it is, with its own type; `contentType` counts only for raw bytes.
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: contentType });
    this.#uploaded.set(path, URL.createObjectURL(blob));
  }
  async delete(path: string): Promise<void> {
    // `Map.delete` returns false for an unknown path, so one call both removes and checks. The
    // built-in demo paths are not in this map: deleting one that was never uploaded throws, and
    // deleting an upload made over one brings the asset back.
    if (!this.#uploaded.delete(path)) throw new StorageError('object-not-found');
  }
  async getDownloadURL(path: string): Promise<string> {
    // Every lookup, also a failing one, stays pending for 600 ms, which keeps loading states on
    // screen long enough to be seen.
    await new Promise((r) => setTimeout(r, 600));
    // Uploads are looked up first, so a new file at `demo/avatar.png` hides the built-in one.
    const up = this.#uploaded.get(path);
    if (up) return up;
    const asset = DEMO_FILES[path];
    if (!asset) throw new StorageError('object-not-found');
    return new URL(assetUrl(asset), window.location.href).href;
  }
}

/** A file input: the camera source asks the browser for its capture. */
class FileInputPicker implements PickerPort {
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        if (!f) {
          resolve(null);
          return;
        }
        // A file the browser cannot read fails the pick rather than leaving it waiting.
        f.arrayBuffer().then((bytes) => resolve({ name: f.name, type: f.type, bytes: new Uint8Array(bytes) }), reject);
      });
      // Closing the chooser without a file fires no `change`, so without this the promise would
      // stay pending.
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}

const demoLinks: LinksPort = {
  // Accepts `http:` and `https:` only; a `mailto:` link gives false.
  canOpen: (u) => /^https?:/.test(u),
  open: async (u) => window.open(u, '_blank', 'noopener,noreferrer') !== null,
};

const demoCrash: CrashPort = {
  recordError: async (e, o) => console.warn('[crash]', e, o),
  log: (m) => console.info('[crash]', m),
  setUserIdentifier: async () => {},
};

/** Fills in what the gallery needs when the app has not registered it (the gallery runs on its own too). */
export function ensureGalleryServices(): void {
  if (!sl.isRegistered(ImageAPI)) {
    // A singleton, so that all components share one `DemoStorage` and a file uploaded by one is
    // found by another.
    sl.registerLazySingleton(ImageAPI, () => new ImageAPI({ storage: new DemoStorage(), picker: new FileInputPicker(), ui: new OverlayImagePickUI() }));
  }
  if (!sl.isRegistered(ILinkLauncher)) {
    sl.registerFactory(ILinkLauncher, () => new LinkLauncher({ links: demoLinks, crash: demoCrash }));
  }
}
