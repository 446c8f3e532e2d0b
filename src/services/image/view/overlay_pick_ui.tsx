/*
 * Draws the two steps of picking a picture above the page and turns each into a promise. Each
 * public method only describes its screen; the shared private helper mounts it in a new element on
 * the document body, passes it a callback, and on the first answer resolves the promise and takes
 * the layer down.
 */
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HaleThemeProvider } from '../../../app/theme';
import type { PickedFile, PickSource } from '../../../platform/picker/port';
import type { ImageDimension } from '../image_dimension';
import type { ImagePickContext, ImagePickUI } from '../pick_ui';
import { CropImage } from './crop_image';
import { SourceSheet } from './source_sheet';

/** Shows the source sheet and the crop page above the app, each in a layer of its own. */
export class OverlayImagePickUI implements ImagePickUI {
  chooseSource(context: ImagePickContext): Promise<PickSource | null> {
    return this.#show<PickSource | null>(context, (done) => (
      <SourceSheet cameraText={context.cameraText ?? 'Camera'} galleryText={context.galleryText ?? 'Gallery'} onDone={done} />
    ));
  }

  crop(picked: PickedFile, dimension: ImageDimension, context: ImagePickContext): Promise<Blob | null> {
    // A picked file with an empty type is treated as image/jpeg.
    const picture = new Blob([picked.bytes as BlobPart], { type: picked.type || 'image/jpeg' });
    return this.#show<Blob | null>(context, (done) => (
      <CropImage dimension={dimension} picture={picture} themeName={context.theme ?? 'modern'} onDone={done} />
    ));
  }

  #show<T>(context: ImagePickContext, build: (done: (v: T) => void) => ReactElement): Promise<T> {
    return new Promise<T>((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root: Root = createRoot(host);
      let settled = false;
      const done = (v: T) => {
        // Later answers, such as a second tap before the unmount, are dropped, so the layer is
        // removed once.
        if (settled) return;
        settled = true;
        // Unmount after the current event has finished.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
        resolve(v);
      };
      // A separate React root inherits no context from the app, so the theme provider has to be
      // mounted again here.
      root.render(<HaleThemeProvider theme={context.theme ?? 'modern'}>{build(done)}</HaleThemeProvider>);
    });
  }
}
