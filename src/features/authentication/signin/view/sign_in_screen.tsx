/*
 * Renders the sign-in page around a SignInCubit created for it. The fields write into the cubit,
 * the button checks the address and starts the request, and the resulting status selects the form,
 * the signing-in animation or the loading screen. A listener next to the view handles the one-time
 * effects (version dialog, language update, error message) and then tells the cubit to clear what
 * triggered the dialog or the message. Success opens no route here.
 */
import * as EmailValidator from 'email-validator';
import type { ReactElement } from 'react';
import { cssColor } from '../../../../design_system/theme';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { Status } from '../../../../services/models/status';
import { showHaleSnackbarNew } from '../../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { LoadingScreen, WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { LanguageDropdown } from '../../../language/view/language_dropdown';
import { AuthRepository } from '../../general_auth/data/auth_repository';
import { AuthTextField, LottieAsset, SignedOutColors, SignedOutForm, SignedOutHeader, TappableText } from '../../no_access_to_app/view/widgets';
import { AppVersionDialogOpener } from '../cubit/app_version_check';
import { optional } from '../cubit/optional';
import { SignInCubit } from '../cubit/signin_cubit';
import { signInErrorText } from '../cubit/signin_errors';

/** Optional record of "/sign-in": the address to start with (after a sign-up whose sign-in failed). */
export class SignInScreenArguments {
  constructor(readonly email: string) {}
}

/**
 * Selects just the texts from the language state, which lets the components below follow a change
 * of language.
 */
const useTxt = () => useBlocState(LanguageCubit, (s) => s.txt);

/** "/sign-in". Needs `LanguageCubit` above it and `AuthRepository` in the locator. */
export function SignInScreen(p: { initialEmail?: string } = {}): ReactElement {
  return (
    <BlocProvider
      create={() => {
        optional(AnalyticsAPI)?.logAppScreenViewUnAuthenticated('Signin-screen');
        const cubit = new SignInCubit(sl.get(AuthRepository));
        // Must happen before the fields are built, because EmailFieldSignIn takes
        // cubit.state.email as its initial value. A missing or empty address leaves the state as
        // it is.
        if (p.initialEmail) cubit.onEmailChanged(p.initialEmail);
        // Not awaited, so the form appears without waiting for the version check; SignInListener
        // reacts once showVersion is set.
        void cubit.checkIfNewAppVersionIsLive();
        return cubit;
      }}
    >
      <SignInListener />
      <SignInView />
    </BlocProvider>
  );
}

/**
 * Renders nothing, but has to sit inside the BlocProvider to reach the cubit. Keeping the effects
 * here rather than in SignInView means that a re-render does not repeat them.
 */
function SignInListener(): null {
  const cubit = useBloc(SignInCubit);
  const language = useBloc(LanguageCubit);
  useBlocListener(SignInCubit, (state) => {
    if (state.showVersion) {
      optional(AppVersionDialogOpener)?.(state.version, false, language.state);
      // copyWith carries showVersion into later states, so without this the next keystroke would
      // open the dialog again.
      cubit.setShowVersionToFalse();
    }
    // A success state whose userId is still '' is passed over, as the update needs a user to apply
    // to. Without a changed language there is nothing to send.
    if (state.status === Status.success && state.userId !== '' && language.state.userLanguageChanged) {
      language.onUpdateUserLanguage(state.userId);
    }
    if (state.status === Status.failure) {
      // A code such as 'network-request-failed' has no case in signInErrorText and gives null, so
      // no message appears for it.
      const text = signInErrorText(state.errorCode, language.state.txt);
      if (text !== null) showHaleSnackbarNew(text, 'error');
      // Stands outside the check for text, so a failure without a message is reset as well.
      cubit.onResetErrorCode();
    }
  });
  return null;
}

export function SignInView(): ReactElement {
  // Typing changes the email and password but not the status, so selecting the status alone is
  // enough to choose what to show.
  const status = useBlocState(SignInCubit, (s) => s.status);
  const txt = useTxt();
  // Replacing the whole form also takes the submit button away, so a second Enter during the
  // request has nothing to submit. The typed values survive in the cubit, from which the fields
  // are filled when the form returns.
  if (status === Status.loading) {
    return (
      <div style={{ minHeight: '100%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LottieAsset path="assets/animations/code_check.json" label={txt.signingIn} fallback={<WidgetLoader width={50} height={50} strokeWidth={5} />} />
      </div>
    );
  }
  // From here on the status is none or failure, and both show the form; a failed attempt therefore
  // leads straight back to it.
  if (status === Status.success) return <LoadingScreen backgroundColor={0xffffffff} />;
  return (
    <div style={{ minHeight: '100%', background: cssColor(SignedOutColors.lightGrey), overflowY: 'auto' }}>
      <main style={{ maxWidth: 430, margin: '0 auto', minHeight: '100vh', display: 'flex', flexDirection: 'column', padding: '0 0 40px', boxSizing: 'border-box' }}>
        <div style={{ flex: '0 0 48px' }} />
        <div style={{ padding: '0 5%' }}>
          <LanguageDropdown align="start" />
        </div>
        <SignInHeader />
        <SignInForm />
        <NoAccountNavigationSignIn />
      </main>
    </div>
  );
}

/**
 * SignInButton has the type "submit" and must stay inside this form, so that Enter in a field acts
 * like pressing it.
 */
export function SignInForm(): ReactElement {
  return (
    <SignedOutForm label={useTxt().signInText}>
      <EmailFieldSignIn />
      <PasswordFieldSignIn />
      <ResetPasswordNavigationSignIn />
      <SignInButton />
    </SignedOutForm>
  );
}

export function SignInHeader(): ReactElement {
  return <SignedOutHeader title={useTxt().signInText} margin="28px 0 32px" />;
}

/**
 * Reads cubit.state without subscribing to it. The field keeps the text as typed while the state
 * holds the trimmed address; the two meet again when the field is rebuilt, for example after a
 * failed attempt.
 */
export function EmailFieldSignIn(): ReactElement {
  const txt = useTxt();
  const cubit = useBloc(SignInCubit);
  return (
    <AuthTextField
      label={txt.emailText}
      hint={txt.emailHintTxt}
      initialValue={cubit.state.email}
      onChange={(t) => cubit.onEmailChanged(t)}
      autoFocus
      name="email"
      autoComplete="username"
    />
  );
}

/**
 * The 6 is part of the hint alone. No length check follows on this screen, so a password of three
 * characters is still sent.
 */
export function PasswordFieldSignIn(): ReactElement {
  const txt = useTxt();
  const cubit = useBloc(SignInCubit);
  return (
    <AuthTextField
      label={txt.passwordText}
      hint={`${txt.minText} 6 ${txt.characters}`}
      initialValue={cubit.state.password}
      onChange={(t) => cubit.onPasswordChanged(t)}
      obscure
      name="password"
      autoComplete="current-password"
    />
  );
}

export function ResetPasswordNavigationSignIn(): ReactElement {
  const txt = useTxt();
  const nav = useNavigator();
  return (
    <p style={{ textAlign: 'center', margin: '4px 0 25px', fontSize: 16, color: cssColor(SignedOutColors.darkText), fontFamily: 'Lato, system-ui, sans-serif' }}>
      <TappableText text={txt.resetText} fontSize={16} onTap={() => void nav.pushReplacementNamed('/reset-password')} /> {txt.myPasswordText}
    </p>
  );
}

/**
 * The handler reads cubit.state at the moment of the press, so it checks the latest address
 * without this component re-rendering on keystrokes. With 'ann@' it shows the message and the
 * status does not change, so the form stays in place.
 */
export function SignInButton(): ReactElement {
  const txt = useTxt();
  const cubit = useBloc(SignInCubit);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 20 }}>
      <ButtonMain
        isStandardWidth
        btnColor={SignedOutColors.primaryPurple}
        text={txt.becomeTheHaleText}
        type="submit"
        onPressed={() => {
          // The password is left to the back end; only the address is checked here.
          if (EmailValidator.validate(cubit.state.email)) void cubit.onSignInRequest();
          else showHaleSnackbarNew(txt.enterValidEmail, 'error');
        }}
      />
    </div>
  );
}

/**
 * SignInView places this outside SignInForm, so it takes no part in submitting with Enter.
 */
export function NoAccountNavigationSignIn(): ReactElement {
  const txt = useTxt();
  const nav = useNavigator();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <ButtonMain
        isStandardWidth
        btnColor={SignedOutColors.white}
        textColor={SignedOutColors.primaryPurple}
        borderColor={0x99630068}
        showBottomShadow
        text={`${txt.iDontHaveAn} ${txt.accountText}`}
        onPressed={() => void nav.pushReplacementNamed('/sign-up')}
      />
    </div>
  );
}
