import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';

/** The percentage shown: 0 when both are 0, 100 for any other value against a goal of 0. */
export function miniPercentage(value: number, goal: number): number {
  if (value === 0 && goal === 0) return 0;
  if (goal === 0) return 100;
  const p = (value / goal) * 100;
  return Number.isFinite(p) ? p : 0;
}

/** How far the ring is filled, 0 to 1. */
export function ringShare(percentage: number): number {
  const s = percentage / 100;
  return Number.isFinite(s) ? Math.min(1, Math.max(0, s)) : 0;
}

const RADIUS = 28;
const LINE = 5;

/** A small orange ring with the percentage of the goal in its centre. */
export function CircularPercentMiniPreview(p: { value: number; goal: number }): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  const percentage = miniPercentage(p.value, p.goal);
  const share = ringShare(percentage);
  const shown = Math.trunc(Math.min(100, Math.max(0, percentage)));
  // The line sits on the radius, so the ring is 2 × radius across with half the line outside.
  const side = RADIUS * 2 + LINE;
  const c = side / 2;
  const length = 2 * Math.PI * RADIUS;
  return (
    <div role="progressbar" aria-label={txt.goal} aria-valuemin={0} aria-valuemax={100} aria-valuenow={shown} aria-valuetext={`${shown}%`} style={{ width: side, height: side, position: 'relative', flexShrink: 0 }}>
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }} aria-hidden="true">
        <circle cx={c} cy={c} r={RADIUS} fill="none" stroke={cssColor(0xffffd7c5)} strokeWidth={LINE} />
        <circle
          data-testid="ring-fill"
          data-share={share}
          cx={c}
          cy={c}
          r={RADIUS}
          fill="none"
          stroke={cssColor(0xffff8a00)}
          strokeWidth={LINE}
          strokeDasharray={`${length * share} ${length}`}
          style={{ animation: 'hale-ring-in 600ms ease-out' }}
        />
      </svg>
      <span style={{ ...textCss(theme.textTheme.bodyMedium, { fontWeight: 700, color: 0xffc56a00 }), position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{shown}%</span>
      <style>{'@keyframes hale-ring-in { from { stroke-dasharray: 0 ' + length + '; } }'}</style>
    </div>
  );
}
