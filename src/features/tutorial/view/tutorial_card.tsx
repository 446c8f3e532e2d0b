import type { ReactElement, ReactNode } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { Triangle } from '../../../widgets/general_ui/display/shapes';
import { CoachButton, CoachEmotion } from '../../coach/view/coach_button';

const PURPLE = 0xff400748;

export interface TutorialCardProps {
  readonly header: string;
  readonly body: string;
  /** 0 points the arrow down, π up. */
  readonly arrowRotation: number;
  readonly arrowAtTop: boolean;
  /** From the screen's left edge, as the card spans the screen. */
  readonly arrowLeft: number;
  readonly extra?: ReactNode;
  readonly coachAtTop: boolean;
  readonly smallCoach: boolean;
  /** The screen's width, for the coach's place at the right. */
  readonly width: number;
}

/** A tutorial page's white card, with an arrow at the explained control and the small coach at its corner. */
export function TutorialCard(p: TutorialCardProps): ReactElement {
  const { theme } = useHaleTheme();
  const edge = (top: boolean) => (top ? { top: 0 } : { bottom: 0 });
  return (
    <div data-testid="tutorial-card" style={{ position: 'relative', width: '100%', padding: 20, boxSizing: 'border-box' }}>
      <div style={{ background: '#ffffff', border: '1px solid #ffffff', borderRadius: 12, padding: 20, textAlign: 'left' }}>
        <h2 style={{ ...textCss(theme.textTheme.headlineMedium, { color: PURPLE }), margin: 0, paddingRight: p.coachAtTop ? (p.smallCoach ? 40 : 60) : 0 }}>{p.header}</h2>
        <div style={{ height: 12 }} />
        <p style={{ ...textCss(theme.textTheme.titleSmall, { color: PURPLE, lineHeight: 1.5 }), margin: 0 }}>{p.body}</p>
        {p.extra}
      </div>
      <div data-testid="tutorial-arrow" style={{ position: 'absolute', left: p.arrowLeft, ...edge(p.arrowAtTop), width: 20, height: 20, transform: `rotate(${p.arrowRotation}rad)` }}>
        <Triangle width={20} height={20} />
      </div>
      <div style={{ position: 'absolute', left: p.width - (p.smallCoach ? 80 : 100), ...edge(p.coachAtTop) }}>
        <CoachButton isStatic isSmall={p.smallCoach} emotion={CoachEmotion.happy} />
      </div>
    </div>
  );
}
