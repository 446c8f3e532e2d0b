/*
 * Builds the signed-out app, with sign-up as its home screen and a table of named routes for the
 * account screens. Sign-up and sign-in are imported directly, while the other four are lazy. The
 * table is made once and its generateRoutes goes to AppRoot together with the home screen.
 */
import { useMemo, type ReactElement } from 'react';
import { sl } from '../../lib/locator/locator';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { SignUpScreen } from '../../features/authentication/signup/view/sign_up_screen';
import { SignInScreen, SignInScreenArguments } from '../../features/authentication/signin/view/sign_in_screen';
import { UnAuthenticatedRoutes } from '../routes/unauthenticated_routes';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';
import { AppRoot } from './app_root';

// The screens few visitors open come with their code when opened, so the signed-out page starts with less.
const ResetPasswordScreen = lazyScreen(() => import('../../features/authentication/no_access_to_app/view/reset_password_screen').then((m) => m.ResetPasswordScreen), 'signed-out');
/**
 * These modules export their screens by name, so then() picks the component out of the loaded
 * module for lazyScreen.
 */
const IOSSignUpQuestionScreen = lazyScreen(() => import('../../features/authentication/no_access_to_app/view/ios_signup_question_screen').then((m) => m.IOSSignUpQuestionScreen), 'signed-out');
const IOSSignUpInstructionsScreen = lazyScreen(() => import('../../features/authentication/no_access_to_app/view/ios_signup_instructions_screen').then((m) => m.IOSSignUpInstructionsScreen), 'signed-out');
const EmailList = lazyScreen(() => import('../../features/email_list/view/email_list').then((m) => m.EmailList), 'signed-out');

/**
 * Looked up each time a screen element is built, not once at import, so a service registered later
 * is still found; null means it is not registered at that moment.
 */
const analytics = () => (sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null);

/** The signed-out app: sign-up at home, the other account screens by name. */
export function UnauthenticatedApp(): ReactElement {
  // The empty dependency list keeps one route table across re-renders. '/sign-in' fills in an
  // email only when the route's arguments are a SignInScreenArguments; otherwise initialEmail is
  // undefined.
  const routes = useMemo(
    () =>
      new UnAuthenticatedRoutes({
        '/sign-up': () => <SignUpScreen analytics={analytics()} />,
        '/sign-in': (s) => <SignInScreen initialEmail={s.arguments instanceof SignInScreenArguments ? s.arguments.email : undefined} />,
        '/email-list': () => <EmailList />,
        '/reset-password': () => <ResetPasswordScreen />,
        '/signup-questions': () => <IOSSignUpQuestionScreen />,
        '/signup-instructions': () => <IOSSignUpInstructionsScreen />,
      }),
    [],
  );
  return <AppRoot variant="unauthenticated-app" theme="modern" home={<SignUpScreen analytics={analytics()} />} generateRoute={routes.generateRoutes} dismissKeyboardOnTap />;
}
