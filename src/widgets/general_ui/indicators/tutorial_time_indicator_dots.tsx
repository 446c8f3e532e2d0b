import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';

/** One dot of a tutorial's progress. */
export function TimeIndicatorDot(p: { active: boolean }): ReactElement {
  return <span data-testid="time-dot" data-active={p.active} style={{ display: 'inline-block', width: 10, height: 10, margin: 8, borderRadius: '50%', background: '#630068', opacity: p.active ? 1 : 0.25 }} />;
}

/** Three dots, the one of the current step (from 0) fully drawn. */
export function TutorialTimeIndicatorDots(p: { count?: number; currentIndex: number }): ReactElement {
  const txt = useTexts();
  return (
    <div role="img" aria-label={`${txt.stepTxt} ${p.currentIndex + 1} ${txt.ofTxt} 3`} style={{ display: 'flex', alignItems: 'center' }}>
      {[1, 2, 3].map((i) => (
        <TimeIndicatorDot key={i} active={i === p.currentIndex + 1} />
      ))}
    </div>
  );
}
