/*
 * Builds a hidden file input for each call, clicks it, and settles the returned promise from the
 * first change or cancel event. A chosen file is read whole into memory before the promise
 * resolves, and a failed read rejects it. Calls share no state beyond the document.
 */
import type { PickedFile, PickerPort, PickSource } from './port';

/**
 * Picks a photo through a file input; "camera" asks the browser for the
 * camera (rear or front). Resolves null when the user cancels.
 */
export class BrowserPicker implements PickerPort {
  constructor(private readonly doc: Document = globalThis.document) {}

  pickImage(source: PickSource, options: { imageQuality?: number; preferRearCamera?: boolean } = {}): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // Only an explicit false selects the front camera; a missing option means the rear one.
      if (source === 'camera') input.setAttribute('capture', options.preferRearCamera === false ? 'user' : 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        // The first event wins; a later one must not remove the input or read a file again.
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) return resolve(null);
        file
          .arrayBuffer()
          .then((buf) => resolve({ name: file.name, type: file.type, bytes: new Uint8Array(buf) }))
          .catch(reject);
      };
      // A change that leaves no file selected counts as a cancel.
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
