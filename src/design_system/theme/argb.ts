/** Colours are 32-bit ARGB numbers (0xAARRGGBB), as the palette writes them. */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

/** The CSS form of an ARGB colour. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha channel set to round(opacity × 255). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** Linear interpolation of two colours, each channel (alpha included) on its own. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    const v = Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
    out = (out | (v << shift)) >>> 0;
  }
  return out >>> 0;
}

export function hexArgb(c: Argb): string {
  return `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

function luminance(c: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((c >>> 16) & 0xff) + 0.7152 * lin((c >>> 8) & 0xff) + 0.0722 * lin(c & 0xff);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
