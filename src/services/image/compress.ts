/** The stored photos: JPEG at quality 0.85, at most 1,600 px on their long side; a smaller one keeps its size. */
export const COMPRESS_QUALITY = 0.85;
export const COMPRESS_MAX_SIDE = 1600;

export interface Compressor {
  (picture: Blob): Promise<Blob>;
  /** Starts fetching what compressing needs, while the user still picks and crops. */
  prepare?(): void;
}

type Library = typeof import('browser-image-compression');
let library: Promise<Library> | null = null;
// A failed fetch (offline) is tried again with the next photo.
const loadLibrary = (): Promise<Library> =>
  (library ??= import('browser-image-compression').catch((e: unknown) => {
    library = null;
    throw e;
  }));

/**
 * Re-encodes a picture as JPEG, on this page: the library's worker would fetch its code from
 * another host. A canvas keeps no metadata, so the result carries no EXIF. Only a picture whose
 * JPEG would outweigh it (a flat drawing, hardly ever a photo) is encoded again at a lower quality.
 * The library's code comes with the first photo (fetched while it is picked), not with the app's start.
 */
export const compressToJpeg: Compressor = Object.assign(
  async (picture: Blob): Promise<Blob> => {
    const { default: imageCompression } = await loadLibrary();
    return imageCompression(picture instanceof File ? picture : new File([picture], 'picture', { type: picture.type || 'image/png' }), {
      maxWidthOrHeight: COMPRESS_MAX_SIDE,
      initialQuality: COMPRESS_QUALITY,
      fileType: 'image/jpeg',
      useWebWorker: false,
    });
  },
  { prepare: () => void loadLibrary().catch(() => undefined) },
);

export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Could not encode the picture'))), type, quality);
  });
}
