/*
 * Shows the data-rights page and carries out what the user confirms there. The outer screen logs
 * the visit and provides the cubit; the view below it listens to that cubit and swaps the sections
 * for a loader while a request runs. A section's button only opens a dialog, and the yes callback
 * starts the request. The outcome comes back through the cubit's state as a snackbar or a
 * sign-out.
 */
import { useEffect, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { ConfirmationDialogHale } from '../../../widgets/general_ui/dialogs/confirmation_dialog_hale';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { SignOutRequest } from '../../authentication/general_auth/bloc/auth_event';
import { AuthBloc } from '../../authentication/general_auth/bloc/auth_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { PermissionsAndRightsCubit } from '../bloc/permissions_and_rights_cubit';
import { PermissionActions } from '../bloc/permissions_and_rights_state';

const RED = 0xffe53935;
const EXCLAMATION_CIRCLE = 0xf06a;
const FILE_EXPORT = 0xf56e;

/** Withdraw consent, delete the account, request the data; each after a yes. */
export function DataRightsScreen(): ReactElement {
  // The empty dependency list ties the logging to mounting, not to re-rendering. Each service is
  // looked up only if it is registered, so the page also works without them.
  useEffect(() => {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView('Data-rights-screen');
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen('data-right');
  }, []);
  // The cubit is created here, above the view, because the view reads it through hooks that need
  // the provider higher in the tree.
  return (
    <BlocProvider create={() => new PermissionsAndRightsCubit()}>
      <DataRightsView />
    </BlocProvider>
  );
}

/**
 * Must be rendered under providers of both AuthBloc and PermissionsAndRightsCubit.
 */
export function DataRightsView(): ReactElement {
  const txt = useTexts();
  const auth = useBloc(AuthBloc);
  // Selects a boolean rather than the whole state, since the layout depends only on whether a
  // request is running.
  const loading = useBlocState(PermissionsAndRightsCubit, (s) => s.status === Status.loading);
  // Success means different things per action, so the order of the branches matters: a data
  // request shows a message and the user stays signed in, while the remaining successes, deletion
  // and withdrawal, sign the user out. Without the action check in the second branch, asking for
  // one's data would end the session too.
  useBlocListener(PermissionsAndRightsCubit, (s) => {
    if (s.status === Status.failure) showHaleSnackbarNew(txt.generalErrorText, 'error');
    else if (s.status === Status.success && s.action === PermissionActions.requestData) showHaleSnackbarNew(txt.eventSuccessText, 'success');
    else if (s.status === Status.success) auth.add(new SignOutRequest());
  });
  // The sections are unmounted while loading, which takes their buttons away; they return after
  // success or failure, so a failed request can be tried again.
  return (
    <ScrollablePage>
      {loading ? (
        <div data-testid="data-rights-loading" role="status" aria-label={txt.loading} style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
          <WidgetLoader width={50} height={50} />
        </div>
      ) : (
        <Sections />
      )}
    </ScrollablePage>
  );
}

function Sections(): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // The same cubit instance the parent view listens to, so a request started here shows its loader
  // and its result there.
  const cubit = useBloc(PermissionsAndRightsCubit);
  // The handlers discard the promise with void, because the outcome is read from the cubit's
  // state. The two red sections are the ones whose success signs the user out; the data request
  // passes no colour.
  return (
    <div data-testid="data-rights-screen" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '10px 20px 40px', gap: 10 }}>
      <h1 style={{ ...textCss(theme.textTheme.displayMedium, { color: theme.colorScheme.onSurface }), margin: '0 0 20px', textAlign: 'center' }}>{txt.dataRightsText}</h1>
      <Section testId="withdraw-consent" title={txt.withdrawConsentText} info={txt.withdrawConsentInfoPopUpBody} name="withdraw_consent" code="wit-con-info" icon={EXCLAMATION_CIRCLE} color={RED} onYes={() => void cubit.onWithDrawConsent()} />
      <Section testId="delete-account" title={txt.deleteAccountText} info={txt.deleteAccountInfoPopUpBody} name="delete_account" code="del-acc-info" icon={EXCLAMATION_CIRCLE} color={RED} onYes={() => void cubit.onDeleteAccount()} />
      <Section testId="request-data" title={txt.requestDataText} info={txt.requestDataInfoPopUpBody} name="request_data" code="req-data-info" icon={FILE_EXPORT} onYes={() => void cubit.onRequestData()} />
    </div>
  );
}

/**
 * One title, info button and action button. The info text serves twice, behind the info button and
 * as the body of the yes/no dialog, so the user meets the same explanation before confirming. The
 * onYes callback is handed to the dialog and not called on the press itself.
 */
function Section(p: { testId: string; title: string; info: string; name: string; code: string; icon: number; color?: number; onYes: () => void }): ReactElement {
  const { theme } = useHaleTheme();
  const context = useViewContext();
  // The button takes half of this: a screen 400 wide gives a button of 200.
  const width = useScreenWidth();
  return (
    <section data-testid={p.testId} style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, marginBottom: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        <h2 style={{ ...textCss(theme.textTheme.headlineMedium, { color: theme.colorScheme.onSurface }), margin: 0 }}>{p.title}</h2>
        <InfoButton isSmall title={p.title} text={p.info} name={p.name} userEvent={p.code} icon={p.icon} />
      </div>
      <ButtonMain width={width / 2} height={40} btnColor={p.color} text={p.title} onPressed={() => new ConfirmationDialogHale().showYesNoDialog(p.title, p.info, p.onYes, context)} />
    </section>
  );
}
