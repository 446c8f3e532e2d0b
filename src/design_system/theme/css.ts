/*
 * Turns a text role of the theme into a React inline style, with per-call overrides replacing
 * single values.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from './argb';
import type { TextStyle } from './hale_themes';

/** Inline style of a text role, with the caller's changes on top. */
export function textCss(
  style: TextStyle,
  over: { color?: Argb; fontSize?: number; fontWeight?: number; lineHeight?: number; italic?: boolean } = {},
): CSSProperties {
  // An undefined italic keeps the role's own style, while false forces normal even on an italic
  // role such as labelMedium.
  return {
    fontFamily: `${style.fontFamily}, system-ui, sans-serif`,
    fontSize: over.fontSize ?? style.fontSize,
    fontWeight: over.fontWeight ?? style.fontWeight,
    fontStyle: over.italic === undefined ? (style.fontStyle ?? 'normal') : over.italic ? 'italic' : 'normal',
    color: cssColor(over.color ?? style.color),
    lineHeight: over.lineHeight ?? 'normal',
    margin: 0,
  };
}
