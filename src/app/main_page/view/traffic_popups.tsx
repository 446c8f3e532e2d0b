/*
 * Shows a short message card at the top of the app and tells its owner when it has left. The phase
 * runs from 'in' to 'shown' to 'out', moved on by timers or by a click, and the transform follows
 * it. Reaching 'out' starts one last timer, which calls onGone once the slide has had time to
 * finish.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { LanguageModel } from '../../../features/language/data/language_model.generated';
import { cssColor } from '../../theme';
import { assetUrl } from '../../../services/image/image_string';
import { Traffic } from '../../traffic_manager/traffic';

export type FlashBarKind = typeof Traffic.welcomeMessage | typeof Traffic.flashBar;

/**
 * Counted from mounting, so it includes the 20 ms delay and the slide in: the card rests in place
 * for about 3180 ms.
 */
const SHOWN_MS = 3500;
const SLIDE_MS = 300;

/**
 * Stands in for the flash bar until that feature lands: a card that slides in
 * at the top, stays a moment and slides away, then reports itself gone.
 */
export function FlashBarOverlay(p: { kind: FlashBarKind; txt: LanguageModel; displayName: string; onGone: () => void }): ReactElement {
  const [phase, setPhase] = useState<'in' | 'shown' | 'out'>('in');
  useEffect(() => {
    // The delay lets the card be drawn off screen first, so the transform has a start to animate
    // from. The phase check keeps an early click's 'out' from being turned back into 'shown'.
    const show = setTimeout(() => setPhase((ph) => (ph === 'in' ? 'shown' : ph)), 20);
    const leave = setTimeout(() => setPhase('out'), SHOWN_MS);
    return () => {
      clearTimeout(show);
      clearTimeout(leave);
    };
  }, []);
  // The ref holds the newest callback, so a parent that passes a new function on each render does
  // not restart the timers.
  const onGone = useRef(p.onGone);
  onGone.current = p.onGone;
  useEffect(() => {
    if (phase !== 'out') return;
    const gone = setTimeout(() => onGone.current(), SLIDE_MS);
    return () => clearTimeout(gone);
  }, [phase]);
  const text = p.kind === Traffic.welcomeMessage ? `${p.txt.welcomeText}${p.displayName ? ` ${p.displayName}` : ''}` : p.txt.completedText;
  // Without a #root element the card goes into the body and is fixed to the viewport.
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  const bar = (
    <div
      role="status"
      data-testid={`flash-bar-${p.kind}`}
      onClick={() => setPhase('out')}
      style={{
        position: root ? 'absolute' : 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1500,
        padding: '10px 12px 0',
        transform: phase === 'shown' ? 'translateY(0)' : 'translateY(-120%)',
        transition: `transform ${SLIDE_MS}ms ease-out`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#ffffff', borderRadius: 16, padding: '10px 14px', boxShadow: '0 6px 18px rgba(64, 7, 72, 0.22)', borderLeft: `5px solid ${cssColor(0xffff8a00)}` }}>
        <img src={assetUrl('assets/nav_bar_logo.png')} alt="" style={{ width: 32, height: 32, borderRadius: 8 }} />
        <span style={{ fontFamily: 'Lato, system-ui, sans-serif', fontSize: 15, fontWeight: 700, color: cssColor(0xff400748) }}>{text}</span>
      </div>
    </div>
  );
  return createPortal(bar, root ?? document.body);
}
