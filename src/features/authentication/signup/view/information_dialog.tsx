import { useEffect, useState, type ReactElement } from 'react';
import Markdown from 'react-markdown';
import type { NavigatorApi } from '../../../../lib/navigation/navigator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { assetUrl } from '../../../../services/image/image_string';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';

const MARKDOWN_COMPONENTS = {
  h1: (props: object) => <h1 style={{ fontSize: 22, lineHeight: 1.25, margin: '4px 0 12px' }} {...props} />,
  h2: (props: object) => <h2 style={{ fontSize: 17, lineHeight: 1.3, margin: '20px 0 8px' }} {...props} />,
  ul: (props: object) => <ul style={{ paddingLeft: 20, margin: '0 0 12px' }} {...props} />,
  p: (props: object) => <p style={{ margin: '0 0 12px', fontSize: 15 }} {...props} />,
  li: (props: object) => <li style={{ fontSize: 15, marginBottom: 4 }} {...props} />,
};

/** Opens the document dialog over the current page; a tap outside closes it too. */
export function showInformationDialog(nav: NavigatorApi, path: string): Promise<unknown> {
  return nav.push({ name: null, kind: 'dialog', build: () => <InformationDialog path={path} /> });
}

/** Loads a document shipped with the app ("documents/…", under "assets/"); null until it is there. */
function useDocument(path: string): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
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
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <WidgetLoader width={40} height={40} />
            </div>
          ) : (
            <div style={{ margin: 16 }}>
              <Markdown components={MARKDOWN_COMPONENTS}>{text}</Markdown>
            </div>
          )}
        </div>
        <div style={{ margin: 8, display: 'flex', justifyContent: 'center' }}>
          <ButtonMain showArrow text="Close" onPressed={() => nav.pop()} />
        </div>
      </div>
    </div>
  );
}
