/*
 * Draws the sign-up page and turns a finished sign-up into a signed-in account. One `SignUpCubit`
 * is shared by everything below the provider: the fields write each change into it, and the button
 * checks its state before sending the request. The state then travels two ways: the view picks
 * form or loader from the status, while a listener beside it performs the one-off effects such as
 * messages, the update dialog and the sign-in. Nothing navigates after a successful sign-in, since
 * `AuthBloc` follows the account change by itself.
 */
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
import { INewsletterService } from '../../../newsletter/domain/newsletter_service';
import { SignInFailure } from '../../general_auth/data/auth_api';
import { AuthRepository } from '../../general_auth/data/auth_repository';
import { AuthTextField, LottieAsset, SignedOutColors, SignedOutForm, SignedOutHeader, TappableText } from '../../no_access_to_app/view/widgets';
import { AppVersionDialogOpener } from '../../signin/cubit/app_version_check';
import { optional } from '../../signin/cubit/optional';
import { signInErrorText } from '../../signin/cubit/signin_errors';
import { SignInScreenArguments } from '../../signin/view/sign_in_screen';
import { SignUpCubit } from '../bloc/signup_cubit';
import type { SignUpState } from '../bloc/signup_state';
import { legalDocumentPath, MIN_PASSWORD_LENGTH, signUpErrorText, signUpInputMessage } from '../bloc/signup_texts';
import { showInformationDialog } from './information_dialog';

/**
 * Selects the texts from the cubit's state, so a language picked in the dropdown reaches the
 * page's labels.
 */
const useTxt = () => useBlocState(LanguageCubit, (s) => s.txt);

/**
 * "/sign-up" and the home of the signed-out app. Needs `LanguageCubit` above
 * it and `AuthRepository` in the locator; uses `AnalyticsAPI` and
 * `INewsletterService` when registered.
 */
export function SignUpScreen(p: { analytics?: AnalyticsAPI | null } = {}): ReactElement {
  return (
    <BlocProvider
      create={() => {
        // Undefined and null differ here: undefined falls back to the locator, while an explicit
        // null turns analytics off even when a service is registered. The same test feeds the
        // listener below.
        (p.analytics !== undefined ? p.analytics : optional(AnalyticsAPI))?.logAppScreenViewUnAuthenticated('Signup-screen');
        const cubit = new SignUpCubit(sl.get(AuthRepository));
        // Not awaited, so the form is drawn without waiting for the version list. The outcome
        // comes back through `showVersion` in the state.
        void cubit.checkIfNewAppVersionIsLive();
        return cubit;
      }}
    >
      <SignUpListener analytics={p.analytics !== undefined ? p.analytics : optional(AnalyticsAPI)} />
      <SignUpView />
    </BlocProvider>
  );
}

/**
 * Draws nothing and sits beside `SignUpView` rather than inside it, so it stays mounted while the
 * view swaps the form for a loader.
 */
function SignUpListener(p: { analytics: AnalyticsAPI | null }): null {
  const cubit = useBloc(SignUpCubit);
  // Takes the cubit rather than a selected value, because the callbacks need the language as it is
  // when they run, possibly after an await.
  const language = useBloc(LanguageCubit);
  const nav = useNavigator();

  /** Signs the new account in. When that fails the account exists all the same: offer the sign-in screen with the address. */
  const signInNewAccount = async (state: SignUpState) => {
    let userId = '';
    try {
      userId = (await sl.get(AuthRepository).signIn(state.email, state.password)).userId;
    } catch (e) {
      const txt = language.state.txt;
      // Both an error that is not a `SignInFailure` and a code without a text give null and end in
      // the general text. For example, "wrong-password" shows the password message, while an
      // unlisted code shows `generalErrorText`.
      showHaleSnackbarNew((e instanceof SignInFailure ? signInErrorText(e.code, txt) : null) ?? txt.generalErrorText, 'error');
      void nav.pushReplacementNamed('/sign-in', new SignInScreenArguments(state.email));
      return;
    }
    // Without a user id there is nobody to subscribe or count, so the newsletter and both
    // analytics calls are skipped.
    if (userId === '') return;
    optional(INewsletterService)?.subscribe(language.state.userLanguage, userId, { email: state.email });
    p.analytics?.setUserRole('new-user');
    p.analytics?.logSignup();
  };

  // The three tests are independent, so one state can both open the update dialog and report a
  // result.
  useBlocListener(SignUpCubit, (state) => {
    if (state.showVersion) {
      optional(AppVersionDialogOpener)?.(state.version, false, language.state);
      // Cleared even when no opener is registered. If the flag stayed up, the next state, such as
      // one from a keystroke, would open the dialog again.
      cubit.setShowVersionToFalse();
    }
    if (state.status === Status.success) void signInNewAccount(state);
    if (state.status === Status.failure) {
      const text = signUpErrorText(state.errorCode, language.state.txt);
      if (text !== null) showHaleSnackbarNew(text, 'error');
      // Runs whether or not the code had a text, so a silent failure is reset too.
      cubit.onResetErrorCode();
    }
  });
  return null;
}

export function SignUpView(): ReactElement {
  const status = useBlocState(SignUpCubit, (s) => s.status);
  const txt = useTxt();
  // The form is unmounted while the request runs. After a failure its fields are built anew and
  // start from the values kept in the cubit.
  if (status === Status.loading) {
    return (
      <div style={{ minHeight: '100%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LottieAsset path="assets/animations/code_check.json" label={txt.creatingAccount} fallback={<WidgetLoader width={50} height={50} strokeWidth={5} />} />
      </div>
    );
  }
  // Keeps the form away while the listener signs the new account in, so the same sign-up cannot be
  // sent twice.
  if (status === Status.success) return <LoadingScreen backgroundColor={0xffffffff} />;
  return (
    <div style={{ minHeight: '100%', background: cssColor(SignedOutColors.lightGrey), overflowY: 'auto' }}>
      <main style={{ maxWidth: 430, margin: '0 auto', minHeight: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '32px 0 40px', boxSizing: 'border-box' }}>
        <HeaderText />
        <div style={{ padding: '0 5%', marginBottom: 8 }}>
          <LanguageDropdown align="start" />
        </div>
        <SignUpForm />
        <NoAccountNavigator />
      </main>
    </div>
  );
}

/**
 * The submit button has to stay inside this form, because Enter in a field works by pressing it.
 */
export function SignUpForm(): ReactElement {
  return (
    <SignedOutForm label={useTxt().signUpText}>
      <EmailFieldSignUp />
      <PasswordFieldSignUp />
      <LogincodeFieldSignUp />
      <NoCodeNavigator />
      <TermsAndConditions />
      <SignUpButton />
    </SignedOutForm>
  );
}

export function HeaderText(): ReactElement {
  return <SignedOutHeader title={useTxt().signUpText} margin="8px 0 20px" />;
}

/**
 * The cubit's state only supplies the starting text; later edits flow one way, from the field to
 * the cubit.
 */
export function EmailFieldSignUp(): ReactElement {
  const txt = useTxt();
  const cubit = useBloc(SignUpCubit);
  return (
    <AuthTextField
      label={txt.emailText}
      hint={txt.emailHintTxt}
      keyboard="email"
      initialValue={cubit.state.email}
      onChange={(t) => cubit.onEmailChanged(t)}
      name="email"
      autoComplete="email"
    />
  );
}

/**
 * The hint uses the same constant as the check on submit, so the promised minimum of 6 and the
 * enforced one cannot drift apart.
 */
export function PasswordFieldSignUp(): ReactElement {
  const txt = useTxt();
  const cubit = useBloc(SignUpCubit);
  return (
    <AuthTextField
      label={txt.passwordText}
      hint={`${txt.minText} ${MIN_PASSWORD_LENGTH} ${txt.characters}`}
      obscure
      initialValue={cubit.state.password}
      onChange={(t) => cubit.onPasswordChanged(t)}
      name="new-password"
      autoComplete="new-password"
    />
  );
}

/**
 * The check on submit reads `isValidLogincode` from the cubit, not this text, so the cubit must
 * keep that flag in step with what is typed here.
 */
export function LogincodeFieldSignUp(): ReactElement {
  const txt = useTxt();
  const cubit = useBloc(SignUpCubit);
  return (
    <AuthTextField
      label={txt.organizationCodeText}
      hint={txt.organizationCodeHintTxt}
      initialValue={cubit.state.logincode}
      onChange={(t) => cubit.onLogincodeChanged(t)}
      name="organisation-code"
      autoComplete="off"
    />
  );
}

const bodyText = { fontFamily: 'Lato, system-ui, sans-serif', color: cssColor(SignedOutColors.darkText) } as const;

/**
 * Pushes the email list on top of this page, whereas the sign-in button at the bottom replaces it.
 */
export function NoCodeNavigator(): ReactElement {
  const txt = useTxt();
  const nav = useNavigator();
  return (
    <p style={{ ...bodyText, width: '90%', margin: '0 auto 20px', fontSize: 15 }}>
      {txt.iDontHaveA} <TappableText text={txt.codeText} onTap={() => void nav.pushNamed('/email-list')} />.
    </p>
  );
}

export function TermsAndConditions(): ReactElement {
  const txt = useTxt();
  const nav = useNavigator();
  const userLanguage = useBlocState(LanguageCubit, (s) => s.userLanguage);
  // The path follows the interface language: "nl" is upper-cased to "NL" and opens the Dutch
  // terms, while "de" gets the English ones.
  const open = (kind: 'terms' | 'privacy') => void showInformationDialog(nav, legalDocumentPath(kind, userLanguage));
  return (
    <div style={{ ...bodyText, textAlign: 'center', margin: '0 auto 24px', width: '90%' }}>
      <p style={{ margin: '0 0 4px', fontSize: 12 }}>{txt.signUpPageTandCPrefix}</p>
      <p style={{ margin: 0, fontSize: 14 }}>
        <TappableText text={txt.termsAndConditionsText} onTap={() => open('terms')} /> {txt.andText}{' '}
        <TappableText text={txt.privacyPolicyText} onTap={() => open('privacy')} />
      </p>
    </div>
  );
}

export function SignUpButton(): ReactElement {
  const txt = useTxt();
  const cubit = useBloc(SignUpCubit);
  const language = useBloc(LanguageCubit);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 20 }}>
      <ButtonMain
        isStandardWidth
        btnColor={SignedOutColors.primaryPurple}
        text={txt.createAccountText}
        type="submit"
        onPressed={() => {
          // Reads the state at the moment of the press, so the latest keystrokes count. With an
          // invalid address and the password "abc" only the address message appears; once the
          // address is valid, the password message follows. Any message stops the request.
          const message = signUpInputMessage(cubit.state, txt);
          if (message !== null) showHaleSnackbarNew(message, 'error');
          else void cubit.onSignUpRequest(language.state.userLanguage);
        }}
      />
    </div>
  );
}

/**
 * Stands outside the form, apart from its submit action. The border is the primary purple with
 * alpha 0x99, which is 153 of 255 or 60% opaque.
 */
export function NoAccountNavigator(): ReactElement {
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
        text={`${txt.iAlreadyHaveAn} ${txt.accountText}`}
        onPressed={() => void nav.pushReplacementNamed('/sign-in')}
      />
    </div>
  );
}
