import type { Argb } from '../../../../../design_system/theme';

/** Colours the signed-out screens share. */
export const SignedOutColors = {
  primaryPurple: 0xff630068 as Argb,
  darkText: 0xff400748 as Argb,
  orange: 0xffff8a00 as Argb,
  paleness: 0xfffde8f4 as Argb,
  lightGrey: 0xfff5f5f5 as Argb,
  white: 0xffffffff as Argb,
} as const;
