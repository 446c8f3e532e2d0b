/*
 * Draws a selectable chip as a toggle button with an optional image before its label. The chip
 * holds no state: selected decides the look and the aria-pressed value, and a tap calls onTap,
 * after which the caller has to pass the new value. Fill, border and label colour are each chosen
 * from the theme and the selected flag.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, useHaleTheme, type Argb } from '../theme';
import '../core/ds_styles.css';

export interface ChipsDSProps {
  /** An ImageDS or an icon before the label. */
  image?: ReactNode;
  label: string;
  /** The fill when selected; the theme's own when none. */
  selectedColor?: Argb;
  selected: boolean;
  onTap: () => void;
  forceModern?: boolean;
}

/** A selectable chip; it shows what the caller passes and reports taps. */
export function ChipsDS(p: ChipsDSProps): ReactElement {
  const { themeName } = useHaleTheme();
  // Any theme name other than "modern" gets the classic colours, unless forceModern is true.
  const modern = p.forceModern === true || themeName === 'modern';
  // A selectedColor replaces the fill alone and just while selected: with 0xffff8a00 in classic, a
  // selected chip is orange but keeps its 0xffcfc5d0 border and white label. An unselected chip
  // ignores it.
  const fill = p.selected ? (p.selectedColor ?? (modern ? 0xfffef3fe : 0xff630068)) : modern ? 0xffffffff : 0xff58005d;
  const border = p.selected ? (modern ? 0xff630068 : 0xffcfc5d0) : modern ? 0xffe5e7eb : 0xff907293;
  const label = p.selected ? (modern ? 0xff630068 : 0xffffffff) : modern ? 0xff776e77 : 0xffcfc5d0;
  return (
    <button
      type="button"
      aria-pressed={p.selected}
      className="hale-ds-press hale-ds-focus"
      onClick={p.onTap}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 16px',
        borderRadius: 12,
        border: `2px solid ${cssColor(border)}`,
        background: cssColor(fill),
        color: cssColor(label),
        fontFamily: 'Lato, system-ui, sans-serif',
        fontSize: 14,
        fontWeight: 500,
        lineHeight: '20px',
        cursor: 'pointer',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {p.image ? <span style={{ display: 'inline-flex' }}>{p.image}</span> : null}
      <span>{p.label}</span>
    </button>
  );
}
