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

/**
 * Pictures resized at the same time; the others wait their turn. A decoded
 * photo takes tens of MiB while it is resized, so a burst of copies asked at
 * once (a page of pictures at several widths) must not decode them all
 * together: memory would grow with the burst instead of staying near idle.
 */
export const RESIZED_AT_ONCE = 2;

// The copies are kept above; libvips' own cache would keep the decoded
// pictures as well. One thread per picture: the turns above set the pace.
sharp.cache(false);
sharp.concurrency(1);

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
let running = 0;
const waiting: (() => void)[] = [];

/** Runs `work` when one of the RESIZED_AT_ONCE turns is free, in the order asked. */
async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < RESIZED_AT_ONCE) running++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The turn passes straight to the next in line, if any.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

/** How many copies are being made and how many wait for a turn. */
export function resizeQueue(): { running: number; waiting: number } {
  return { running, waiting: waiting.length };
}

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
export function shrunk(bytes: Buffer, contentType: string, width: number): Promise<Buffer> {
  return inTurn(() => shrunkInTurn(bytes, contentType, width));
}

async function shrunkInTurn(bytes: Buffer, contentType: string, width: number): Promise<Buffer> {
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
  const kept = await resize(bytes, format, width);
  if (kept !== bytes) remember(key, kept);
  return kept;
}

/** The resized copy, or the stored bytes when it would be no smaller or cannot be made. */
async function resize(bytes: Buffer, format: 'jpeg' | 'png' | 'webp', width: number): Promise<Buffer> {
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', sequentialRead: true });
    const { width: stored } = await image.metadata();
    if (!stored || stored <= width) return bytes;
    // Turned upright by its orientation tag first, so that the width is the one shown.
    const resized = image.rotate().resize({ width, withoutEnlargement: true });
    const out = await (format === 'jpeg' ? resized.jpeg({ quality: 80, mozjpeg: true }) : format === 'png' ? resized.png() : resized.webp({ quality: 80 })).toBuffer();
    return out.length < bytes.length ? out : bytes;
  } catch {
    // A picture the library cannot read is served as stored.
    return bytes;
  }
}

/**
 * For the file route: a file read for an address that asks for a width comes
 * back with a copy of the picture at most that wide. The stored file and its
 * address stay as they are. Such a file is read only once its turn has come,
 * so that the requests waiting in line hold no bytes.
 */
export async function widthLimited<T extends { file: { contentType: string }; bytes: Buffer }>(read: () => Promise<T | null>, url: URL): Promise<T | null> {
  const width = servedWidth(url);
  if (width === null) return read();
  return inTurn(async () => {
    const found = await read();
    if (!found) return null;
    return { ...found, bytes: await shrunkInTurn(found.bytes, found.file.contentType, width) };
  });
}
