import { useMemo, type ReactElement } from 'react';
import { sl } from '../../lib/locator/locator';
import { AnalyticsAPI } from '../../features/analytics/data/analytics_api';
import { SignUpScreen } from '../../features/authentication/signup/view/sign_up_screen';
import { SignInScreen, SignInScreenArguments } from '../../features/authentication/signin/view/sign_in_screen';
import { ResetPasswordScreen } from '../../features/authentication/no_access_to_app/view/reset_password_screen';
import { IOSSignUpQuestionScreen } from '../../features/authentication/no_access_to_app/view/ios_signup_question_screen';
import { IOSSignUpInstructionsScreen } from '../../features/authentication/no_access_to_app/view/ios_signup_instructions_screen';
import { EmailList } from '../../features/email_list/view/email_list';
import { UnAuthenticatedRoutes } from '../routes/unauthenticated_routes';
import { AppRoot } from './app_root';

const analytics = () => (sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null);

/** The signed-out app: sign-up at home, the other account screens by name. */
export function UnauthenticatedApp(): ReactElement {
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
