import type { ReactElement } from 'react';
import { cssColor, useHaleTheme } from '../../../../design_system/theme';

export const BAND_HEIGHT = 34;

/**
 * The clip of the curved band: the box inside a circle centred 25.5 heights
 * above its middle with a radius of 26.5 heights, so the band is whole at
 * the middle and thins towards both sides.
 */
export function menuCircleClip(height: number): string {
  return `circle(${26.5 * height}px at 50% ${-25.5 * height}px)`;
}

/** The band's height at `x` across a box of width `w`: where the circle's lower edge meets it, never below 0. */
export function bandHeightAt(x: number, w: number, h: number = BAND_HEIGHT): number {
  const r = 26.5 * h;
  const dx = x - w / 2;
  if (Math.abs(dx) >= r) return 0;
  return Math.max(0, Math.min(h, -25.5 * h + Math.sqrt(r * r - dx * dx)));
}

/** The curved band under the programmes title bar, so that the bar seems to bulge down behind the menu. */
export function CircleMenuExtension(): ReactElement {
  const { colors } = useHaleTheme();
  return <div data-testid="circle-menu-extension" style={{ width: '100%', height: BAND_HEIGHT, background: cssColor(colors.menuBackgroundColor), clipPath: menuCircleClip(BAND_HEIGHT) }} />;
}
