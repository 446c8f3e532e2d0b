/*
 * Draws one member of the icon set as a single character of an icon font. The member is looked up
 * in the icon map, its code point is turned into text, and a square span of the given size shows
 * it in a colour chosen by the theme hook.
 */
import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../theme';
import { useClassicTestColor } from '../core/ds_colors';
import { iconMap, INFO_OUTLINE, type HaleIcons } from './hale_icons';

/** The glyph of a member; one the map lacks draws the info outline. */
export function glyphOf(icon: HaleIcons): number {
  return iconMap().get(icon) ?? INFO_OUTLINE;
}

export interface IconInterpreterProps {
  icon: HaleIcons;
  size: number;
  modernColor?: Argb;
  classicColor?: Argb;
  forceModern?: boolean;
  /**
   * Decides how assistive technology sees the icon: with a label the span is an image of that
   * name, without one it is hidden. An empty label counts as none.
   */
  label?: string;
}

/** An icon of the design system; the colour follows the classic test. */
export function IconInterpreter(p: IconInterpreterProps): ReactElement {
  const color = useClassicTestColor(p.modernColor ?? 0xff1a191a, p.classicColor ?? 0xffffffff, p.forceModern);
  return (
    <span
      data-icon={p.icon}
      {...(p.label ? { role: 'img', 'aria-label': p.label } : { 'aria-hidden': true })}
      style={{
        fontFamily: "'Hale Outline Icons'",
        fontSize: p.size,
        width: p.size,
        height: p.size,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(color),
        fontStyle: 'normal',
        fontWeight: 400,
        flexShrink: 0,
        userSelect: 'none',
      }}
    >
      {String.fromCodePoint(glyphOf(p.icon))}
    </span>
  );
}
