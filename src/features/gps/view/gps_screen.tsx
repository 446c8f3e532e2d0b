/*
 * Runs one distance challenge on screen: it nests the tracking cubit inside the completion cubit
 * and picks the page that fits the tracking state. GpsChallengeScreen creates the outer holder,
 * and GpsScreen fills the inner cubit from that holder's challenge and backed-up progress. From
 * then on an invisible listener carries the metres and time of each tracking state back to the
 * holder and shows the snackbars. The pages are chosen by state alone, without navigation.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { InternetCubit } from '../../../widgets/internet/internet_cubit';
import { useTexts } from '../../../core/content/use_texts';
import { LanguageType, TextModel } from '../../../core/content';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { SnackBarMessages } from '../../../widgets/general_ui/snackbar/snackbar_messages';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { LoadingScreen } from '../../../widgets/general_ui/loaders/widget_loader';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CancelChallengeDialog } from '../../challenge_complete/view/cancel_challenge_dialog';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { GpsChallengeCubit } from '../cubit/gps_challenge_cubit';
import { GpsCubit } from '../cubit/gps_cubit';
import { GpsSnackbar, GpsUnit, GpsView, type GpsState } from '../cubit/gps_state';
import { GpsInfoView } from './gps_info_view';
import { GpsSettingsView } from './gps_settings_view';
import { GpsTrackingView } from './gps_tracking_view';
import { PermissionDisclosureView } from './permission_disclosure_view';
import { TALL_SCREEN, WHITE } from './shared/gps_colors';
import { useScreenHeight } from './shared/use_screen_height';

/** Tracks a distance challenge inside the completion holder above it. */
export function GpsScreen(): ReactElement {
  const completion = useBloc(GpsChallengeCubit);
  const internet = useMaybeBloc(InternetCubit);
  const userData = useMaybeBloc(UserDataBloc);
  const txt = useTexts();
  // However the screen is left (the disclosure's deny included), the no-internet page is allowed again.
  useEffect(() => () => void internet?.onShowInternetScreenIfNoInternet(), [internet]);
  return (
    <BlocProvider
      create={() => {
        optional(AnalyticsAPI)?.logFlutterScreenView('Gps-screen');
        optional(IUserEventService)?.logScreen('gps-ch');
        // Read once, while the cubit is being created: later changes in the completion state do
        // not reach initialize again.
        const { challenge, userChallenge } = completion.state;
        // The tracking goes on without a connection; the confirmation and the leave dialog switch the no-internet page back on.
        internet?.onDontShowNoInternetScreenIfNoInternet();
        const cubit = sl.get(GpsCubit);
        // A challenge without links has no first element, so the empty TextModel stands in and
        // getText can still be called.
        const firstLinkText = challenge.linksText[0] ?? TextModel.empty;
        // The backed-up metres and seconds let an interrupted challenge go on from where it was.
        // Without a UserDataBloc the disclosure counts as not accepted. Any gpsUnit other than
        // 'km' is tracked in miles.
        cubit.initialize({
          challengeType: challenge.activityType,
          image: challenge.icon,
          information: challenge.createInformation(true),
          link: challenge.getLink(),
          linkText: firstLinkText.getText({ languageType: LanguageType.group, canReturnEmpty: true }),
          backedUpMeters: userChallenge.gpsChallengeMeters,
          name: challenge.createName(),
          disclosureAccepted: userData?.state.userPrivate.permissionDisclosureAccepted ?? false,
          backedUpSeconds: userChallenge.gpsBackupSeconds,
          texts: txt,
          unit: challenge.gpsUnit === 'km' ? GpsUnit.km : GpsUnit.mile,
        });
        return cubit;
      }}
    >
      <GpsScreenListener />
      <GpsScreenView />
    </BlocProvider>
  );
}

/**
 * Renders nothing and sits beside the view under the same provider, so its side effects keep
 * running whichever page is shown.
 */
function GpsScreenListener(): null {
  const completion = useBloc(GpsChallengeCubit);
  const cubit = useBloc(GpsCubit);
  const txt = useTexts();
  useBlocListener(GpsCubit, (s: GpsState) => {
    // Writes into the challenge object held by the completion state. Both parts are cut to whole
    // metres before adding: 10.7 and 5.6 give 10 + 5 = 15.
    completion.state.challenge.gpsMeters = Math.trunc(s.meters) + Math.trunc(s.backedUpMeters);
    if (s.status === Status.failure) SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
    if (s.gpsSnackbar === GpsSnackbar.unableToOpenSettings) {
      SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
      // The listener looks at gpsSnackbar in each state it is handed, so a value left standing
      // would show the same message again on the next one.
      cubit.resetSnackbar();
    }
    if (s.gpsSnackbar === GpsSnackbar.invalidSettings) {
      showHaleSnackbarNew(txt.adjustSettingsTxt, 'success');
      cubit.resetSnackbar();
    }
    // Gets the uncut sum, 16.3 for the example of 10.7 and 5.6. It is called for each state;
    // whether a backup is due is left to the completion cubit.
    completion.checkIfMetersNeedToBeBackedUp(cubit.onGetTotalTimeInSeconds(), s.meters + s.backedUpMeters);
  });
  return null;
}

/** The leave dialog: leaving forgets the unfinished distance, and waits until it is forgotten. */
function useLeaveGps(): () => void {
  const completion = useBloc(GpsChallengeCubit);
  const context = useViewContext();
  const internet = useMaybeBloc(InternetCubit);
  return () => void new CancelChallengeDialog(context, { reset: () => completion.resetBackupData(), internet }).showCancelChallengeDialog({ type: 'gps' });
}

export function GpsScreenView(): ReactElement {
  const s = useBlocState(GpsCubit);
  const tall = useScreenHeight() > TALL_SCREEN;
  const leave = useLeaveGps();
  // The order of these checks sets the priority. Loading and success hide everything else, and the
  // information page covers even a missing permission until it is closed. What falls through to
  // the tracking page includes notActivated, which that page reports with a band of its own.
  if (s.status === Status.loading || s.status === Status.success) return <LoadingScreen backgroundColor={WHITE} />;
  if (s.showInformation) return <GpsInfoView onBack={leave} tall={tall} />;
  if (s.gpsView === GpsView.permissionDisclosure) return <PermissionDisclosureView />;
  if (s.gpsView === GpsView.notAllowed || s.gpsView === GpsView.lowAccuracy) return <GpsSettingsView onBack={leave} tall={tall} />;
  return <GpsTrackingView onBack={leave} tall={tall} />;
}

/** Opens a "gps" challenge of "/challenge": the completion holder, restored to the backed-up metres, around the tracking. */
export function GpsChallengeScreen(p: { start: Parameters<GpsChallengeCubit['initialize']>[0] }): ReactElement {
  // Keeps the start values of the first render; a different p.start in a later render is ignored.
  const [start] = useState(p.start);
  return (
    <BlocProvider
      create={() => {
        const cubit = sl.get(GpsChallengeCubit);
        // The holder is filled before it is returned because GpsScreen reads challenge and
        // userChallenge from its state to set up the tracking cubit.
        cubit.initialize(start);
        cubit.initializeGpsChallengeCubit(start.userChallenge.gpsChallengeMeters);
        return cubit;
      }}
    >
      <GpsScreen />
    </BlocProvider>
  );
}
