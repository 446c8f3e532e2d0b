/*
 * Builds the app's box shadows as plain numbers and turns them into CSS. The preset functions go
 * through `shadow`, and `cssShadow` writes the result as a `box-shadow` value.
 */
import type { CSSProperties } from 'react';
import { cssColor, withOpacity, type Argb } from '../../design_system/theme';

export interface BoxShadow {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

/**
 * Opaque black with the alpha in the top byte; the presets lower it through withOpacity.
 */
const BLACK = 0xff000000;

function shadow(color: Argb, offsetX: number, offsetY: number, blurRadius: number, spreadRadius: number): BoxShadow {
  return { color, offsetX, offsetY, blurRadius, spreadRadius };
}

/** The CSS `box-shadow` of one or more shadows. */
export function cssShadow(...shadows: readonly BoxShadow[]): string {
  // Joining no shadows would give an empty string, which is not a valid `box-shadow` value.
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`).join(', ');
}

/** Lighter for the user's theme "modern", heavier for any other value. */
export function HaleBoxShadow(themeName: string): BoxShadow {
  // The modern shadow has the higher opacity but no spread; the other starts 5px beyond the box on
  // all sides.
  return themeName === 'modern' ? shadow(withOpacity(BLACK, 0.35), 0, 3, 8, 0) : shadow(withOpacity(BLACK, 0.15), 0, 3, 5, 5);
}

export function HaleBoxShadowTopLeftLightBig(
  options: { blurRadius?: number; intensity?: number; offsetX?: number; offsetY?: number } = {},
): BoxShadow {
  // A default fills in for an option that is left out or undefined, while an explicit 0 is kept.
  const { blurRadius = 2, intensity = 0.2, offsetX = 2, offsetY = 3 } = options;
  return shadow(withOpacity(BLACK, intensity), offsetX, offsetY, blurRadius, 0);
}

/**
 * With both offsets at 0 the shadow is an even halo around the box.
 */
export function HaleBoxShadowSmall(): BoxShadow {
  return shadow(withOpacity(BLACK, 0.15), 0, 0, 5, 2);
}

export function BoxShadowBottomSmall(): BoxShadow {
  return shadow(withOpacity(BLACK, 0.3), 0, 3, 4, 1);
}

/**
 * A fully transparent shadow for places that need a BoxShadow value; cssShadow writes it as zero
 * lengths, not as `none`.
 */
export function EmptyBoxShadow(): BoxShadow {
  return shadow(0x00000000, 0, 0, 0, 0);
}

/** A box decoration, not a shadow: the white rounded box of the arrow buttons. */
export function ArrowButtonShadow(borderColor: Argb = withOpacity(0xff630068, 0.1)): CSSProperties {
  return {
    background: '#ffffff',
    border: `1.1px solid ${cssColor(borderColor)}`,
    borderRadius: 25,
    boxShadow: cssShadow(shadow(withOpacity(BLACK, 0.25), 0, 3, 3, 1)),
  };
}
