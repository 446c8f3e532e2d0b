import sharp from 'sharp';
import { HttpError, type HttpApp } from '../http';
import { sendSvg } from './svg_route';

/** Where the built-in challenge icons are served, below the local cloud's address. */
export const ICON_ROUTE = '/api/seed/icons/';

const W = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"';
const F = 'fill="#fff"';

/** Small, self-made pictograms on a coloured disc: name to [colour, drawing]. */
const ICONS: Record<string, readonly [string, string]> = {
  stairs: ['#F39C4A', `<path ${W} d="M22 72h14V60h12V48h12V36h14"/>`],
  walk: ['#F39C4A', `<ellipse ${F} cx="38" cy="40" rx="8" ry="13"/><ellipse ${F} cx="58" cy="56" rx="8" ry="13"/><circle ${F} cx="38" cy="60" r="5"/><circle ${F} cx="58" cy="76" r="5"/>`],
  dumbbell: ['#F39C4A', `<path ${W} d="M30 48h36"/><rect ${F} x="18" y="34" width="12" height="28" rx="3"/><rect ${F} x="66" y="34" width="12" height="28" rx="3"/>`],
  water: ['#3E9BD6', `<path ${F} d="M48 18C48 18 26 44 26 58a22 22 0 0 0 44 0C70 44 48 18 48 18Z"/>`],
  salad: ['#5BB36A', `<path ${F} d="M20 46h56a28 28 0 0 1-56 0Z"/><path ${W} d="M40 40c0-10 6-16 16-18M52 40c2-6 6-9 12-10"/>`],
  cook: ['#5BB36A', `<rect ${F} x="24" y="42" width="48" height="30" rx="6"/><path ${W} d="M16 46h8M72 46h8M36 34c0-6 4-6 4-12M52 34c0-6 4-6 4-12"/>`],
  leaf: ['#5BB36A', `<path ${F} d="M26 70C26 38 46 24 74 22C72 52 58 70 26 70Z"/><path fill="none" stroke="#5BB36A" stroke-width="4" stroke-linecap="round" d="M30 66L60 38"/>`],
  breathe: ['#8E6CC8', `<path ${W} d="M22 36q13-10 26 0t26 0M22 50q13-10 26 0t26 0M22 64q13-10 26 0t26 0"/>`],
  smile: ['#8E6CC8', `<circle ${F} cx="36" cy="38" r="5"/><circle ${F} cx="60" cy="38" r="5"/><path ${W} d="M30 56q18 18 36 0"/>`],
  moon: ['#4A78C2', `<path ${F} d="M60 20a30 30 0 1 0 18 44A26 26 0 0 1 60 20Z"/>`],
  sun: ['#F2B935', `<circle ${F} cx="48" cy="48" r="14"/><path ${W} d="M48 18v8M48 70v8M18 48h8M70 48h8M27 27l6 6M63 63l6 6M27 69l6-6M63 33l6-6"/>`],
  heart: ['#E56B8E', `<path ${F} d="M48 74S20 56 20 38a14 14 0 0 1 28-4a14 14 0 0 1 28 4c0 18-28 36-28 36Z"/>`],
  book: ['#4A78C2', `<path ${W} d="M48 30v44M48 30c-8-6-18-6-26-4v44c8-2 18-2 26 4M48 30c8-6 18-6 26-4v44c-8-2-18-2-26 4"/>`],
  apple: ['#5BB36A', `<path ${F} d="M48 34c-10-8-26-4-26 14c0 16 12 28 20 28c3 0 4-2 6-2s3 2 6 2c8 0 20-12 20-28c0-18-16-22-26-14Z"/><path ${W} d="M48 34c0-8 4-12 10-14"/>`],
  running: ['#F39C4A', `<circle ${F} cx="56" cy="22" r="8"/><path ${W} d="M52 34L44 54M50 38L38 44L32 38M50 38L62 46L70 40M44 54L56 62L54 76M44 54L36 66L22 68"/><path fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.6" d="M14 44h10M10 54h10"/>`],
  bike: ['#F39C4A', `<circle ${W} cx="30" cy="60" r="12"/><circle ${W} cx="66" cy="60" r="12"/><path ${W} d="M30 60l12-22h14l10 22M42 38l8 22"/>`],
  tea: ['#8E6CC8', `<path ${F} d="M24 40h40v14a20 20 0 0 1-40 0Z"/><path ${W} d="M64 46h6a6 6 0 0 1 0 12h-6M36 32c0-4 4-4 4-8M48 32c0-4 4-4 4-8"/>`],
  music: ['#E56B8E', `<path ${W} d="M40 68V30l28-6v38"/><circle ${F} cx="34" cy="68" r="8"/><circle ${F} cx="62" cy="62" r="8"/>`],
  star: ['#F2B935', `<path ${F} d="M48 20l8 18l20 2l-15 13l5 20l-18-11l-18 11l5-20l-15-13l20-2Z"/>`],
  phone: ['#E5534B', `<rect ${W} x="34" y="20" width="28" height="56" rx="6"/><path ${W} d="M44 66h8"/>`],
  clock: ['#4A78C2', `<circle ${W} cx="48" cy="48" r="26"/><path ${W} d="M48 32v16l10 8"/>`],
};

export const ICON_NAMES: readonly string[] = Object.keys(ICONS);

export function iconSvg(name: string): string | null {
  const icon = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : undefined;
  if (!icon) return null;
  const [colour, drawing] = icon;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"><circle cx="48" cy="48" r="48" fill="${colour}"/>${drawing}</svg>`;
}

/**
 * The address the app loads an icon from. Icons are network images, so the
 * address is absolute: HALE_PUBLIC_URL, else the address `npm start` serves on.
 */
export function iconBaseUrl(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.HALE_PUBLIC_URL?.replace(/\/+$/, '');
  if (explicit) return explicit;
  const host = !env.HOST || env.HOST === '0.0.0.0' || env.HOST === '::' ? '127.0.0.1' : env.HOST;
  return `http://${host}:${env.PORT ?? 5173}`;
}

/**
 * The side, in pixels, of an icon's bitmap: sharp at three device pixels per
 * point up to 96 points, the largest an icon is drawn.
 */
export const ICON_PIXELS = 288;

/**
 * The address of an icon as the app shows it: a bitmap. A phone paints an SVG
 * picture anew each time its page is painted (several ms apiece on a home tab
 * of icons), a decoded bitmap it only copies.
 */
export function iconUrl(base: string, name: string): string {
  return `${base}${ICON_ROUTE}${name}.png`;
}

/** The address of a drawing shown large (a post's photo, a recipe's picture), where a bitmap of an icon's size would blur. */
export function drawingUrl(base: string, name: string): string {
  return `${base}${ICON_ROUTE}${name}.svg`;
}

const bitmaps = new Map<string, Promise<Buffer>>();

/** The icon as a PNG bitmap, drawn once per name and kept. */
export function iconPng(name: string): Promise<Buffer> | null {
  const svg = iconSvg(name);
  if (!svg) return null;
  let png = bitmaps.get(name);
  if (!png) {
    png = sharp(Buffer.from(svg), { density: (72 * ICON_PIXELS) / 96 })
      .resize(ICON_PIXELS, ICON_PIXELS)
      .png({ compressionLevel: 9, palette: true })
      .toBuffer();
    // A failed drawing is tried again at the next request rather than kept.
    png.catch(() => bitmaps.delete(name));
    bitmaps.set(name, png);
  }
  return png;
}

export function mountIconRoute(app: HttpApp): void {
  app.on('GET', `${ICON_ROUTE}*`, async (_req, res, url) => {
    // Icons stored before they were bitmaps keep their SVG address, and drawings shown large use it.
    const m = /^([a-z]+)\.(png|svg)$/.exec(url.pathname.slice(ICON_ROUTE.length));
    if (m?.[2] === 'svg') {
      const svg = iconSvg(m[1]);
      if (svg) return sendSvg(res, svg);
    }
    const png = m?.[2] === 'png' ? iconPng(m[1]) : null;
    if (!png) throw new HttpError(404, 'not-found', 'No such icon');
    const body = await png;
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': body.length, 'cache-control': 'public, max-age=86400' });
    res.end(body);
  });
}
