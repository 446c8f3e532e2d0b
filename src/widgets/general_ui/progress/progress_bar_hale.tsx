import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { cssShadow, HaleBoxShadow } from '../../styling/shadows';

export interface ProgressBarHaleProps {
  width: number;
  height: number;
  current: number;
  goal: number;
  unit: string;
  showLabel: boolean;
  inset: number;
}

// The toolkit's standard green.
const GREEN = '#4caf50';

/** Share of the goal reached, from 0.1 (a bar always shows) to 1; a goal of 0 counts as reached. */
export function progressShare(current: number, goal: number): number {
  const share = goal === 0 ? 1 : current / goal;
  if (Number.isNaN(share)) return 0.1;
  return Math.min(1, Math.max(0.1, share));
}

/** A white pill with a green bar for the share of the goal reached, and optionally "current / goal unit". */
export function ProgressBarHale(p: ProgressBarHaleProps): ReactElement {
  const { theme, themeName } = useHaleTheme();
  const txt = useTexts();
  const inner = Math.max(0, p.width - 2 * p.inset);
  const share = progressShare(p.current, p.goal);
  const label = `${Math.trunc(p.current)} / ${Math.trunc(p.goal)} ${p.unit}`;
  return (
    <div
      role="progressbar"
      aria-label={txt.goal}
      aria-valuemin={0}
      aria-valuemax={p.goal}
      aria-valuenow={p.current}
      aria-valuetext={label}
      style={{ width: p.width, height: p.height, boxSizing: 'border-box', padding: p.inset, borderRadius: 120, background: '#ffffff', boxShadow: cssShadow(HaleBoxShadow(themeName)), position: 'relative' }}
    >
      <div data-testid="progress-fill" style={{ width: inner * share, height: '100%', borderRadius: 120, background: GREEN }} />
      {p.showLabel ? (
        <span style={{ ...textCss(theme.textTheme.titleMedium, { fontSize: 16, lineHeight: 1, color: 0xff400748 }), position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap' }}>
          {label}
        </span>
      ) : null}
    </div>
  );
}
