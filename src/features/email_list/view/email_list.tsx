/*
 * Lets someone without an organisation leave an email address. `EmailList` builds the cubit,
 * `EmailListView` lays out the explanation, and `EmailListBlock` shows form, loader or check mark
 * depending on the status. A press validates the address, saves it through the cubit and reports
 * the result in a snackbar. The address lives in the cubit, which lets the form disappear while
 * saving and come back filled in.
 */
import * as EmailValidator from 'email-validator';
import { useEffect, useRef, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { CloudStore } from '../../../platform/tokens';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { AuthTextField, CheckMark, CropFooter, LottieAsset, SignedOutColors } from '../../authentication/no_access_to_app/view/widgets';
import { optional } from '../../authentication/signin/cubit/optional';
import { LanguageCubit } from '../../language/bloc/language_cubit';
import { EmailListCubit } from '../cubit/email_list_cubit';
import { EmailListAPI } from '../data/email_list_api';
import { EmailRepository } from '../data/email_repository';

/** "/email-list". Needs `LanguageCubit` above it and the cloud store in the locator. */
export function EmailList(p: { repository?: EmailRepository } = {}): ReactElement {
  return (
    <BlocProvider
      create={() => {
        optional(AnalyticsAPI)?.logAppScreenViewUnAuthenticated('Email-list-screen');
        // A repository passed in, as the tests do, takes precedence; the cloud store is looked up
        // only when there is none.
        return new EmailListCubit(p.repository ?? new EmailRepository(new EmailListAPI(sl.get(CloudStore))));
      }}
    >
      <EmailListView />
    </BlocProvider>
  );
}

function EmailListView(): ReactElement {
  const nav = useNavigator();
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  const { theme, colors } = useHaleTheme();
  // The margin comes after the spread, so it wins over one from the text style; the last paragraph
  // widens the bottom margin in the same way.
  const paragraph = { ...textCss(theme.textTheme.titleSmall, { color: colors.textColor, lineHeight: 1.5 }), margin: '0 0 14px' };
  return (
    <ScrollablePage onBack={() => nav.pop()} backgroundColor={0xffffffff}>
      <div style={{ position: 'relative', minHeight: 'calc(100vh - 56px)', paddingBottom: 140, boxSizing: 'border-box' }}>
        <CropFooter />
        <div style={{ position: 'relative', zIndex: 1, padding: '8px 24px 0', maxWidth: 430, margin: '0 auto' }}>
          <h1 style={{ ...textCss(theme.textTheme.displaySmall, { color: colors.textColor }), margin: '0 0 18px' }}>{txt.notFromOrganizationText}</h1>
          <p style={paragraph}>{txt.emailListTextOne}</p>
          <p style={paragraph}>{txt.emailListTextTwo}</p>
          <p style={{ ...paragraph, marginBottom: 28 }}>{txt.emailListTextThree}</p>
          <EmailListBlock />
        </div>
      </div>
    </ScrollablePage>
  );
}

function EmailListBlock(): ReactElement {
  const cubit = useBloc(EmailListCubit);
  // Selects the status alone; the address is read from `cubit.state` where it is needed.
  const status = useBlocState(EmailListCubit, (s) => s.status);
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just as the initial value: React's StrictMode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The early returns come after all hooks, because React needs the same hooks in the same order
  // at each render. They replace the form but not this component, so `mounted` stays true while
  // saving.
  if (status === Status.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <WidgetLoader width={50} height={50} strokeWidth={5} />
      </div>
    );
  }
  if (status === Status.success) {
    return <LottieAsset path="assets/animations/green_check_mark.json" height={150} loop={false} label={txt.upToDateConfirmationText} fallback={<CheckMark size={110} />} />;
  }
  const onPressed = async () => {
    // Reads the address at the moment of the press. An empty or malformed one changes no status,
    // so the form and its text remain.
    if (!EmailValidator.validate(cubit.state.email)) {
      showHaleSnackbarNew(txt.enterValidEmail, 'error');
      return;
    }
    const saved = await cubit.onUpdateB2CEmailList();
    // The user may have left the page during the write; no message is shown then.
    if (!mounted.current) return;
    showHaleSnackbarNew(saved ? txt.upToDateConfirmationText : txt.generalErrorText, saved ? 'success' : 'error');
  };
  // After a failure the field is a new one, and `initialValue` fills it with the address kept in
  // the cubit. The button takes 85% of the window width, counted up to the column's 430 pixels: a
  // 400 pixel window gives 340.
  return (
    <div>
      <AuthTextField label={txt.emailText} hint={txt.emailHintTxt} keyboard="email" widthFraction={0.88} initialValue={cubit.state.email} onChange={(t) => cubit.onChangeEmail(t)} name="email" autoComplete="email" />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        <ButtonMain width={Math.round(Math.min(window.innerWidth, 430) * 0.85)} btnColor={SignedOutColors.primaryPurple} text={txt.keepMeUpToDateText} onPressed={() => void onPressed()} />
      </div>
    </div>
  );
}
