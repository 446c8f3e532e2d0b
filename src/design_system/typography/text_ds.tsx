/*
 * Draws a text with the design system's size, weight and colour. The tables turn a size or weight
 * name into a number, the colour hook receives one candidate for each theme, and the component
 * merges all of this into one inline style.
 */
import type { CSSProperties, ReactElement } from 'react';
import { cssColor, type Argb } from '../theme';
import { useClassicTestColor } from '../core/ds_colors';

/** The design system's text sizes, smallest first. */
export const TextSize = {
  xxs: 'xxs',
  xs: 'xs',
  sm: 'sm',
  base: 'base',
  lg: 'lg',
  xl: 'xl',
  xl2: 'xl2',
  xl3: 'xl3',
  xl4: 'xl4',
  xl5: 'xl5',
  xl6: 'xl6',
  xl7: 'xl7',
  xl8: 'xl8',
  xl9: 'xl9',
} as const;
/**
 * The type shares its name with the object above, so TextSize serves both as a value and as a
 * type.
 */
export type TextSize = (typeof TextSize)[keyof typeof TextSize];

/**
 * Pixel values: React adds px to a bare number given as fontSize.
 */
export const TEXT_SIZES: Readonly<Record<TextSize, number>> = {
  xxs: 10,
  xs: 12,
  sm: 14,
  base: 16,
  lg: 18,
  xl: 20,
  xl2: 24,
  xl3: 30,
  xl4: 36,
  xl5: 48,
  xl6: 60,
  xl7: 72,
  xl8: 96,
  xl9: 128,
};

export const FontWeightEnum = {
  light: 'light',
  normal: 'normal',
  medium: 'medium',
  semiBold: 'semiBold',
  bold: 'bold',
  // Renders as bold: 700, not 800.
  extraBold: 'extraBold',
} as const;
export type FontWeightEnum = (typeof FontWeightEnum)[keyof typeof FontWeightEnum];

export const FONT_WEIGHTS: Readonly<Record<FontWeightEnum, number>> = {
  light: 300,
  normal: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
  extraBold: 700,
};

export const FontFamily = { Lato: 'Lato' } as const;
export type FontFamily = (typeof FontFamily)[keyof typeof FontFamily];

/** An enumeration member's text form: the type name, a point and the member. */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

export interface TextDSProps {
  text: string;
  size?: TextSize;
  fontFamily?: FontFamily;
  weight?: FontWeightEnum;
  modernColor?: Argb;
  classicColor?: Argb;
  forceModern?: boolean;
  align?: CSSProperties['textAlign'];
  overflow?: 'ellipsis' | 'clip' | 'visible';
  /** Multiple of the size; none keeps the font's own. */
  lineHeight?: number;
  /** Cuts the text after this many lines (with the overflow). */
  maxLines?: number;
  as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'label';
  style?: CSSProperties;
}

/** A text in the design-system style; the colour follows the classic test. */
export function TextDS(p: TextDSProps): ReactElement {
  // Without colours from the caller, the text offers near-black for modern and white for classic.
  const color = useClassicTestColor(p.modernColor ?? 0xff1a191a, p.classicColor ?? 0xffffffff, p.forceModern);
  const Tag = p.as ?? 'span';
  // maxLines wins over overflow: the box hides what lies past the limit even when overflow is
  // visible. Without it, ellipsis or clip also turns wrapping off, since text that wraps would not
  // overflow sideways; visible or no overflow adds nothing.
  const clamp: CSSProperties =
    p.maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: p.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: p.overflow === 'ellipsis' ? 'ellipsis' : undefined }
      : p.overflow && p.overflow !== 'visible'
        ? { overflow: 'hidden', textOverflow: p.overflow, whiteSpace: 'nowrap' }
        : {};
  // Later spreads win, so p.style can replace even the clamp or the colour. The zero margin
  // removes the browser's spacing on p and heading tags, and overflowWrap lets a long word break.
  return (
    <Tag
      style={{
        margin: 0,
        fontFamily: 'Lato, system-ui, sans-serif',
        fontSize: TEXT_SIZES[p.size ?? TextSize.base],
        fontWeight: FONT_WEIGHTS[p.weight ?? FontWeightEnum.normal],
        fontStyle: 'normal',
        color: cssColor(color),
        textAlign: p.align,
        lineHeight: p.lineHeight ?? 'normal',
        overflowWrap: 'anywhere',
        ...clamp,
        ...p.style,
      }}
    >
      {p.text}
    </Tag>
  );
}
