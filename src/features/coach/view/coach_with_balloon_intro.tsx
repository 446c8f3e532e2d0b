import type { ReactElement } from 'react';
import { HeaderSix, SubHeaderTwo } from '../../../widgets/general_ui/text/text_styles';
import { COACH_SHADOW, CoachButton, CoachEmotion } from './coach_button';

const PURPLE = 0xff400748;

/** The guide balloon's tail: a half-transparent purple point up towards the coach. */
export function BalloonTraingleTwo(): ReactElement {
  const w = 24;
  const h = 24;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" style={{ display: 'block' }}>
      <path d={`M ${w / 2} ${h - (w * Math.sqrt(3)) / 2.5} L ${w} ${h} L 0 ${h} Z`} fill="rgba(99, 0, 104, 0.5)" />
    </svg>
  );
}

/**
 * The guide balloon under the coach: its own header and, when there is one, a
 * second text. It shows nothing of the coach's state, so it works on screens
 * with or without the signed-in app's coach above them.
 */
export function CoachBalloonTwo(p: { header: string; secondText?: string; headerId?: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <BalloonTraingleTwo />
      <div role="note" data-testid="coach-balloon-two" style={{ width: 'calc(100% - 24px)', minHeight: 80, background: '#ffffff', borderRadius: 12, boxShadow: COACH_SHADOW, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {/* The balloon's header is what the screen says: a heading for screen readers. */}
        <span id={p.headerId}>
          <HeaderSix text={p.header} color={PURPLE} lineHeight={1.5} align="center" style={{ margin: 0 }} />
        </span>
        {p.secondText ? <SubHeaderTwo text={p.secondText} color={PURPLE} lineHeight={1.5} align="center" style={{ margin: '4px 0 0' }} /> : null}
      </div>
    </div>
  );
}

/** The coach above a speech balloon, for screens that guide the user. */
export function CoachWithBalloonIntro(p: { header: string; secondText?: string; headerId?: string }): ReactElement {
  return (
    <div data-testid="coach-with-balloon" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <CoachButton isStatic emotion={CoachEmotion.happy} />
      <CoachBalloonTwo header={p.header} secondText={p.secondText} headerId={p.headerId} />
    </div>
  );
}
