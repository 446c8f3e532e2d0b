import type { CSSProperties, HTMLAttributes } from 'react';
import { cssColor, textCss, type Argb, type TextStyle } from '../../../design_system/theme';
import './inputs.css';

/** The keyboards a field can ask for; the browser picks the on-screen keyboard from the input mode. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone' | 'url' | 'multiline';

export function inputModeFor(k: KeyboardType | undefined): HTMLAttributes<HTMLElement>['inputMode'] {
  switch (k) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'email':
      return 'email';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

/** The CSS variables the hint rule of inputs.css reads. */
export function hintVars(style: TextStyle, over: { color: Argb; fontSize?: number; fontWeight?: number; italic?: boolean }): CSSProperties {
  const css = textCss(style, over);
  return {
    '--hale-hint-color': cssColor(over.color),
    '--hale-hint-size': `${css.fontSize}px`,
    '--hale-hint-weight': String(css.fontWeight),
    '--hale-hint-style': String(css.fontStyle),
    '--hale-hint-family': String(css.fontFamily),
  } as CSSProperties;
}
