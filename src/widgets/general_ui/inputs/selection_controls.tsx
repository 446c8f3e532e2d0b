/*
 * Draws the buttons with which a user picks filters, tiles and pictures. None of them keeps state:
 * the selected or open flag comes in as a prop, a click just calls back, and the look changes once
 * the caller renders again with a new flag. A caller that ignores the callback therefore leaves
 * the control as it was. Colours and text styles come from the current theme, mixed with a few
 * fixed colours, and the flag is also exposed through `aria-pressed` or `aria-expanded`.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { assetUrl } from '../../../services/image/image_string';
import { cssShadow, HaleBoxShadow } from '../../styling/shadows';
import { FaIcon, MaterialIcon } from '../glyphs';

/**
 * Code points for `FaIcon`. The chip's own check mark comes from `MaterialIcon` by name, so this
 * one serves the selectable tile alone.
 */
const CHECK = 0xf00c;
const CHEVRON_UP = 0xf077;
const CHEVRON_DOWN = 0xf078;

export interface FilterChipHaleProps {
  label: string;
  isSelected: boolean;
  /**
   * Receives the opposite of `isSelected` as of the last render: a selected chip reports false. It
   * is not called when `onTap` is given.
   */
  onSelected: (selected: boolean) => void;
  /** When given, a tap runs it instead of reporting the new flag. */
  onTap?: () => void;
  /**
   * Shown in front of the label while unselected; the check mark takes its place once selected, so
   * the two never appear together.
   */
  avatar?: ReactNode;
  /**
   * Fills the chip only while selected; otherwise the theme's `primaryContainer` is used. The
   * label turns white on it, so it needs enough contrast with white.
   */
  selectedColor: Argb;
  /** Horizontal padding of the label. */
  labelPadding?: number;
}

/** A rounded filter chip with a white check mark while selected. */
export function FilterChipHale(p: FilterChipHaleProps): ReactElement {
  const { theme, colors } = useHaleTheme();
  const s = p.isSelected;
  return (
    <button
      type="button"
      aria-pressed={s}
      onClick={() => (p.onTap ? p.onTap() : p.onSelected(!s))}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 32,
        padding: 4,
        borderRadius: 30,
        background: cssColor(s ? p.selectedColor : theme.colorScheme.primaryContainer),
        border: `1px solid ${cssColor(s ? colors.chipBorderColor : theme.colorScheme.primary)}`,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      {s ? <MaterialIcon name="check" size={18} color={0xffffffff} /> : p.avatar}
      <span style={{ ...textCss(theme.textTheme.labelMedium, { fontSize: 14, fontWeight: 400, italic: false, color: s ? 0xffffffff : 0xff400748 }), padding: `0 ${p.labelPadding ?? 8}px` }}>{p.label}</span>
    </button>
  );
}

export interface MoreFiltersProps {
  /**
   * Turns the chevron up when true and sets `aria-expanded`; it hides or shows nothing itself.
   */
  isOpen: boolean;
  /**
   * Carries no new flag, so the caller has to flip its own `isOpen`.
   */
  onTap: () => void;
}

/** "More filters" with a chevron; the caller shows or hides its extra filters. */
export function MoreFilters(p: MoreFiltersProps): ReactElement {
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-expanded={p.isOpen}
        onClick={p.onTap}
        style={{ height: 30, background: 'transparent', border: 'none', padding: '0 8px', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', gap: 8 }}
      >
        <span style={textCss(theme.textTheme.bodyLarge, { fontWeight: 700, color: colors.textColor })}>{txt.moreFiltersTxt}</span>
        <FaIcon codePoint={p.isOpen ? CHEVRON_UP : CHEVRON_DOWN} size={12} color={theme.colorScheme.primary} />
      </button>
    </div>
  );
}

export interface SelectedItemHaleProps {
  isSelected: boolean;
  text: string;
  /**
   * The text column takes a share of this width: 0.6 without an icon, 0.9 with one. At 200 the
   * text gets 120, leaving 40 on either side, and the 25 wide check, centred in a 50 wide box at
   * the right edge, sits 12.5 to 37.5 from that edge.
   */
  width: number;
  /**
   * Also places the check: its top is half the height minus 12.5, half the glyph size. At 80 that
   * is 27.5, so the glyph is centred on 40.
   */
  height: number;
  onTap: () => void;
  radius: number;
  /** Drawn above the text in the colour of the state (it inherits the colour). */
  icon?: ReactNode;
}

/** A selectable tile: orange with white text when selected, white otherwise. */
export function SelectedItemHale(p: SelectedItemHaleProps): ReactElement {
  const { theme, themeName } = useHaleTheme();
  const s = p.isSelected;
  // Decides both the column width and whether a check may appear: a tile with an icon shows its
  // selection by colour alone. Just undefined and null count as no icon, so another empty node
  // such as `false` or an empty string still gets the icon slot and its 10 px margin.
  const hasIcon = p.icon !== undefined && p.icon !== null;
  return (
    <button
      type="button"
      aria-pressed={s}
      onClick={p.onTap}
      style={{
        position: 'relative',
        width: p.width,
        height: p.height,
        borderRadius: p.radius,
        boxShadow: cssShadow(HaleBoxShadow(themeName)),
        background: s ? '#ff8a00' : '#ffffff',
        transition: 'background-color 500ms',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span style={{ width: p.width * (hasIcon ? 0.9 : 0.6), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {hasIcon && (
          <span data-testid="selected-item-icon" style={{ color: s ? '#ffffff' : '#630068', marginBottom: 10, display: 'flex' }}>
            {p.icon}
          </span>
        )}
        <span style={{ ...textCss(theme.textTheme.titleSmall, { fontSize: 18, lineHeight: 1.2, color: s ? 0xffffffff : 0xff400748 }), textAlign: 'center', transition: 'color 500ms' }}>{p.text}</span>
      </span>
      {s && !hasIcon && (
        <span data-testid="selected-item-check" style={{ position: 'absolute', right: 0, top: p.height / 2 - 12.5, width: 50, display: 'flex', justifyContent: 'center' }}>
          <FaIcon codePoint={CHECK} size={25} color={0xffffffff} />
        </span>
      )}
    </button>
  );
}

export interface IconTextHaleProps {
  text: string;
  /** An app asset ("assets/…"). */
  imagePath: string;
  /**
   * Adds the orange ring and makes the caption bold.
   */
  isSelected: boolean;
  /**
   * Handed back unchanged to `onTap`, so one handler can serve a whole row of pictures and tell
   * them apart; it is never displayed.
   */
  keyText: string;
  onTap: (keyText: string) => void;
}

/** A round purple picture with a caption; an orange ring marks the selected one. */
export function IconTextHale(p: IconTextHaleProps): ReactElement {
  const { theme, themeName } = useHaleTheme();
  // The ring is an extra shadow with no blur and a spread of 8, so it reads as a solid band around
  // the 70 px circle, 86 px across. A shadow takes no layout space, so selecting a picture does
  // not shift its neighbours, whereas a border would shrink the picture or move the row.
  const shadows = cssShadow(HaleBoxShadow(themeName), ...(p.isSelected ? [{ color: 0xffff8a00, offsetX: 0, offsetY: 0, blurRadius: 0, spreadRadius: 8 }] : []));
  return (
    <button
      type="button"
      aria-pressed={p.isSelected}
      onClick={() => p.onTap(p.keyText)}
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span data-testid="icon-text-circle" style={{ width: 70, height: 70, borderRadius: 50, background: '#630068', boxShadow: shadows, padding: 12, boxSizing: 'border-box', display: 'flex' }}>
        <img src={assetUrl(p.imagePath)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </span>
      <span style={{ height: 10 }} />
      <span
        style={{
          ...textCss(theme.textTheme.bodyLarge, { fontSize: 16, fontWeight: p.isSelected ? 700 : 400, color: 0xff400748 }),
          width: 80,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {p.text}
      </span>
    </button>
  );
}
