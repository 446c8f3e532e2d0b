import { createHash } from 'node:crypto';
import sharp from 'sharp';

/**
 * The widths a picture is served at when an address asks for one (`?w=`):
 * a few, so that a page cannot make the cloud resize a file at every width
 * it likes. A width asked for is taken up to the next of these.
 */
export const SERVED_WIDTHS = [320, 480, 640, 960, 1280] as const;

/** The pictures that shrink; anything else (a GIF, which may move; a PDF) is always served as stored. */
const RESIZED_TYPES: Record<string, 'jpeg' | 'png' | 'webp'> = { 'image/jpeg': 'jpeg', 'image/png': 'png', 'image/webp': 'webp' };

/** A picture larger than this many pixels is served as stored rather than decoded. */
const MAX_INPUT_PIXELS = 40_000_000;

/** Resized copies kept in memory, newest last, up to this many bytes in all. */
const CACHE_BYTES = 32 * 1024 * 1024;

/** The served width for the address's `w`, or null when it asks for none (or for nonsense). */
export function servedWidth(url: URL): number | null {
  const asked = url.searchParams.get('w');
  if (asked === null || !/^\d{1,5}$/.test(asked)) return null;
  const w = Number(asked);
  if (w < 1) return null;
  return SERVED_WIDTHS.find((s) => s >= w) ?? null;
}

const cache = new Map<string, Buffer>();
let cached = 0;

function remember(key: string, bytes: Buffer): void {
  cache.set(key, bytes);
  cached += bytes.length;
  for (const [k, v] of cache) {
    if (cached <= CACHE_BYTES) break;
    cache.delete(k);
    cached -= v.length;
  }
}

/** The picture at most `width` pixels wide, in its own format; the stored bytes when it is no wider already. */
export async function shrunk(bytes: Buffer, contentType: string, width: number): Promise<Buffer> {
  const format = RESIZED_TYPES[contentType];
  if (!format) return bytes;
  const key = `${createHash('sha256').update(bytes).digest('base64url')}:${width}`;
  const known = cache.get(key);
  if (known) {
    // Used again: it moves to the back of the queue.
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  let out: Buffer;
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { width: stored } = await image.metadata();
    if (!stored || stored <= width) return bytes;
    // Turned upright by its orientation tag first, so that the width is the one shown.
    const resized = image.rotate().resize({ width, withoutEnlargement: true });
    out = await (format === 'jpeg' ? resized.jpeg({ quality: 80, mozjpeg: true }) : format === 'png' ? resized.png() : resized.webp({ quality: 80 })).toBuffer();
  } catch {
    // A picture the library cannot read is served as stored.
    return bytes;
  }
  const kept = out.length < bytes.length ? out : bytes;
  remember(key, kept);
  return kept;
}

/**
 * For the file route: a file read for an address that asks for a width comes
 * back with a copy of the picture at most that wide. The stored file and its
 * address stay as they are.
 */
export async function widthLimited<T extends { file: { contentType: string }; bytes: Buffer }>(read: Promise<T | null>, url: URL): Promise<T | null> {
  const found = await read;
  const width = servedWidth(url);
  if (!found || width === null) return found;
  return { ...found, bytes: await shrunk(found.bytes, found.file.contentType, width) };
}
