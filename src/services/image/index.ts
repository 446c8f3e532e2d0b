export { ImageAPI, batchTimestamp, type ImageAPIOptions, type UserImageType } from './image_api';
export { ImageDimension, ImageType, cropAspect, type UploadResult } from './image_dimension';
export { PLACEHOLDER_LOGO, assetUrl, classifyImageString, isNetworkAddress, type ImageSource } from './image_string';
export { compressToJpeg, type Compressor } from './compress';
export { cropPicture, type CropArea } from './crop';
export type { ImagePickContext, ImagePickUI } from './pick_ui';
export { OverlayImagePickUI } from './view/overlay_pick_ui';
export { CropImage, type CropImageProps } from './view/crop_image';
export { SourceSheet } from './view/source_sheet';
