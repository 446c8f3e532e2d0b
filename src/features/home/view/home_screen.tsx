import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { useTexts } from '../../../core/content/use_texts';
import { InAppMessageScreenArguments } from '../../../core/navigation/screen_arguments';
import { useConnectionReturn } from '../../../widgets/internet/use_connection_return';
import { Time } from '../../../services/utils/time/time';
import { TimeCubit } from '../../../core/time/time_cubit';
import { BlocProvider, useBloc, useBlocListener, useBlocSelect, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { calculateDateTimeAtStartOfDay } from '../../../services/utils/time/day_keys';
import { BannerDS } from '../../../design_system/banner/banner_ds';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { ChallengesDataBloc } from '../../challenges_data/bloc/challenges_data_bloc';
import { FetchOriginalChallenges } from '../../challenges_data/bloc/challenges_data_event';
import { FeedbackGlobalState } from '../../flash_bar/feedback_global_state';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { HomeCubit } from '../cubit/home_cubit';
import type { HomeState } from '../cubit/home_state';
import { AppAfterBuildEvents } from '../domain/app_after_build_events';
import { afterBuildServices } from './after_build_services';
import { HaleCalendar } from './hale_calendar';
import { HomeSlot, homeSectionOrder, type HomeSectionName } from './home_slots';
import { DRAWN_LATER, useAfterFrames } from '../../../services/utils/after_first_frame';

/** The start of the server's current day, as the tracker selects it. */
export function startOfToday(): Date {
  return calculateDateTimeAtStartOfDay(Time.getDateTime());
}

function createHomeCubit(): HomeCubit {
  const cubit = sl.get(HomeCubit);
  if (sl.isRegistered(AnalyticsAPI)) {
    const analytics = sl.get(AnalyticsAPI);
    analytics.logFlutterScreenView('Home-screen');
    analytics.logFlutterScreenView('/main-page');
  }
  if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen('home');
  cubit.initialize(startOfToday());
  return cubit;
}

/** The home tab: the daily tracker. Under the home tutorial it only lies there and runs no checks. */
export function HomeScreen(p: { isTutorialBackground?: boolean } = {}): ReactElement {
  return (
    <BlocProvider create={createHomeCubit}>
      <HomeScreenView isTutorialBackground={p.isTutorialBackground ?? false} />
    </BlocProvider>
  );
}

function HomeScreenView(p: { isTutorialBackground: boolean }): ReactElement {
  const cubit = useBloc(HomeCubit);
  const txt = useTexts();
  const traffic = useBloc(TrafficManagerCubit);
  const user = useBloc(UserDataBloc);
  const group = useMaybeBloc(GroupDataBloc);
  const team = useMaybeBloc(TeamDataBloc);
  const challenges = useMaybeBloc(ChallengesDataBloc);
  const time = useMaybeBloc(TimeCubit);
  const order = useBlocSelect(UserDataBloc, (s) => s.userPrivate.displayOrderHome);

  const getActiveChallenges = useCallback(() => challenges?.add(new FetchOriginalChallenges()), [challenges]);

  const runAfterAppBuildEvents = useCallback(async () => {
    if (p.isTutorialBackground) return;
    await group?.initializeActiveCollaborations().catch(() => undefined);
    // Every check compares with the server's day: wait for its first value.
    if (time && time.state.status === Status.loading) {
      await new Promise<void>((resolve) => {
        const stop = time.listen((t) => {
          if (t.status === Status.loading) return;
          stop();
          resolve();
        });
      });
    }
    if (traffic.isClosed) return;
    const userPrivate = user.state.userPrivate;
    const events = new AppAfterBuildEvents(traffic, userPrivate, () => team?.state.team.level ?? 1, userPrivate.token, afterBuildServices());
    void events.execute();
  }, [p.isTutorialBackground, group, time, traffic, user, team]);

  // Once the screen is drawn, then on every return to the foreground.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      getActiveChallenges();
      void runAfterAppBuildEvents();
    }
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      cubit.initialize(startOfToday());
      getActiveChallenges();
      void runAfterAppBuildEvents();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [cubit, getActiveChallenges, runAfterAppBuildEvents]);

  // The tracker's day and the challenges are read once, as on a return to the foreground.
  useConnectionReturn(() => {
    cubit.initialize(startOfToday());
    getActiveChallenges();
  });

  useBlocListener(HomeCubit, (s: HomeState) => {
    if (s.habitCompletedStatus === Status.success) {
      const feedback = sl.get(FeedbackGlobalState);
      feedback.habit = s.habit;
      feedback.userHabit = s.userHabit;
      traffic.onAskForPermission(Traffic.flashBar);
      cubit.resetStatus();
    } else if (s.habitCompletedStatus === Status.failure || s.homeSettingStatus === Status.failure || s.habitCreatedStatus === Status.failure) {
      showHaleSnackbarNew(txt.generalErrorText, 'error', { bottomPadding: 5 });
      cubit.resetStatus();
    }
  });

  return (
    <div data-testid="home-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <InvitationBanner />
      <div style={{ height: 3 }} />
      <HaleCalendar />
      <div data-testid="home-sections" style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 10 }} />
        {homeSectionOrder(order).map((name, index) => (
          <HomeSection key={name} name={name} frame={index} />
        ))}
        <div style={{ height: 115 }} />
      </div>
    </div>
  );
}

/**
 * The tab draws its sections one a frame, from the top: the first with the
 * tab, each later one once the one above it is on screen, so that no frame
 * waits for all of them on a slow device and each is drawn in a short task.
 */
function HomeSection(p: { name: HomeSectionName; frame: number }): ReactElement {
  const slot = HomeSlot[p.name];
  const Section = sl.isRegistered(slot) ? sl.get(slot) : null;
  const shown = useAfterFrames(p.frame);
  // Until it is drawn, the tab is not: what waits for the tab's pictures waits for this one's too.
  return (
    <section data-testid={`home-section-${p.name}`} {...(shown ? {} : { [DRAWN_LATER]: '' })}>
      {Section && shown && <Section />}
    </section>
  );
}

/** Open invitations to initiatives, until the user closes the banner on this visit of the tab. */
function InvitationBanner(): ReactElement | null {
  const txt = useTexts();
  const cubit = useBloc(HomeCubit);
  const nav = useNavigator();
  const visible = useBlocSelect(HomeCubit, (s) => s.isBannerVisible);
  const invites = useBlocSelect(UserDataBloc, (s) => s.userPrivate.numOfInitiativeInvites);
  if (!visible || invites < 1) return null;
  return (
    <div data-testid="invitation-banner" style={{ padding: '8px 0' }}>
      <BannerDS
        variant="special"
        text={`${txt.initiativeInvitesTitlePart1} ${invites} ${txt.initiativeInvitesTitlePart2}`}
        buttonText={txt.seeAll}
        onButton={() => void nav.pushNamed('/in-app-message', new InAppMessageScreenArguments(1))}
        onClose={() => cubit.hideBanner()}
      />
    </div>
  );
}

