/*
 * Draws the pill button and works out its colours. The component settles one modern flag, passes
 * it with the disabled and gradient state to buttonDSColors, and paints the result. That function
 * takes colour pairs from the palette, except for a disabled button, which has fixed colours. The
 * size picks the height and one number shared by label, icons and spinner.
 */
import type { ReactElement } from 'react';
import { cssColor, useHaleTheme, type Argb } from '../theme';
import { WidgetLoader } from '../../widgets/general_ui/loaders/widget_loader';
import { DSColors } from '../core/ds_colors';
import type { HaleIcons } from '../icons/hale_icons';
import { IconInterpreter } from '../icons/icon_interpreter';

/** Button sizes, smallest first; `xxLarge` is kept for completeness, no screen uses it. */
export const ButtonSize = { small: 'small', normal: 'normal', large: 'large', xLarge: 'xLarge', xxLarge: 'xxLarge' } as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

/**
 * Full height in pixels; the button uses border-box, so an outline border does not add to it.
 */
export const BUTTON_HEIGHTS: Readonly<Record<ButtonSize, number>> = { small: 34, normal: 37, large: 45, xLarge: 48, xxLarge: 52 };
/** The label size, also the size of the icons and of the loading spinner. */
export const BUTTON_LABEL_SIZES: Readonly<Record<ButtonSize, number>> = { small: 12, normal: 14, large: 14, xLarge: 16, xxLarge: 16 };

export const ButtonVariant = { solid: 'solid', outline: 'outline' } as const;
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

export const ButtonColor = {
  primary: 'primary',
  secondary: 'secondary',
  grey: 'grey',
  red: 'red',
  green: 'green',
  yellow: 'yellow',
  transparent: 'transparent',
  lightRed: 'lightRed',
  white: 'white',
  shadeBlack: 'shadeBlack',
} as const;
export type ButtonColor = (typeof ButtonColor)[keyof typeof ButtonColor];

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
const PURPLE: Argb = 0xff630068;

/** A colour for each theme; one value stands for both. */
type Pair = readonly [modern: Argb, classic: Argb];
const both = (c: Argb): Pair => [c, c];

/**
 * The solid form reads the first two pairs and the outline form the last two; an enabled outline
 * button has a transparent fill and needs no pair for it.
 */
interface Palette {
  solidFill: Pair;
  solidLabel: Pair;
  outlineLabel: Pair;
  outlineBorder: Pair;
}

/**
 * Every ButtonColor has its own case and there is no default, so a new colour needs a case here
 * before the function can return a palette for it.
 */
function palette(color: ButtonColor): Palette {
  // For colours whose solid form is the same in both themes and whose outline turns white under
  // classic.
  const tinted = (c: Argb): Palette => ({ solidFill: both(c), solidLabel: both(WHITE), outlineLabel: [c, WHITE], outlineBorder: [c, WHITE] });
  switch (color) {
    case 'primary':
      return { solidFill: [PURPLE, WHITE], solidLabel: [WHITE, PURPLE], outlineLabel: [PURPLE, WHITE], outlineBorder: [PURPLE, WHITE] };
    case 'secondary':
      return { solidFill: both(0xffe47b00), solidLabel: both(WHITE), outlineLabel: [0xffc56a00, WHITE], outlineBorder: [0xffc56a00, WHITE] };
    case 'grey':
      return { solidFill: [0xffe5e7eb, 0xff330033], solidLabel: [BLACK, WHITE], outlineLabel: [BLACK, WHITE], outlineBorder: [BLACK, WHITE] };
    case 'red':
      return tinted(0xffb93434);
    case 'green':
      return tinted(0xff3a873d);
    case 'yellow':
      return tinted(0xffc27803);
    case 'transparent':
      // This transparent is not alpha zero: the button tests expect rgba(80, 80, 80, 0.502) for
      // it.
      return { solidFill: both(DSColors.transparent), solidLabel: both(WHITE), outlineLabel: both(DSColors.transparent), outlineBorder: both(DSColors.transparent) };
    case 'lightRed':
      // The one colour whose outline label and border differ, and only under modern.
      return { solidFill: both(0xfffdf2f2), solidLabel: both(0xffb93434), outlineLabel: [0xffb93434, WHITE], outlineBorder: [0xfffdf2f2, WHITE] };
    case 'white':
      return { solidFill: both(WHITE), solidLabel: both(WHITE), outlineLabel: both(WHITE), outlineBorder: both(WHITE) };
    case 'shadeBlack':
      return { solidFill: both(BLACK), solidLabel: both(WHITE), outlineLabel: both(BLACK), outlineBorder: both(BLACK) };
  }
}

export interface ButtonDSColors {
  fill: Argb;
  label: Argb;
  /** Outline form only; null for the solid form. */
  border: Argb | null;
}

/** The fill, label and border of a button, after the disabled and gradient overrides. */
export function buttonDSColors(o: { color: ButtonColor; variant: ButtonVariant; modern: boolean; disabled: boolean; gradient: boolean }): ButtonDSColors {
  const pick = (p: Pair) => (o.modern ? p[0] : p[1]);
  const pal = palette(o.color);
  const outline = o.variant === 'outline';
  // Comes first so that neither the palette colour nor the white gradient label reaches a disabled
  // button.
  if (o.disabled) {
    // A disabled outline button gets a filled background, and its border goes to zero alpha but
    // keeps its width.
    return { fill: o.modern ? 0xffe5e7eb : 0xff907293, label: o.modern ? WHITE : 0xffcfc5d0, border: outline ? 0x00000000 : null };
  }
  // A gradient changes only the label here; the fill is still returned, and the component paints
  // the gradient instead of it.
  return {
    fill: outline ? 0x00000000 : pick(pal.solidFill),
    label: o.gradient ? WHITE : pick(outline ? pal.outlineLabel : pal.solidLabel),
    border: outline ? pick(pal.outlineBorder) : null,
  };
}

export interface ButtonDSProps {
  text: string;
  /**
   * null leaves the button enabled, but a tap does nothing.
   */
  onTap: (() => void) | null;
  size: ButtonSize;
  color: ButtonColor;
  variant: ButtonVariant;
  isLoading?: boolean;
  isDisabled?: boolean;
  forceModern?: boolean;
  /** A fixed width; `Infinity` is as wide as the parent; none lets the content decide. */
  width?: number;
  /** A CSS linear gradient painted instead of the fill colour. */
  gradient?: string;
  leadingIcon?: HaleIcons;
  trailingIcon?: HaleIcons;
}

/** The design system's pill button. */
export function ButtonDS(p: ButtonDSProps): ReactElement {
  const { themeName } = useHaleTheme();
  // Only the exact name "modern" passes, so "sepia" gives classic button colours although themeFor
  // picks the modern theme for it.
  const modern = p.forceModern === true || themeName === 'modern';
  const disabled = p.isDisabled === true;
  const loading = p.isLoading === true;
  const colors = buttonDSColors({ color: p.color, variant: p.variant, modern, disabled, gradient: p.gradient !== undefined });
  const labelSize = BUTTON_LABEL_SIZES[p.size];
  // forceModern gets the flag already settled above, so the icons follow the same choice as the
  // button: label colour for modern, white for classic.
  const icon = (i: HaleIcons) => <IconInterpreter icon={i} size={labelSize} modernColor={colors.label} classicColor={WHITE} forceModern={modern} />;
  // Loading also sets the native disabled attribute, which blocks taps, and the aria-label stands
  // in for the text that the spinner replaces. Any given width that is not finite becomes 100%.
  // minWidth 0 lets the inner row shrink, so that a long label can end in an ellipsis.
  return (
    <button
      type="button"
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      aria-label={loading ? p.text : undefined}
      onClick={() => p.onTap?.()}
      style={{
        boxSizing: 'border-box',
        height: BUTTON_HEIGHTS[p.size],
        width: p.width === undefined ? undefined : Number.isFinite(p.width) ? p.width : '100%',
        padding: '0 20px',
        borderRadius: 32,
        border: colors.border === null ? 'none' : `1px solid ${cssColor(colors.border)}`,
        background: p.gradient ?? cssColor(colors.fill),
        color: cssColor(colors.label),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        cursor: disabled || loading ? 'default' : 'pointer',
        fontFamily: 'Lato, system-ui, sans-serif',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {loading ? (
        <WidgetLoader width={labelSize} height={labelSize} strokeWidth={2} color={colors.label} />
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
          {p.leadingIcon ? icon(p.leadingIcon) : null}
          <span style={{ fontSize: labelSize, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.text}</span>
          {p.trailingIcon ? icon(p.trailingIcon) : null}
        </span>
      )}
    </button>
  );
}
