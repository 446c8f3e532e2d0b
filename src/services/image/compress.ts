/** The stored photos' settings: JPEG at quality 15, scaled down until one side meets 1920 × 1080. */
export const COMPRESS_QUALITY = 0.15;
export const COMPRESS_MIN_WIDTH = 1920;
export const COMPRESS_MIN_HEIGHT = 1080;

/**
 * The output size: the picture shrinks, keeping its proportions, as far as it can while staying
 * at least the minimum width or the minimum height; it is never enlarged.
 */
export function compressedSize(width: number, height: number, minWidth = COMPRESS_MIN_WIDTH, minHeight = COMPRESS_MIN_HEIGHT): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: Math.max(0, width), height: Math.max(0, height) };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export type Compressor = (picture: Blob) => Promise<Blob>;

/**
 * Re-encodes a picture as JPEG. Decoding applies the EXIF orientation, and a canvas keeps no
 * metadata, so the result is upright and carries no EXIF.
 */
export const compressToJpeg: Compressor = async (picture) => {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2d canvas');
    // JPEG has no transparency: a white ground instead of black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvasToBlob(canvas, 'image/jpeg', COMPRESS_QUALITY);
  } finally {
    bitmap.close();
  }
};

export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Could not encode the picture'))), type, quality);
  });
}
