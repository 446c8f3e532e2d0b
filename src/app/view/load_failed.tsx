/*
 * Shows a general error message with sign-out as the one way on. The screen takes AuthBloc from
 * context and adds a SignOutRequest to it, so it must be rendered below that bloc's provider.
 * LoadFailedApp gives the screen an AppRoot of its own, so it can stand in for the whole signed-in
 * app.
 */
import type { ReactElement } from 'react';
import { useBloc } from '../../lib/bloc/react';
import { AuthBloc } from '../../features/authentication/general_auth/bloc/auth_bloc';
import { SignOutRequest } from '../../features/authentication/general_auth/bloc/auth_event';
import { ButtonMain } from '../../widgets/general_ui/buttons/button_main';
import { cssColor, textCss, useHaleTheme } from '../../design_system/theme';
import { AppRoot } from './app_root';
import { useTexts } from '../../core/content/use_texts';

/** Said when the user's, the organisation's or the team's data could not be loaded, instead of loading for ever. */
export function LoadFailedScreen(): ReactElement {
  const txt = useTexts();
  const auth = useBloc(AuthBloc);
  const { theme } = useHaleTheme();
  return (
    <div data-key="load-failed-screen" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 30, padding: 24, background: '#fff' }}>
      <img src="/assets/images/hale_logo_blank.png" alt="" width={100} height={100} />
      <p role="alert" style={{ ...textCss(theme.textTheme.titleLarge), color: cssColor(0xff400748), textAlign: 'center' }}>
        {txt.somethingWentWrong}
      </p>
      <ButtonMain text={txt.signOutText} onPressed={() => auth.add(new SignOutRequest())} btnColor={theme.colorScheme.primary} />
    </div>
  );
}

/**
 * LoadingBarrier returns this in place of its children once the user, group or team holder has
 * failure status.
 */
export function LoadFailedApp(): ReactElement {
  return <AppRoot variant="load-failed-app" theme="modern" home={<LoadFailedScreen />} />;
}
