/*
 * Holds the modern and classic themes as two module constants and picks one of them by name. Each
 * theme joins a colour scheme, a text theme built by one shared function, switch colours and a
 * MyColors set. Colours are numbers with alpha in the top byte, so 0xff at the front is opaque and
 * 0x00000000 is fully transparent. The constants are built once when the module loads, and
 * themeFor hands out those same objects.
 */
import type { Argb } from './argb';
import { MyColors } from './my_colors';

export type ThemeName = 'modern' | 'classic';

export interface ColorScheme {
  brightness: 'light';
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  error: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  surfaceContainerHighest: Argb;
  outlineVariant: Argb;
  surfaceTint: Argb;
}

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: Argb;
  fontStyle?: 'italic' | 'normal';
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'labelMedium';

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface SwitchColors {
  thumb: { on: Argb; off: Argb };
  track: { on: Argb; off: Argb };
}

export interface HaleTheme {
  readonly name: ThemeName;
  readonly useMaterial3: true;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly switchTheme: SwitchColors;
  readonly dialogBackgroundColor: Argb;
  readonly bottomSheetBackgroundColor: Argb;
  /** The one extension of both themes. */
  readonly extension: MyColors;
}

export const HALE_FONT_FAMILY = 'Lato';
/**
 * Must stand above the two themes, because textTheme reads it while the module loads. It colours
 * every role but titleLarge in both themes, even in classic, where onSurface is white.
 */
const DARK_TEXT: Argb = 0xff400748;

function textTheme(titleLargeColor: Argb): TextTheme {
  // extra is spread last, so it beats the defaults: titleLarge gets its own colour and labelMedium
  // its italic.
  const s = (fontSize: number, fontWeight: number, extra: Partial<TextStyle> = {}): TextStyle => ({
    fontFamily: HALE_FONT_FAMILY,
    fontSize,
    fontWeight,
    color: DARK_TEXT,
    ...extra,
  });
  return {
    displayLarge: s(36, 700),
    displayMedium: s(28, 700),
    displaySmall: s(24, 700),
    headlineMedium: s(22, 700),
    headlineSmall: s(20, 700),
    titleLarge: s(18, 700, { color: titleLargeColor }),
    titleMedium: s(16, 700),
    titleSmall: s(16, 400),
    bodyLarge: s(14, 400),
    bodyMedium: s(12, 400),
    labelMedium: s(14, 300, { fontStyle: 'italic' }),
  };
}

/**
 * The freeze is shallow and the object is shared, so a write to a nested colour would reach every
 * user of the theme.
 */
const modern: HaleTheme = Object.freeze({
  name: 'modern',
  useMaterial3: true,
  colorScheme: {
    brightness: 'light',
    primary: 0xff4d0257,
    onPrimary: 0xffffffff,
    primaryContainer: 0xfffef0fe,
    secondary: 0xffff8a00,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xfff8d5c1,
    error: 0xfff44336,
    onError: 0xffffffff,
    surface: 0xfffff7f7,
    onSurface: 0xff400748,
    surfaceContainerHighest: 0x00000000,
    outlineVariant: 0x00000000,
    surfaceTint: 0x00000000,
  },
  textTheme: textTheme(0xffffffff),
  switchTheme: { thumb: { on: 0xfffef0fe, off: 0xfff3f4f6 }, track: { on: 0xff630068, off: 0xffd1d5db } },
  dialogBackgroundColor: 0xffffffff,
  bottomSheetBackgroundColor: 0xffffffff,
  extension: MyColors.modern,
} as const);

/**
 * Primary and secondary, with their containers, trade places with modern: primary is 0xffff8a00
 * here and 0xff4d0257 there.
 */
const classic: HaleTheme = Object.freeze({
  name: 'classic',
  useMaterial3: true,
  colorScheme: {
    brightness: 'light',
    primary: 0xffff8a00,
    onPrimary: 0xffffffff,
    primaryContainer: 0xfff8d5c1,
    secondary: 0xff4d0257,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xfffef0fe,
    error: 0xfff44336,
    onError: 0xffffffff,
    surface: 0xff630068,
    onSurface: 0xffffffff,
    surfaceContainerHighest: 0x00000000,
    outlineVariant: 0x00000000,
    surfaceTint: 0x00000000,
  },
  textTheme: textTheme(DARK_TEXT),
  switchTheme: { thumb: { on: 0xfffef0fe, off: 0xffb2a1b4 }, track: { on: 0xff907293, off: 0xff330033 } },
  dialogBackgroundColor: 0xffffffff,
  bottomSheetBackgroundColor: 0xffffffff,
  extension: MyColors.classic,
} as const);

/** Both themes of the app; cheap to build, constants only. */
export class HaleThemes {
  /**
   * Points at the module constant, so every HaleThemes instance returns the identical theme
   * object.
   */
  readonly modernTheme: HaleTheme = modern;
  readonly classicTheme: HaleTheme = classic;

  /** The app theme for a user's `theme` value: classic only for "classic". */
  themeFor(name: string): HaleTheme {
    // The match is exact and case-sensitive: "Classic" or an unknown name such as "dark" gives
    // modern.
    return name === 'classic' ? this.classicTheme : this.modernTheme;
  }
}
