export { ImageAPI, batchTimestamp, type ImageAPIOptions, type UserImageType } from './image_api';
export { ImageDimension, ImageType, cropAspect, type UploadResult } from './image_dimension';
export { PLACEHOLDER_LOGO, assetUrl, classifyImageString, isNetworkAddress, type ImageSource } from './image_string';
export { compressToJpeg, type Compressor } from './compress';
export { cropPicture, type CropArea } from './crop';
export type { ImagePickContext, ImagePickTexts, ImagePickUI } from './pick_ui';
