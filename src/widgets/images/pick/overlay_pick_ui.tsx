import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HaleThemeProvider } from '../../../design_system/theme';
import { LanguageModel } from '../../../core/content/language_model.generated';
import type { PickedFile, PickSource } from '../../../platform/picker/port';
import type { ImageDimension } from '../../../services/image/image_dimension';
import type { ImagePickContext, ImagePickUI } from '../../../services/image/pick_ui';
import { lazyView } from '../../../lib/lazy/lazy_view';
import { LoadingScreen } from '../../general_ui/loaders/widget_loader';
import { CropFailed } from './crop_failed';
import { SourceSheet } from './source_sheet';

// The cropper is fetched with the first picture, not with the first page.
const CropImage = lazyView(async () => (await import('./crop_image')).CropImage, {
  loading: (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <LoadingScreen backgroundColor={0xffffffff} />
    </div>
  ),
  failed: (retry, props) => <CropFailed txt={props.txt ?? LanguageModel.english} retry={retry} onBack={() => props.onDone(null)} />,
});

/** Shows the source sheet and the crop page above the app, each in a layer of its own. */
export class OverlayImagePickUI implements ImagePickUI {
  chooseSource(context: ImagePickContext): Promise<PickSource | null> {
    // The user is about to pick a photo: the cropper's code comes while they choose.
    void CropImage.preload();
    const txt = context.txt ?? LanguageModel.english;
    return this.#show<PickSource | null>(context, (done) => (
      <SourceSheet label={txt.choosePhoto} cameraText={context.cameraText ?? txt.cameraText} galleryText={context.galleryText ?? txt.galleryText} onDone={done} />
    ));
  }

  crop(picked: PickedFile, dimension: ImageDimension, context: ImagePickContext): Promise<Blob | null> {
    const picture = new Blob([picked.bytes as BlobPart], { type: picked.type || 'image/jpeg' });
    return this.#show<Blob | null>(context, (done) => (
      <CropImage dimension={dimension} picture={picture} themeName={context.theme ?? 'modern'} txt={context.txt} onDone={done} />
    ));
  }

  #show<T>(context: ImagePickContext, build: (done: (v: T) => void) => ReactElement): Promise<T> {
    return new Promise<T>((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root: Root = createRoot(host);
      let settled = false;
      const done = (v: T) => {
        if (settled) return;
        settled = true;
        // Unmount after the current event has finished.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
        resolve(v);
      };
      root.render(<HaleThemeProvider theme={context.theme ?? 'modern'}>{build(done)}</HaleThemeProvider>);
    });
  }
}
