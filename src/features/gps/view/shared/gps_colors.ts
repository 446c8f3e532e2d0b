import type { Argb } from '../../../../design_system/theme';

export const DARK_PURPLE: Argb = 0xff3b0a45;
export const ORANGE: Argb = 0xffff8a00;
export const GREEN: Argb = 0xff2e7d32;
export const RED: Argb = 0xffc62828;
export const WHITE: Argb = 0xffffffff;
export const LIGHT: Argb = 0xfffdf7fb;

/** A screen taller than this gets the larger sizes. */
export const TALL_SCREEN = 750;
