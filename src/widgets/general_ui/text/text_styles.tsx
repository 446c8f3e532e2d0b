/*
 * Renders text in the theme's text roles. Each exported component picks a role, a tag and its
 * defaults, and hands them to one shared renderer, which looks up the theme and builds the CSS.
 * The caller's `style` is merged last, so it overrides whatever the role and the defaults set.
 */
import type { CSSProperties, ReactElement } from 'react';
import { textCss, useHaleTheme, type Argb, type TextRole } from '../../../design_system/theme';

export type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

interface Base {
  text: string;
  style?: CSSProperties;
}

/**
 * A missing colour becomes the theme's text colour. A missing `align` leaves `textAlign` unset, so
 * the text inherits the alignment of its parent.
 */
function Run(p: {
  role: TextRole;
  text: string;
  color?: Argb;
  align?: TextAlign;
  lineHeight?: number;
  fontWeight?: number;
  italic?: boolean;
  style?: CSSProperties;
  as?: 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'p' | 'span';
}): ReactElement {
  const { theme, colors } = useHaleTheme();
  // The sub-headers and bodies pass no tag and become paragraphs, so they add nothing to the
  // page's heading outline.
  const Tag = p.as ?? 'p';
  // The order matters: theme role first, then alignment and wrapping, then the caller's style.
  // `anywhere` lets a long unbroken word wrap, and also lets a flex item shrink below that word's
  // width.
  const css: CSSProperties = {
    ...textCss(theme.textTheme[p.role], {
      color: p.color ?? colors.textColor,
      lineHeight: p.lineHeight,
      fontWeight: p.fontWeight,
      italic: p.italic,
    }),
    textAlign: p.align,
    overflowWrap: 'anywhere',
    ...p.style,
  };
  return <Tag style={css}>{p.text}</Tag>;
}

export function HeaderOne(p: Base): ReactElement {
  return <Run role="displayLarge" as="h1" text={p.text} align="start" style={p.style} />;
}

/**
 * Sets no alignment, unlike HeaderOne: inside a centred parent this heading is centred, while
 * HeaderOne stays at the start.
 */
export function HeaderTwo(p: Base): ReactElement {
  return <Run role="displayMedium" as="h2" text={p.text} style={p.style} />;
}

export function HeaderThree(p: Base & { color?: Argb }): ReactElement {
  return <Run role="displaySmall" as="h3" text={p.text} color={p.color} italic={false} align="start" style={p.style} />;
}

export function HeaderFour(p: Base): ReactElement {
  return <Run role="headlineMedium" as="h4" text={p.text} style={p.style} />;
}

export function HeaderFive(p: Base & { color?: Argb; align?: TextAlign }): ReactElement {
  return <Run role="headlineSmall" as="h5" text={p.text} color={p.color} align={p.align ?? 'start'} style={p.style} />;
}

export function HeaderSix(p: Base & { color?: Argb; lineHeight?: number; align?: TextAlign }): ReactElement {
  return <Run role="titleLarge" as="h6" text={p.text} color={p.color} lineHeight={p.lineHeight ?? 1} align={p.align ?? 'start'} style={p.style} />;
}

/**
 * Bold unless told otherwise: leaving `isBold` out gives 700, and only an explicit false gives
 * 400. BodyOne has the opposite default.
 */
export function SubHeaderOne(p: Base & { color?: Argb; isBold?: boolean; lineHeight?: number; align?: TextAlign }): ReactElement {
  return (
    <Run
      role="titleMedium"
      text={p.text}
      color={p.color}
      fontWeight={(p.isBold ?? true) ? 700 : 400}
      lineHeight={p.lineHeight ?? 1}
      align={p.align ?? 'start'}
      style={p.style}
    />
  );
}

export function SubHeaderTwo(p: Base & { color?: Argb; lineHeight?: number; align?: TextAlign }): ReactElement {
  return <Run role="titleSmall" text={p.text} color={p.color} lineHeight={p.lineHeight ?? 1} align={p.align ?? 'start'} style={p.style} />;
}

/**
 * Takes no `align`, so alignment comes from the parent or from `style`. Leaving `isBold` out gives
 * weight 400.
 */
export function BodyOne(p: Base & { color?: Argb; isItalic?: boolean; isBold?: boolean; lineHeight?: number }): ReactElement {
  return (
    <Run
      role="bodyLarge"
      text={p.text}
      color={p.color}
      italic={p.isItalic ?? false}
      fontWeight={p.isBold ? 700 : 400}
      lineHeight={p.lineHeight ?? 1}
      style={p.style}
    />
  );
}

/**
 * `whiteSpace` stands before the caller's style so that a caller can pass `pre-wrap` to keep line
 * breaks. Colour too can be changed only through `style`.
 */
export function BodyTwo(p: Base): ReactElement {
  return <Run role="bodyMedium" text={p.text} lineHeight={1.5} style={{ whiteSpace: 'normal', ...p.style }} />;
}
