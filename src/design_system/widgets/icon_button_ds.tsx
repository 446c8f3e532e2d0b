import type { ReactElement, ReactNode } from 'react';
import { cssColor, type Argb } from '../theme';
import { DSColors } from '../core/ds_colors';
import type { ButtonColor, ButtonSize, ButtonVariant } from './button_ds';

const PADDINGS: Readonly<Record<ButtonSize, number>> = { small: 4, normal: 8, large: 10, xLarge: 12, xxLarge: 14 };

export interface IconButtonDSProps {
  /** Draws the glyph at the given size and colour. */
  icon: (size: number, color: Argb) => ReactNode;
  /** The accessible name of the button. */
  label: string;
  onTap: () => void;
  size: ButtonSize;
  // Accepted for symmetry with ButtonDS; the round button always looks the same.
  color?: ButtonColor;
  variant?: ButtonVariant;
  isLoading?: boolean;
  isDisabled?: boolean;
  forceModern?: boolean;
}

/** The round icon-only button laid over pictures: a white glyph on half-transparent grey. */
export function IconButtonDS(p: IconButtonDSProps): ReactElement {
  const glyphSize = p.size === 'xxLarge' ? 18 : 14;
  return (
    <button
      type="button"
      aria-label={p.label}
      onClick={() => p.onTap()}
      style={{
        boxSizing: 'content-box',
        padding: PADDINGS[p.size],
        borderRadius: 32,
        border: 'none',
        background: cssColor(DSColors.transparent),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: glyphSize,
        height: glyphSize,
        cursor: 'pointer',
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {p.icon(glyphSize, 0xffffffff)}
    </button>
  );
}
