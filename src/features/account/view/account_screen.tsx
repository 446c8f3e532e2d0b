/*
 * Shows the signed-in user's e-mail address, a language dropdown and a button that requests a
 * password reset. The outer component creates the cubit and provides it, and the inner view reads
 * it from that provider, so the view cannot be rendered without one above it. A press sends the
 * current language to the cubit, whose success or failure state comes back through a listener and
 * ends as a snackbar rather than as a change on the page.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { AuthBloc } from '../../authentication/general_auth/bloc/auth_bloc';
import type { AuthRepository } from '../../authentication/general_auth/data/auth_repository';
import { optional } from '../../authentication/signin/cubit/optional';
import { LanguageCubit } from '../../language/bloc/language_cubit';
import { LanguageDropdown } from '../../language/view/language_dropdown';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { AccountCubit } from '../bloc/account_cubit';

/**
 * The empty string is returned early because `s[0]` would be undefined there and `toUpperCase`
 * would throw. Otherwise just the first character changes: "account" becomes "Account".
 */
const capitalise = (s: string) => (s === '' ? s : s[0].toUpperCase() + s.slice(1));

/** "/account": the account's address, the app's language and a password-reset e-mail. Needs `AuthBloc` and `LanguageCubit` above it. */
export function AccountScreen(p: { auth?: Pick<AuthRepository, 'resetPassword'> } = {}): ReactElement {
  return (
    <BlocProvider
      create={() => {
        // Logged inside `create`, next to the making of the cubit, so that a rerender does not
        // count as another visit. The optional chaining skips a logger that `optional` does not
        // supply.
        optional(AnalyticsAPI)?.logAppScreenView('Account-screen');
        optional(IUserEventService)?.logScreen('account');
        // With no `auth` passed this hands over undefined, which makes the cubit's default
        // parameter fetch the repository from the locator. A test can pass its own object and
        // needs no registration for it.
        return new AccountCubit(p.auth);
      }}
    >
      <AccountView />
    </BlocProvider>
  );
}

export function AccountView(): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const cubit = useBloc(AccountCubit);
  const language = useBloc(LanguageCubit);
  // Selects the address alone from the bloc's state, the one part of it that this view shows.
  const email = useBlocState(AuthBloc, (s) => s.user.email);
  // The last argument lets through success and failure only. Without it the `none` emitted at the
  // start of each press would fall into the second branch and show the error snackbar before the
  // request had been answered.
  useBlocListener(
    AccountCubit,
    (s) => (s.status === Status.success ? showHaleSnackbarNew(txt.passwordResetConfirmation, 'success') : showHaleSnackbarNew(txt.generalErrorText, 'error')),
    (_prev, next) => next.status === Status.success || next.status === Status.failure,
  );
  const text = textCss(theme.textTheme.titleMedium, { color: colors.textColor });
  // The button reads `language.state` inside its handler, so a language picked in the dropdown
  // just before the press is the one sent. `void` discards the promise, as the cubit reports a
  // failed request through its state.
  return (
    <ScrollablePage onBack={() => nav.pop()}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, padding: '8px 24px 40px' }}>
        <h1 style={{ ...textCss(theme.textTheme.displayMedium, { color: colors.textColor }), margin: 0, alignSelf: 'flex-start' }}>{capitalise(txt.accountText)}</h1>
        {/* The dropdown's label takes the page's text colour. */}
        <div style={{ color: cssColor(colors.textColor), width: '100%', display: 'flex', justifyContent: 'center' }}>
          <LanguageDropdown align="center" />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <p style={{ ...text, fontWeight: 700, margin: 0 }}>{txt.emailText}</p>
          <p data-testid="account-email" style={{ ...text, margin: 0, overflowWrap: 'anywhere', textAlign: 'center' }}>
            {email}
          </p>
        </div>
        <ButtonMain text={txt.resetPasswordText} onPressed={() => void cubit.onRequestResetPassword(language.state.userLanguage)} />
      </div>
    </ScrollablePage>
  );
}
