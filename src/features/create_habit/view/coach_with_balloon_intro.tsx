/*
 * Draws a round picture badge above a white speech balloon from the texts it is given, with no
 * state of its own.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../app/theme';
import { assetUrl } from '../../../services/image/image_string';

/** The coach as a still guide figure above a speech balloon with a header and a second text. */
export function CoachWithBalloonIntro(p: { header: string; secondText?: string }): ReactElement {
  const { theme } = useHaleTheme();
  // The balloon's pointer is a 16-pixel square turned by 45 degrees: `top: -8` lifts half of it
  // over the edge, and `50% - 8px` centres it. The texts are positioned too, so they paint over
  // the half of the square that lies inside the balloon. The badge is hidden from screen readers,
  // which leaves them the note with its texts.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div aria-hidden style={{ width: 72, height: 72, borderRadius: 36, background: cssColor(0xff630068), display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 6px rgba(0,0,0,0.25)' }}>
        <img src={assetUrl('assets/images/habit_rocket.png')} alt="" style={{ width: 44, height: 44, objectFit: 'contain' }} />
      </div>
      <div role="note" style={{ position: 'relative', background: '#ffffff', borderRadius: 20, padding: '14px 18px', boxShadow: '0 2px 8px rgba(0,0,0,0.18)', maxWidth: 320, textAlign: 'center' }}>
        <span aria-hidden style={{ position: 'absolute', top: -8, left: 'calc(50% - 8px)', width: 16, height: 16, background: '#ffffff', transform: 'rotate(45deg)' }} />
        <h1 style={{ ...textCss(theme.textTheme.titleLarge, { color: 0xff400748 }), margin: 0, position: 'relative' }}>{p.header}</h1>
        {p.secondText ? <p style={{ ...textCss(theme.textTheme.bodyMedium, { color: 0xff400748 }), margin: '8px 0 0', position: 'relative' }}>{p.secondText}</p> : null}
      </div>
    </div>
  );
}
