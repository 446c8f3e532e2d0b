/*
 * Draws one tab as a column: top gap, glyph or title, underline, small gap and caption. It holds
 * no state; `isSelected` picks between two sets of sizes and opacities, and CSS transitions
 * animate the change. The caller handles taps and decides which tab is selected.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../design_system/theme';

export interface TabItemProps {
  /** A glyph drawn at the given size; shown in place of the title when given. */
  icon?: (size: number) => ReactNode;
  /**
   * When left out, the caption line is still drawn empty, so tabs with and without a caption line
   * up.
   */
  label?: string;
  title: string;
  isSelected: boolean;
  topSpacing: number;
  /**
   * Colours the title and the caption, with the theme's text colour as fallback; the underline
   * keeps its own orange.
   */
  color?: Argb;
  underlineWidth: number;
}

/**
 * Shared by the glyph, title, underline and caption transitions, so that they run in step.
 */
const ANIM = '400ms ease-in';

/** One tab of the tab rows: a glyph or title that grows when selected, an orange underline, a small caption. */
export function TabItem(p: TabItemProps): ReactElement {
  const { theme, colors } = useHaleTheme();
  // `??` keeps a colour whose number is 0, fully transparent black, which `||` would replace with
  // the theme colour.
  const color = p.color ?? colors.textColor;
  const sel = p.isSelected;
  // The underline is faded rather than removed, so it takes up its 2.5px in both states. The
  // caption's minimum height of 10 equals its selected font size at line height 1, so a one-line
  // caption growing from 8 to 10 does not change the height of the tab.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: p.topSpacing }} />
      <div style={{ padding: 6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {p.icon ? (
          <span data-testid="tab-icon" style={{ display: 'inline-flex', fontSize: sel ? 24 : 20, transition: `font-size ${ANIM}` }}>
            {p.icon(sel ? 24 : 20)}
          </span>
        ) : (
          <span
            style={{
              ...textCss(theme.textTheme.titleLarge, { fontSize: sel ? 18 : 16, fontWeight: sel ? 700 : 400, lineHeight: 1, color }),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              transition: `font-size ${ANIM}`,
            }}
          >
            {p.title}
          </span>
        )}
      </div>
      <div data-testid="tab-underline" style={{ width: p.underlineWidth, height: 2.5, borderRadius: 100, background: cssColor(0xffff8a00), opacity: sel ? 1 : 0, transition: `opacity ${ANIM}` }} />
      <div style={{ height: 4 }} />
      <span
        data-testid="tab-label"
        style={{
          ...textCss(theme.textTheme.bodyMedium, { fontSize: sel ? 10 : 8, fontWeight: 700, lineHeight: 1, color }),
          textAlign: 'center',
          minHeight: 10,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          opacity: sel ? 1 : 0.5,
          transition: `opacity ${ANIM}, font-size ${ANIM}`,
        }}
      >
        {p.label ?? ''}
      </span>
    </div>
  );
}
