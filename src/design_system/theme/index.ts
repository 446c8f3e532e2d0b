export { type Argb, contrastRatio, cssColor, withOpacity, lerpColor } from './argb';
export { MyColors, type MyColorsFields } from './my_colors';
export { HaleThemes, HALE_FONT_FAMILY, type HaleTheme, type ThemeName, type TextRole, type TextStyle, type TextTheme, type ColorScheme } from './hale_themes';
export { HaleThemeProvider, useHaleTheme, useMyColors, type HaleThemeValue } from './theme_context';
export { textCss } from './css';
