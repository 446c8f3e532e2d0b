import type { ReactElement } from 'react';
import { assetUrl } from '../../../services/image/image_string';

/** The coach's looks; every screen shows the happy one. */
export const CoachEmotion = { original: 'original', happy: 'happy' } as const;
export type CoachEmotion = (typeof CoachEmotion)[keyof typeof CoachEmotion];

export const COACH_PICTURES: Readonly<Record<CoachEmotion, string>> = {
  original: 'assets/images/coach/pemko-original.png',
  happy: 'assets/images/coach/pemko-happy.png',
};

export const COACH_SHADOW = '0 3px 4px 1px rgba(0, 0, 0, 0.3)';

export interface CoachButtonProps {
  /** A static coach is a picture only: a tap does nothing. */
  readonly isStatic?: boolean;
  readonly isSmall?: boolean;
  readonly emotion?: CoachEmotion;
  readonly onTap?: () => void;
  /** The name screen readers give the tappable coach. */
  readonly label?: string;
}

/** The coach's round portrait: 73 square (50 when small) with a white disc and the picture on it. */
export function CoachButton(p: CoachButtonProps): ReactElement {
  const side = p.isSmall ? 50 : 73;
  const disc = p.isSmall ? 48 : 70;
  const top = p.isSmall ? 2 : 3;
  const face = (
    <>
      <span style={{ position: 'absolute', top, left: (side - disc) / 2, width: disc, height: disc, borderRadius: '50%', background: '#ffffff', boxShadow: COACH_SHADOW }} />
      <img src={assetUrl(COACH_PICTURES[p.emotion ?? CoachEmotion.happy])} alt="" draggable={false} style={{ position: 'relative', display: 'block', height: disc, width: 'auto', margin: '0 auto' }} />
    </>
  );
  const box = { position: 'relative', width: side, height: side, flexShrink: 0 } as const;
  if (p.isStatic) {
    return (
      <span data-testid="coach-figure" style={{ ...box, display: 'block' }}>
        {face}
      </span>
    );
  }
  return (
    <button type="button" data-testid="coach-button" aria-label={p.label ?? 'Coach'} onClick={p.onTap} style={{ ...box, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', display: 'block' }}>
      {face}
    </button>
  );
}
