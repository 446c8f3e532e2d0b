/** The crop shape asked for: square for profile pictures and logos, post for photos of posts and challenges. */
export const ImageDimension = {
  square: 'square',
  post: 'post',
} as const;
export type ImageDimension = (typeof ImageDimension)[keyof typeof ImageDimension];

/** Width over height of the crop frame. */
export function cropAspect(dimension: ImageDimension): number {
  return dimension === ImageDimension.square ? 1 : 326 / 235;
}

/** How an image in an editor's list is held. */
export const ImageType = {
  file: 'file',
  path: 'path',
  url: 'url',
} as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

export type UploadResult = 'success' | 'failure';
