import type { ReactElement } from 'react';
import { lazyView } from '../../lib/lazy/lazy_view';
import { ButtonMain } from '../../widgets/general_ui/buttons/button_main';
import { cssColor, textCss, useHaleTheme } from '../../design_system/theme';
import { AppRoot } from './app_root';
import { LoadPercentageApp } from './load_percentage';
import { useTexts } from '../../core/content/use_texts';

function SignedInCodeFailedScreen(p: { retry: () => void }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <div data-key="signed-in-code-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 30, padding: 24, background: '#fff' }}>
      <img src="/assets/images/hale_logo_blank.png" alt="" width={100} height={100} />
      <p role="alert" style={{ ...textCss(theme.textTheme.titleLarge), color: cssColor(0xff400748), textAlign: 'center' }}>
        {txt.somethingWentWrong}
      </p>
      <ButtonMain text={txt.retry} onPressed={p.retry} btnColor={theme.colorScheme.primary} />
    </div>
  );
}

/**
 * The signed-in application, fetched when someone signs in (or, with a stored
 * session, from the start) rather than with the signed-out page.
 */
export const SignedInApp = lazyView(
  async () => {
    const code = await import('./signed_in_app');
    code.setupSignedInServices();
    return code.SignedInApp;
  },
  {
    // The same screen the authentication check shows, so nothing jumps while the code arrives.
    loading: <LoadPercentageApp percentage={5} />,
    failed: (retry) => <AppRoot variant="signed-in-code-failed-app" theme="modern" home={<SignedInCodeFailedScreen retry={retry} />} />,
  },
);
