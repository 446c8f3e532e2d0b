import { contrastRatio, type Argb } from './argb';

/** An opaque colour from its CSS form, "#rrggbb" or "rgb(r, g, b)" / "rgba(r, g, b, a)" (alpha ignored). */
export function argbFromCss(css: string): Argb {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  if ([r, g, b].some((v) => v === undefined || Number.isNaN(v))) throw new Error(`Not a colour: ${css}`);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** The contrast ratio of two CSS colours, as a test reads them from styles. */
export const cssContrast = (a: string, b: string): number => contrastRatio(argbFromCss(a), argbFromCss(b));
