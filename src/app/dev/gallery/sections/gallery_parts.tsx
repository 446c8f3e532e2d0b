/*
 * Small presentational pieces that the gallery sections share: a flex row, a caption and a colour
 * sample. The caption and the sample take their text colour from the active theme, so they must be
 * rendered under its provider.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, useHaleTheme, type Argb } from '../../../../design_system/theme';

/** Layout helpers of the gallery's sections. */
export function Row({ children, gap = 12, wrap = true }: { children: ReactNode; gap?: number; wrap?: boolean }): ReactElement {
  return <div style={{ display: 'flex', flexWrap: wrap ? 'wrap' : 'nowrap', gap, alignItems: 'center', margin: '8px 0' }}>{children}</div>;
}

export function Note({ text }: { text: string }): ReactElement {
  const { colors } = useHaleTheme();
  return <div style={{ fontSize: 11, color: cssColor(colors.textColor), opacity: 0.6, margin: '10px 0 2px' }}>{text}</div>;
}

/**
 * The faint border keeps a transparent sample visible, and overflowWrap lets a long unbroken name
 * such as primaryContainer wrap inside the 80px column.
 */
export function Swatch({ name, color }: { name: string; color: Argb }): ReactElement {
  const { colors } = useHaleTheme();
  return (
    <div style={{ width: 80, fontSize: 10, color: cssColor(colors.textColor) }}>
      <div style={{ height: 36, borderRadius: 8, background: cssColor(color), border: '1px solid rgba(0,0,0,0.1)' }} />
      <div style={{ marginTop: 3, overflowWrap: 'anywhere' }}>{name}</div>
    </div>
  );
}
