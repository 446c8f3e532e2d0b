import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { HaleThemes, type HaleTheme } from './hale_themes';
import type { MyColors } from './my_colors';

export interface HaleThemeValue {
  /** The user's `theme` value as stored; components test it, not the theme in force. */
  readonly themeName: string;
  /** The theme in force: classic for "classic", modern otherwise. */
  readonly theme: HaleTheme;
  readonly colors: MyColors;
  /** Classic test: classic colours only for "classic". */
  readonly isClassic: boolean;
  /** Modern test: modern colours only for "modern". */
  readonly isModern: boolean;
}

function valueFor(themeName: string): HaleThemeValue {
  const theme = new HaleThemes().themeFor(themeName);
  return { themeName, theme, colors: theme.extension, isClassic: themeName === 'classic', isModern: themeName === 'modern' };
}

// Roots without a provider (signed out) see the modern theme.
const ThemeContext = createContext<HaleThemeValue>(valueFor('modern'));

export function HaleThemeProvider(props: { theme: string; children?: ReactNode }): ReactElement {
  const value = useMemo(() => valueFor(props.theme), [props.theme]);
  return <ThemeContext.Provider value={value}>{props.children}</ThemeContext.Provider>;
}

export function useHaleTheme(): HaleThemeValue {
  return useContext(ThemeContext);
}

export function useMyColors(): MyColors {
  return useContext(ThemeContext).colors;
}
