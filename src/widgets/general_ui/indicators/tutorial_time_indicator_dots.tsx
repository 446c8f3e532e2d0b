import type { ReactElement } from 'react';

/** One dot of a tutorial's progress. */
export function TimeIndicatorDot(p: { active: boolean }): ReactElement {
  return <span data-testid="time-dot" data-active={p.active} style={{ display: 'inline-block', width: 10, height: 10, margin: 8, borderRadius: '50%', background: '#630068', opacity: p.active ? 1 : 0.25 }} />;
}

/** Three dots, the one of the current step (from 0) fully drawn. */
export function TutorialTimeIndicatorDots(p: { count?: number; currentIndex: number }): ReactElement {
  return (
    <div role="img" aria-label={`Step ${p.currentIndex + 1} of 3`} style={{ display: 'flex', alignItems: 'center' }}>
      {[1, 2, 3].map((i) => (
        <TimeIndicatorDot key={i} active={i === p.currentIndex + 1} />
      ))}
    </div>
  );
}
