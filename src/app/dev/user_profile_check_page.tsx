/*
 * Runs one start-up sequence when the page mounts and shows either its status or a single profile
 * screen. The sequence checks the development controls, awaits the caller's preparation and the
 * signed-in services, reads the account with its claims and loads a language. The locator is
 * queried once both setups have finished. Each outcome lands in one gate value, which picks the
 * branch that is rendered.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { HaleThemeProvider } from '../../design_system/theme';
import { AppRoot } from '../view/app_root';
import { BlocProvider } from '../../lib/bloc/react';
import { sl } from '../../lib/locator/locator';
import { AuthClient } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { LanguageCubit } from '../../features/language/bloc/language_cubit';
import { UserProfilePublicScreen } from '../../features/user_profile/user_profile_public/view/user_profile_public_screen';
import { setupAllSignedInServices } from '../startup/signed_in_services';
import { devControlsAvailable } from './dev_controls';

/**
 * Just the ready variant carries a language cubit, so typed code cannot build the profile branch
 * without one to provide.
 */
type Gate = { kind: 'checking' } | { kind: 'off' } | { kind: 'signed-out' } | { kind: 'failed'; message: string } | { kind: 'ready'; language: LanguageCubit };

/**
 * Opens the public profile of `?id=` as the account signed in in this browser
 * sees it, until the member lists open profiles in the app. `?theme=classic`
 * and `?lang=NL` (FR, DE) choose the theme and the language.
 */
export function UserProfileCheckPage(props: { prepare: () => Promise<void> }): ReactElement {
  const [gate, setGate] = useState<Gate>({ kind: 'checking' });
  const query = new URLSearchParams(window.location.search);
  const theme = query.get('theme') === 'classic' ? 'classic' : 'modern';
  const userId = query.get('id') ?? '';
  useEffect(() => {
    // Cleared by the cleanup, so a step that finishes after the page has closed no longer sets
    // state.
    let alive = true;
    let language: LanguageCubit | null = null;
    // A rejection from any awaited step ends in the one catch below and becomes the failed gate,
    // whose message is shown as an alert.
    (async () => {
      if (!(await devControlsAvailable())) return alive && setGate({ kind: 'off' });
      await props.prepare();
      await setupAllSignedInServices();
      const auth = sl.get(AuthClient);
      const account = auth.currentUser;
      if (!account) return alive && setGate({ kind: 'signed-out' });
      const { claims } = await auth.getIdTokenResult();
      // The app sets these on sign-in; this page stands outside the app, so it sets them itself.
      const ids = sl.get(Ids);
      ids.userId = account.uid;
      // A claim that is missing or not a string leaves the group id that Ids already holds.
      ids.groupId = typeof claims.groupId === 'string' ? claims.groupId : ids.groupId;
      language = new LanguageCubit();
      // Codes are upper-cased first, so `?lang=nl` asks for NL; without the parameter it is EN.
      // The ready gate waits for this call, so the profile is not drawn before the language has
      // been initialized.
      await language.initializeLanguage((query.get('lang') ?? 'EN').toUpperCase());
      if (alive) setGate({ kind: 'ready', language });
    })().catch((e: unknown) => alive && setGate({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }));
    return () => {
      alive = false;
      void language?.close();
    };
    // Checked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (gate.kind === 'ready') {
    return (
      <BlocProvider value={gate.language}>
        <AppRoot variant="user-profile-check" theme={theme} home={<UserProfilePublicScreen id={userId} showBackButton />} />
      </BlocProvider>
    );
  }
  return (
    <HaleThemeProvider theme={theme}>
      <main style={{ padding: 20 }}>
        <h1 style={{ fontSize: 22 }}>Profile check</h1>
        {gate.kind === 'checking' && <p role="status">Checking the development controls…</p>}
        {gate.kind === 'off' && <p role="status">Development controls are off</p>}
        {gate.kind === 'signed-out' && <p role="status">Sign in in the app first, then open this page again.</p>}
        {gate.kind === 'failed' && <p role="alert">{gate.message}</p>}
      </main>
    </HaleThemeProvider>
  );
}
