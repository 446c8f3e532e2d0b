import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { cssColor } from '../../../design_system/theme';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { AppVersion } from '../data/app_version';

/** What the prompt reads of a version. */
export type AppVersionShown = Pick<AppVersion, 'version' | 'forced' | 'notesIn'>;

const buttonStyle = { border: 'none', background: 'none', cursor: 'pointer', padding: '8px 12px', fontFamily: 'Lato, system-ui, sans-serif' } as const;

/**
 * The modal update prompt: a tap outside does not close it, and a forced
 * version has no "Later". `language` picks the release notes; a language
 * without notes shows no notes heading.
 */
export function AppVersionDialog(p: { version: AppVersionShown; language: string; txt: LanguageModel; onLater: () => void; onUpdate: () => void }): ReactElement {
  const notes = p.version.notesIn(p.language);
  return (
    <div data-testid="app-version-barrier" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 1200 }}>
      <div
        role="alertdialog"
        aria-modal
        aria-labelledby="app-version-title"
        data-forced={p.version.forced}
        style={{ background: '#ffffff', borderRadius: 20, padding: '24px 20px 12px', maxWidth: 340, width: '100%', boxSizing: 'border-box', color: '#000000', fontFamily: 'Lato, system-ui, sans-serif', boxShadow: '0 10px 30px rgba(0,0,0,0.25)' }}
      >
        <h2 id="app-version-title" style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 700 }}>
          {p.txt.upgradePopUpTitle}
        </h2>
        <p style={{ margin: 0, fontSize: 14, fontWeight: 400 }}>{p.txt.upgradePopUpSubHeader}</p>
        <div style={{ height: 15 }} />
        {notes !== '' ? (
          <>
            <h3 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{p.txt.releaseNotesText}</h3>
            <div style={{ height: 15 }} />
            <p data-testid="release-notes" style={{ margin: 0, fontSize: 14, fontWeight: 400, whiteSpace: 'pre-line' }}>
              {notes}
            </p>
          </>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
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

/** The language texts the signed-out screens hand over with the version. */
export interface DialogLanguage {
  readonly txt: LanguageModel;
  readonly userLanguage: string;
}

let open: { root: Root; host: HTMLElement } | null = null;

function closeSignedOutDialog(): void {
  if (!open) return;
  open.root.unmount();
  open.host.remove();
  open = null;
}

/**
 * The prompt of the signed-out screens, outside the arbiter and the page's
 * navigator: "Later" only closes it, so each screen offers it again when it
 * is opened. A second call while one is open replaces it.
 */
export function showSignedOutAppVersionDialog(version: AppVersionShown, language: DialogLanguage, openStorePage: () => void): void {
  if (typeof document === 'undefined') return;
  closeSignedOutDialog();
  const host = document.createElement('div');
  host.setAttribute('data-hale-app-version', '');
  host.style.cssText = 'position:fixed;inset:0;z-index:1200';
  document.body.appendChild(host);
  const root = createRoot(host);
  open = { root, host };
  root.render(
    <AppVersionDialog
      version={version}
      language={language.userLanguage}
      txt={language.txt}
      onLater={closeSignedOutDialog}
      onUpdate={() => {
        if (!version.forced) closeSignedOutDialog();
        openStorePage();
      }}
    />,
  );
}

/** For tests and sign-in: removes a signed-out prompt still on screen. */
export const removeSignedOutAppVersionDialog = closeSignedOutDialog;
