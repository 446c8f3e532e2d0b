/*
 * Decodes a picture, copies one area of it to a canvas and encodes that.
 */
import { canvasToBlob } from './compress';

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Cuts the area (in the picture's own pixels) out of the picture, as a lossless PNG. */
export async function cropPicture(picture: Blob, area: CropArea): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    // An area 0.4 wide rounds to 0, and an empty canvas cannot be encoded, hence at least 1.
    const w = Math.max(1, Math.round(area.width));
    const h = Math.max(1, Math.round(area.height));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2d canvas');
    // Transparent parts of the picture come out white.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bitmap, Math.round(area.x), Math.round(area.y), w, h, 0, 0, w, h);
    return await canvasToBlob(canvas, 'image/png');
  } finally {
    bitmap.close();
  }
}
