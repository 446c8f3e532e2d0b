import type { PickedFile, PickSource } from '../../platform/picker/port';
import type { ImageDimension } from './image_dimension';

/** The texts that the pick's sheet and crop page show: the app's catalogue has them all. */
export interface ImagePickTexts {
  readonly back: string;
  readonly cameraText: string;
  readonly choosePhoto: string;
  readonly confirm: string;
  readonly cropPhoto: string;
  readonly galleryText: string;
  readonly resetPictureTxt: string;
  readonly retry: string;
  readonly somethingWentWrong: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
}

/**
 * What a caller of `getFile` knows of its view: the user's theme and texts. The sheet and the
 * crop page are drawn outside the caller's view tree, so they name their controls from `txt`
 * (English when none is given); `cameraText` and `galleryText` override the sheet's two rows.
 */
export interface ImagePickContext {
  theme?: string;
  txt?: ImagePickTexts;
  cameraText?: string;
  galleryText?: string;
}

/** The two screens of a pick: the source sheet and the crop page. */
export interface ImagePickUI {
  /** Camera or gallery; null when the sheet is dismissed. */
  chooseSource(context: ImagePickContext): Promise<PickSource | null>;
  /** The cropped picture; null when the crop page is left without confirming. */
  crop(picked: PickedFile, dimension: ImageDimension, context: ImagePickContext): Promise<Blob | null>;
}
