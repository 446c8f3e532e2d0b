import type { ReactElement, ReactNode } from 'react';
import type { Hole } from './tutorial_pages';

/** The dimming of every spotlight page. */
export const TUTORIAL_DIM = 'rgba(0, 0, 0, 0.8)';

/**
 * The clip of a page with a hole: the page's rectangle minus the circle, so
 * that the dimming and a card lying over the hole are both cut away there.
 */
export function invertedClipPath(width: number, height: number, hole: Hole): string {
  const { x, y, radius: r } = hole;
  const rect = `M 0 0 H ${width} V ${height} H 0 Z`;
  const circle = `M ${x - r} ${y} A ${r} ${r} 0 1 0 ${x + r} ${y} A ${r} ${r} 0 1 0 ${x - r} ${y} Z`;
  return `path(evenodd, '${rect} ${circle}')`;
}

/** One spotlight page: the whole page dimmed, its layers above, all with a round hole where the explained control is. */
export function TutorialOverlay(p: { hole: Hole | null; width: number; height: number; children?: ReactNode }): ReactElement {
  return (
    <div
      data-testid="tutorial-overlay"
      data-hole={p.hole ? `${p.hole.x},${p.hole.y},${p.hole.radius}` : undefined}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', clipPath: p.hole ? invertedClipPath(p.width, p.height, p.hole) : undefined }}
    >
      <div style={{ position: 'absolute', inset: 0, background: TUTORIAL_DIM }} />
      {p.children}
    </div>
  );
}
