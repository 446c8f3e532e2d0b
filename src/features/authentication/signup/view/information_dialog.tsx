import { useEffect, useState, type ReactElement } from 'react';
import type { NavigatorApi } from '../../../../lib/navigation/navigator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { assetUrl } from '../../../../services/image/image_string';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { lazyView } from '../../../../lib/lazy/lazy_view';
import { useTexts } from '../../../../core/content/use_texts';

const spinner = (
  <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <WidgetLoader width={40} height={40} />
  </div>
);

function DocumentFailed(p: { retry: () => void }): ReactElement {
  const txt = useTexts();
  return (
    <div role="alert" style={{ margin: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <p style={{ margin: 0 }}>{txt.somethingWentWrong}</p>
      <ButtonMain text={txt.retry} onPressed={p.retry} />
    </div>
  );
}

// The Markdown stack is fetched with the first document, not with the signed-out page.
const MarkdownDocument = lazyView(async () => (await import('./markdown_document')).MarkdownDocument, {
  loading: spinner,
  failed: (retry) => <DocumentFailed retry={retry} />,
});

/** Opens the document dialog over the current page; a tap outside closes it too. */
export function showInformationDialog(nav: NavigatorApi, path: string): Promise<unknown> {
  return nav.push({ name: null, kind: 'dialog', build: () => <InformationDialog path={path} /> });
}

/** Loads a document shipped with the app ("documents/…", under "assets/"); null until it is there. */
function useDocument(path: string): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The Markdown code comes while the text does.
    void MarkdownDocument.preload();
    // A short pause lets the dialog open smoothly before the text is laid out.
    const timer = setTimeout(() => {
      fetch(assetUrl(`assets/${path}`))
        .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
        .then(
          (t) => live && setText(t),
          () => undefined, // a document that cannot be read keeps the spinner; the button still closes
        );
    }, 150);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [path]);
  return text;
}

/** One Markdown document (terms, privacy policy) in a dialog with a closing arrow button. */
export function InformationDialog(p: { path: string }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const text = useDocument(p.path);
  return (
    <div
      onClick={(e) => {
        if (e.target === e.currentTarget) nav.pop();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '40px 20px', boxSizing: 'border-box' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        style={{ background: '#fff', borderRadius: 8, width: '100%', maxWidth: 400, height: '100%', maxHeight: 720, display: 'flex', flexDirection: 'column', overflow: 'hidden', boxShadow: '0 12px 32px rgba(0,0,0,0.25)' }}
      >
        <div className="hale-markdown-document" style={{ flex: 1, overflowY: 'auto', userSelect: 'none', color: '#400748', fontFamily: 'Lato, system-ui, sans-serif', lineHeight: 1.5 }}>
          {text === null ? (
            spinner
          ) : (
            <div style={{ margin: 16 }}>
              <MarkdownDocument text={text} />
            </div>
          )}
        </div>
        <div style={{ margin: 8, display: 'flex', justifyContent: 'center' }}>
          <ButtonMain showArrow text={txt.closeTxt} onPressed={() => nav.pop()} />
        </div>
      </div>
    </div>
  );
}
