/*
 * Lets the feedback dialog be opened by hand, with one button per feedback type. When the page
 * opens, one asynchronous sequence checks the development controls, runs the caller's `prepare`
 * and looks up the signed-in account; a step that cannot go on leaves the gate in a state shown as
 * a plain message. Only `ready` renders `Openers` inside `AppRoot`, and by then the shared `Ids`
 * hold the account's ids.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { HaleThemeProvider } from '../../design_system/theme';
import { AppRoot } from '../view/app_root';
import { sl } from '../../lib/locator/locator';
import { AuthClient } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { FeedbackDialog } from '../../features/feedback/view/feedback_dialog';
import { useViewContext } from '../../widgets/general_ui/dialogs/view_context';
import { devControlsAvailable } from './dev_controls';

/**
 * Exactly one state holds at a time. `off` and `signed-out` are expected endings, while `failed`
 * takes whatever was thrown along the way, including an error status other than 404 from the
 * controls check.
 */
type Gate = { kind: 'checking' } | { kind: 'off' } | { kind: 'signed-out' } | { kind: 'failed'; message: string } | { kind: 'ready' };

/**
 * Opens the feedback dialog for the account signed in in this browser, until
 * the coach's menu offers it in the app. `?theme=classic` shows the classic theme.
 */
export function FeedbackCheckPage(props: { prepare: () => Promise<void> }): ReactElement {
  const [gate, setGate] = useState<Gate>({ kind: 'checking' });
  useEffect(() => {
    // The sequence can outlast the page; this flag keeps it from setting state after the cleanup
    // has run.
    let alive = true;
    (async () => {
      // Asked first, so that `prepare` does not run where the controls are off.
      if (!(await devControlsAvailable())) return alive && setGate({ kind: 'off' });
      // Must finish before the locator lookups below, so that what it sets up is in place for
      // them.
      await props.prepare();
      const auth = sl.get(AuthClient);
      const account = auth.currentUser;
      if (!account) return alive && setGate({ kind: 'signed-out' });
      const { claims } = await auth.getIdTokenResult();
      // The app sets these on sign-in; this page stands outside the app, so it sets them itself.
      const ids = sl.get(Ids);
      ids.userId = account.uid;
      // Claims are untyped, so only a string is accepted; otherwise the group already in `Ids`
      // stays.
      ids.groupId = typeof claims.groupId === 'string' ? claims.groupId : ids.groupId;
      if (alive) setGate({ kind: 'ready' });
    })().catch((e: unknown) => alive && setGate({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }));
    return () => {
      alive = false;
    };
    // Checked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Anything but exactly `classic`, a missing parameter included, gives the modern theme.
  const theme = new URLSearchParams(window.location.search).get('theme') === 'classic' ? 'classic' : 'modern';
  if (gate.kind === 'ready') return <AppRoot variant="feedback-check" theme={theme} home={<Openers />} />;
  return (
    <HaleThemeProvider theme={theme}>
      <main style={{ padding: 20 }}>
        <h1 style={{ fontSize: 22 }}>Feedback check</h1>
        {gate.kind === 'checking' && <p role="status">Checking the development controls…</p>}
        {gate.kind === 'off' && <p role="status">Development controls are off</p>}
        {gate.kind === 'signed-out' && <p role="status">Sign in in the app first, then open this page again.</p>}
        {gate.kind === 'failed' && <p role="alert">{gate.message}</p>}
      </main>
    </HaleThemeProvider>
  );
}

function Openers(): ReactElement {
  const context = useViewContext();
  const [thanks, setThanks] = useState('');
  // The header and body handed to `onSent` are joined into one line, which stays on the page until
  // another send replaces it.
  const open = (type: string) => FeedbackDialog.showFeedbackDialog(context, type, { onSent: (t) => setThanks(`${t.header} ${t.body}`) });
  return (
    <main style={{ padding: 20, display: 'grid', gap: 12 }}>
      <h1 style={{ fontSize: 22 }}>Feedback check</h1>
      {['question', 'bug', 'feature-request', 'other'].map((type) => (
        <button key={type} type="button" onClick={() => open(type)}>
          Open “{type}”
        </button>
      ))}
      <p role="status" data-testid="feedback-thanks">
        {thanks}
      </p>
    </main>
  );
}
