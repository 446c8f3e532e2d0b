import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { LanguageModel } from '../../../features/language/data/language_model.generated';
import { Token } from '../../../lib/locator/locator';
import { cssColor } from '../../theme';
import { assetUrl } from '../../../services/image/image_string';
import { Traffic } from '../../traffic_manager/traffic';

/** What the update prompt needs of a published version. */
export interface AppVersionLike {
  readonly version: string;
  readonly forced: boolean;
  /** Language code ("EN", "NL", "FR", "DE") to the notes of that language. */
  readonly releaseNotes?: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;
}

export type GetLatestAppVersion = () => Promise<AppVersionLike>;

/** The version check as the main page looks it up; absent until the check is registered. */
export const LatestAppVersionSource = new Token<{ getLatestAppVersion: GetLatestAppVersion }>('LatestAppVersionSource');

function notesFor(version: AppVersionLike, language: string): string {
  const notes = version.releaseNotes;
  const value = notes instanceof Map ? notes.get(language) : notes ? (notes as Record<string, unknown>)[language] : undefined;
  return typeof value === 'string' ? value : '';
}

const buttonStyle = { border: 'none', background: 'none', cursor: 'pointer', padding: '8px 12px', fontFamily: 'Lato, system-ui, sans-serif' } as const;

/** The modal update prompt of the signed-in app; a tap outside does not close it. */
export function UpdatePrompt(p: { version: AppVersionLike; language: string; txt: LanguageModel; onLater: () => void; onUpdate: () => void }): ReactElement {
  const notes = notesFor(p.version, p.language);
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <div role="alertdialog" aria-modal aria-labelledby="update-prompt-title" style={{ background: '#ffffff', borderRadius: 20, padding: '24px 20px 12px', maxWidth: 340, width: '100%', color: '#000000', fontFamily: 'Lato, system-ui, sans-serif', boxShadow: '0 10px 30px rgba(0,0,0,0.25)' }}>
        <h2 id="update-prompt-title" style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 700 }}>
          {p.txt.upgradePopUpTitle}
        </h2>
        <p style={{ margin: 0, fontSize: 14, fontWeight: 400 }}>{p.txt.upgradePopUpSubHeader}</p>
        <div style={{ height: 15 }} />
        {notes !== '' ? (
          <>
            <h3 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{p.txt.releaseNotesText}</h3>
            <div style={{ height: 15 }} />
            <p style={{ margin: 0, fontSize: 14, fontWeight: 400, whiteSpace: 'pre-line' }}>{notes}</p>
          </>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
          {!p.version.forced ? (
            <button type="button" onClick={p.onLater} style={{ ...buttonStyle, fontSize: 18, color: '#000000' }}>
              {p.txt.upgradePopUpLater}
            </button>
          ) : null}
          <button type="button" onClick={p.onUpdate} style={{ ...buttonStyle, fontSize: 22, color: cssColor(0xff007aff) }}>
            {p.txt.upgradePopUpUpdateNow}
          </button>
        </div>
      </div>
    </div>
  );
}

export type FlashBarKind = typeof Traffic.welcomeMessage | typeof Traffic.flashBar;

const SHOWN_MS = 3500;
const SLIDE_MS = 300;

/**
 * Stands in for the flash bar until that feature lands: a card that slides in
 * at the top, stays a moment and slides away, then reports itself gone.
 */
export function FlashBarOverlay(p: { kind: FlashBarKind; txt: LanguageModel; displayName: string; onGone: () => void }): ReactElement {
  const [phase, setPhase] = useState<'in' | 'shown' | 'out'>('in');
  useEffect(() => {
    const show = setTimeout(() => setPhase((ph) => (ph === 'in' ? 'shown' : ph)), 20);
    const leave = setTimeout(() => setPhase('out'), SHOWN_MS);
    return () => {
      clearTimeout(show);
      clearTimeout(leave);
    };
  }, []);
  const onGone = useRef(p.onGone);
  onGone.current = p.onGone;
  useEffect(() => {
    if (phase !== 'out') return;
    const gone = setTimeout(() => onGone.current(), SLIDE_MS);
    return () => clearTimeout(gone);
  }, [phase]);
  const text = p.kind === Traffic.welcomeMessage ? `${p.txt.welcomeText}${p.displayName ? ` ${p.displayName}` : ''}` : p.txt.completedText;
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
