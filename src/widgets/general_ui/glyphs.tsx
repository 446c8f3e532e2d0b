import type { CSSProperties, ReactElement } from 'react';
import { cssColor, type Argb } from '../../design_system/theme';

interface GlyphProps {
  size: number;
  color?: Argb;
  style?: CSSProperties;
  /** Read out by screen readers; decorative glyphs leave it out. */
  label?: string;
}

function glyphStyle(family: string, weight: number, p: GlyphProps): CSSProperties {
  return {
    fontFamily: family,
    fontWeight: weight,
    fontStyle: 'normal',
    fontSize: p.size,
    lineHeight: 1,
    width: p.size,
    height: p.size,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: p.color === undefined ? 'inherit' : cssColor(p.color),
    userSelect: 'none',
    flexShrink: 0,
    ...p.style,
  };
}

function a11y(label: string | undefined) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
}

/** A Font Awesome free glyph by code point, in the solid or regular style. */
export function FaIcon(p: GlyphProps & { codePoint: number; regular?: boolean }): ReactElement {
  return (
    <span data-glyph={`fa-${p.regular ? 'regular' : 'solid'}-${p.codePoint.toString(16)}`} style={glyphStyle("'Hale FA'", p.regular ? 400 : 900, p)} {...a11y(p.label)}>
      {String.fromCodePoint(p.codePoint)}
    </span>
  );
}

/** A Material icon by its name. */
export function MaterialIcon(p: GlyphProps & { name: string; outlined?: boolean }): ReactElement {
  return (
    <span
      data-glyph={`material-${p.outlined ? 'outlined-' : ''}${p.name}`}
      style={{ ...glyphStyle(p.outlined ? "'Material Icons Outlined'" : "'Material Icons'", 400, p), fontFeatureSettings: "'liga'", overflow: 'hidden', whiteSpace: 'nowrap' }}
      {...a11y(p.label)}
    >
      {p.name}
    </span>
  );
}

/** Font Awesome code points used by the older components. */
export const Fa = {
  plus: 0x2b,
  question: 0x3f,
  heart: 0xf004,
  camera: 0xf030,
  arrowLeft: 0xf060,
  arrowRight: 0xf061,
  externalLink: 0xf08e,
  info: 0xf129,
  trash: 0xf1f8,
} as const;
