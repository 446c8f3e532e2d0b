import type { ReactElement } from 'react';
import { cssColor } from '../../../../design_system/theme';
import { DARK_PURPLE } from './gps_colors';

const STRIP = 34;

/** The dark block along the bottom of the tracking pages; its top edge is a shallow arch with a soft orange glow behind it. */
export function GpsBackground(p: { height: number }): ReactElement {
  return (
    <div aria-hidden data-testid="gps-background" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: p.height, pointerEvents: 'none', zIndex: 0 }}>
      <div style={{ position: 'absolute', left: '-10%', right: '-10%', bottom: 0, height: p.height * 1.25, background: 'radial-gradient(ellipse 70% 17% at 50% 20%, rgba(255,138,0,0.45) 0%, rgba(255,138,0,0) 100%)' }} />
      <svg width="100%" height={STRIP} viewBox={`0 0 100 ${STRIP}`} preserveAspectRatio="none" style={{ position: 'absolute', top: 0, left: 0, display: 'block' }}>
        <path d={`M 0 ${STRIP} L 0 ${STRIP * 0.8} Q 50 ${-STRIP * 0.6} 100 ${STRIP * 0.8} L 100 ${STRIP} Z`} fill={cssColor(DARK_PURPLE)} />
      </svg>
      <div style={{ position: 'absolute', left: 0, right: 0, top: STRIP - 1, bottom: 0, background: cssColor(DARK_PURPLE) }} />
    </div>
  );
}
