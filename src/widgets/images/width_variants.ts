import type { BoxFit } from './fallback_img';

/** The widths the cloud's file route serves a picture at when its address asks (`?w=`). */
export const FILE_WIDTHS = [320, 480, 640, 960, 1280] as const;

export interface WidthVariants {
  readonly srcSet: string;
  readonly sizes: string;
}

/**
 * For a picture from the cloud's file route: the narrower copies the route
 * serves, and the width the picture is drawn at, so that the browser fetches
 * the smallest copy that fills the box on its screen. A box filled by
 * cropping ("cover") may need the picture wider than the box: pictures are
 * taken to be at most twice as wide as high. Other addresses get none.
 */
export function widthVariants(address: string, box: { width?: number; height: number; fit: BoxFit }, origin: string = globalThis.location?.origin ?? ''): WidthVariants | null {
  if (!address || box.width === undefined || !(box.width > 0)) return null;
  let url: URL;
  try {
    url = new URL(address, origin || undefined);
  } catch {
    return null;
  }
  if (url.origin !== origin || !url.pathname.startsWith('/files/') || !url.searchParams.has('token')) return null;
  const drawn = Math.ceil(box.fit === 'cover' ? Math.max(box.width, box.height * 2) : box.width);
  const at = (w: number) => {
    const u = new URL(url.href);
    u.searchParams.set('w', String(w));
    return `${u.href} ${w}w`;
  };
  return { srcSet: FILE_WIDTHS.map(at).join(', '), sizes: `${drawn}px` };
}
