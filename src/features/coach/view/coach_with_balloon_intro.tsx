import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../app/theme';
import { assetUrl } from '../../../services/image/image_string';

const PURPLE = 0xff400748;
const SHADOW = '0 3px 4px 1px rgba(0, 0, 0, 0.3)';
// The coach's own portrait is not among the app's pictures yet; the logo stands in for it.
const COACH_PICTURE = 'assets/nav_bar_logo.png';

/** The coach's round portrait, static: a tap does nothing. */
export function CoachButtonStatic(): ReactElement {
  return (
    <div style={{ width: 73, height: 73, position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', top: 3, width: 70, height: 70, borderRadius: '50%', background: '#ffffff', boxShadow: SHADOW }} />
      <img src={assetUrl(COACH_PICTURE)} alt="Coach" style={{ position: 'relative', height: 70, width: 70, objectFit: 'contain', padding: 10, boxSizing: 'border-box' }} />
    </div>
  );
}

/** The guide balloon with its tail pointing up at the coach; the second text only when there is one. */
export function CoachBalloonTwo(p: { header: string; secondText?: string }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <polygon points={`12,${24 - (24 * Math.sqrt(3)) / 2.5} 24,24 0,24`} fill="rgba(99, 0, 104, 0.5)" />
      </svg>
      <div role="note" style={{ width: 'calc(100% - 24px)', minHeight: 80, background: '#ffffff', borderRadius: 12, boxShadow: SHADOW, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', textAlign: 'center' }}>
        {/* The balloon's header is what the screen says: a heading for screen readers. */}
        <h2 style={{ ...textCss(theme.textTheme.titleMedium, { fontSize: 18, fontWeight: 700, lineHeight: 1.5, color: PURPLE }), margin: 0 }}>{p.header}</h2>
        {p.secondText ? <p style={{ ...textCss(theme.textTheme.bodyLarge, { fontSize: 16, lineHeight: 1.5, color: PURPLE }), margin: '4px 0 0' }}>{p.secondText}</p> : null}
      </div>
    </div>
  );
}

/** The coach above a speech balloon, for screens that guide the user. */
export function CoachWithBalloonIntro(p: { header: string; secondText?: string }): ReactElement {
  return (
    <div data-testid="coach-with-balloon" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <CoachButtonStatic />
      <CoachBalloonTwo header={p.header} secondText={p.secondText} />
    </div>
  );
}
