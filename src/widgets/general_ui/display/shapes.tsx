/*
 * Holds simple decorative pieces: a separating line, a captioned picture tile and two shapes drawn
 * as SVG paths. They keep no state and draw straight from their props. The two SVG shapes are
 * hidden from screen readers, while the line announces itself as a separator.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { assetUrl } from '../../../services/image/image_string';

export function SeperationLine(p: { color: Argb; thickness: number; verticalMargin: number; horizontalMargin: number }): ReactElement {
  return <div role="separator" style={{ height: p.thickness, background: cssColor(p.color), margin: `${p.verticalMargin}px ${p.horizontalMargin}px` }} />;
}

export function CharaceristicPreview(p: { caption: string; icon: string }): ReactElement {
  const { theme } = useHaleTheme();
  // A container colour of 0, fully transparent in ARGB, counts as not set and gives way to the
  // primary colour.
  const fill = theme.colorScheme.primaryContainer || theme.colorScheme.primary;
  return (
    <div style={{ height: 100, minWidth: 75, boxSizing: 'border-box', padding: '0 8px', borderRadius: 8, background: cssColor(fill), display: 'inline-flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <img src={assetUrl(p.icon)} alt="" style={{ height: 30 }} />
      <span style={textCss(theme.textTheme.bodyLarge)}>{p.caption}</span>
    </div>
  );
}

/** The curved pointer of the habit screens, drawn in a box of the given size. */
export function CurvedArrow(p: { color: Argb; width?: number; height?: number }): ReactElement {
  const w = p.width ?? 30;
  const h = p.height ?? 30;
  // In a box of 30 by 30 the curve runs from (30, 7.5) to (10, 25), bent towards (7.5, -2), and
  // the two strokes of the head end at (2, 18) and (16, 16). The curve's start scales with the
  // box, but the head uses fixed pixel distances and keeps its size. In a narrow box the head can
  // pass the edge, which is why overflow stays visible.
  const d = `M ${w} ${h / 4} Q ${w / 4} -2 10 ${h - 5} L 2 ${h - 12} M 10 ${h - 4} L 16 ${h - 14}`;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} overflow="visible" aria-hidden="true">
      <path d={d} fill="none" stroke={cssColor(p.color)} strokeWidth={1.5} />
    </svg>
  );
}

/** A white triangle pointing down, under a tutorial balloon. */
export function Triangle(p: { color?: Argb; width?: number; height?: number }): ReactElement {
  const w = p.width ?? 20;
  const h = p.height ?? 10;
  // At the default 20 by 10 the corners are (0, 0), (10, 10) and (20, 0): the flat side is on top
  // and the tip is at the middle of the bottom edge.
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <path d={`M 0 0 L ${w / 2} ${h} L ${w} 0 Z`} fill={cssColor(p.color ?? 0xffffffff)} />
    </svg>
  );
}
