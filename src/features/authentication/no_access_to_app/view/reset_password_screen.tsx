/*
 * Asks for an e-mail address and has a reset message sent to it. The outer component provides the
 * cubit, the view draws the page, and the body switches between form, loader and confirmation by
 * the cubit's status. A press checks the typed address first and only then calls the cubit, with
 * the language in use at that moment.
 */
import * as EmailValidator from 'email-validator';
import { useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { Status } from '../../../../services/models/status';
import { showHaleSnackbarNew } from '../../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { ResetPasswordCubit } from '../../../reset_password/cubit/reset_password_cubit';
import { resetPasswordErrorText } from '../../../reset_password/cubit/reset_password_errors';
import { optional } from '../../signin/cubit/optional';
import { AuthTextField, CheckMark, CropFooter, LottieAsset, SignedOutColors, SignedOutForm, TappableText } from './widgets';

/** "/reset-password". Needs `LanguageCubit` above it and `ResetPasswordAPI` in the locator. */
export function ResetPasswordScreen(p: { cubit?: () => ResetPasswordCubit } = {}): ReactElement {
  // The view and the body look the cubit up from above, so they must be rendered below this
  // provider. A test can pass its own factory; otherwise a new cubit is made.
  return (
    <BlocProvider create={p.cubit ?? (() => new ResetPasswordCubit())}>
      <ResetPasswordView />
    </BlocProvider>
  );
}

function ResetPasswordView(): ReactElement {
  const nav = useNavigator();
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  const { theme } = useHaleTheme();
  // `optional` gives null when no analytics is registered, and the call is then skipped.
  useBlocListener(ResetPasswordCubit, () => optional(AnalyticsAPI)?.logAppScreenViewUnAuthenticated('Reset-Password_Screen'));
  return (
    <div style={{ position: 'relative', minHeight: '100vh', background: cssColor(SignedOutColors.lightGrey) }}>
      <CropFooter />
      <main style={{ position: 'relative', zIndex: 1, maxWidth: 430, margin: '0 auto', padding: '96px 0 180px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h1 style={{ ...textCss(theme.textTheme.displaySmall, { color: SignedOutColors.darkText }), textAlign: 'center', margin: '0 0 32px' }}>{txt.resetPasswordText}</h1>
        <ResetPasswordBody />
        <p style={{ margin: '32px 0 0', fontSize: 18, fontFamily: 'Lato, system-ui, sans-serif', color: cssColor(SignedOutColors.darkText), textAlign: 'center' }}>
          {txt.backToText} <TappableText text={txt.signInText.toLowerCase()} fontSize={18} underline={false} onTap={() => void nav.pushReplacementNamed('/sign-in')} />
        </p>
      </main>
    </div>
  );
}

function ResetPasswordBody(): ReactElement {
  const cubit = useBloc(ResetPasswordCubit);
  const status = useBlocState(ResetPasswordCubit, (s) => s.status);
  const language = useBloc(LanguageCubit);
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  // Kept here because the loader unmounts the field: after a failed send the form comes back with
  // this address as its initial value.
  const [email, setEmail] = useState('');
  const [fieldKey, setFieldKey] = useState(0);
  const { theme } = useHaleTheme();

  // Taking the form away while a send is running also prevents a second press or Enter from
  // starting another one.
  if (status === Status.loading) return <WidgetLoader width={50} height={50} color={SignedOutColors.orange} strokeWidth={5} />;
  if (status === Status.success) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px' }}>
        <LottieAsset path="assets/animations/green_check_mark.json" height={150} loop={false} label={txt.passwordResetConfirmation} fallback={<CheckMark size={110} />} />
        <p role="status" style={{ ...textCss(theme.textTheme.titleSmall, { color: SignedOutColors.darkText, lineHeight: 1.5 }), textAlign: 'center', marginTop: 16 }}>
          {txt.passwordResetConfirmation}
        </p>
      </div>
    );
  }
  const onPressed = async () => {
    // The address is checked exactly as typed: blanks around it make it invalid.
    if (!EmailValidator.validate(email)) {
      showHaleSnackbarNew(txt.enterValidEmail, 'error');
      return;
    }
    try {
      await cubit.onSendPasswordResetEmail(email, language.state.userLanguage);
      setEmail('');
      // The field reads its initial value only when it mounts; a new key makes it a new field that
      // starts from the cleared address.
      setFieldKey((k) => k + 1);
    } catch (e) {
      // The text is read from the cubit rather than from `txt`, which was captured before the wait
      // and would miss a language change meanwhile.
      showHaleSnackbarNew(resetPasswordErrorText(e, language.state.txt), 'error');
    }
  };
  // The button takes 90% of the window, counted up to a width of 430: 387 in a window 1000 wide,
  // 324 in one 360 wide.
  return (
    <SignedOutForm label={txt.resetPasswordText} style={{ width: '100%', alignItems: 'center' }}>
      <AuthTextField key={fieldKey} hint={txt.emailText} keyboard="email" initialValue={email} onChange={setEmail} name="email" autoComplete="email" />
      <ButtonMain width={Math.round(Math.min(window.innerWidth, 430) * 0.9)} btnColor={SignedOutColors.primaryPurple} text={txt.resetPasswordText} type="submit" onPressed={() => void onPressed()} />
    </SignedOutForm>
  );
}
