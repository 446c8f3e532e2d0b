/*
 * Sets up what lives as long as the signed-in app and picks its first screen.
 * ViewManagementProviders makes the holders, hands them down by context and closes them on
 * unmount. ThemeAndRoutes, below it, reads the group and user blocs and returns either the paused
 * app or an AppRoot with one of three home screens. Both depend on LoadingManager above them,
 * which provides those blocs and holds this tree back until loading reaches 100 %.
 */
import { useState, useEffect, type ReactElement } from 'react';
import { sl } from '../../lib/locator/locator';
import { BlocProvider, useBlocState } from '../../lib/bloc/react';
import { UserDataBloc } from '../../features/user_data/bloc/user_data_bloc';
import { GroupDataBloc } from '../../features/group_data/bloc/group_data_bloc';
import { ChooseLanguageScreen } from '../../features/language/view/choose_language_screen';
import { CompanyPausedApp } from './variant_apps';
import { UserDocNotFoundScreen } from '../../features/authentication/no_access_to_app/view/user_doc_not_found_screen';
import { MainPageNavigationBloc } from '../../core/navigation/main_page/main_page_navigation_bloc';
import { MainPage } from '../main_page/view/main_page';
import { TrafficManagerCubit } from '../../widgets/traffic_manager/traffic_manager_cubit';
import { AuthenticatedRoutes } from '../routes/authenticated_routes';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { AppRoot } from './app_root';
import { CacheUserProfilesCubit } from '../../features/cache_user_profiles/cubit/cache_user_profiles_cubit';
import { InviteNotificationsBloc, PostNotificationsBloc } from '../../features/cloud_messaging/bloc/push_notifications_blocs';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { PushClient } from '../../platform/tokens';
import { CoachProvider } from '../../features/coach/view/coach_provider';
import { ResumeIntro, type IntroResumption } from '../../features/intro_flow/view/intro_progress_view';

/** The holders the main page and its pop-ups need while the user stays signed in; made once, at 100 %. */
export function ViewManagementProviders(): ReactElement {
  const user = useBlocState(UserDataBloc);
  // The initialiser runs once, so the bloc starts from the user data of the first render; later
  // changes of userPrivate do not pass through here. The same holds for the traffic cubit below.
  const [navigation] = useState(() => {
    const bloc = sl.get(MainPageNavigationBloc);
    bloc.initialize(user.userPrivate);
    return bloc;
  });
  const [traffic] = useState(() => {
    const cubit = new TrafficManagerCubit();
    cubit.initialize(user.userPrivate);
    return cubit;
  });
  // Other users' profiles, shared by every screen; discarded with the signed-in app.
  const [profiles] = useState(() => new CacheUserProfilesCubit());
  // Push messages the user opens the app from; without a push client (tests) there are none.
  const [pushes] = useState(() => {
    if (!sl.isRegistered(PushClient)) return null;
    const push = sl.get(PushClient);
    const userEvents = sl.isRegistered(IUserEventService) ? sl.get(IUserEventService) : { logEvent: () => undefined };
    const analytics = sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null;
    return { posts: new PostNotificationsBloc({ push, userEvents, analytics }), invites: new InviteNotificationsBloc({ push }) };
  });
  // The dependencies keep their identity across renders, so re-rendering does not close holders
  // still in use; the clean-up belongs to unmounting. The optional calls cover the case without
  // push blocs.
  useEffect(
    () => () => {
      void navigation.close();
      void traffic.close();
      void profiles.close();
      void pushes?.posts.close();
      void pushes?.invites.close();
    },
    [navigation, traffic, profiles, pushes],
  );
  const routes = (
    <BlocProvider value={navigation}>
      <BlocProvider value={traffic}>
        <BlocProvider value={profiles}>
          <CoachProvider>
            <ThemeAndRoutes />
          </CoachProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
  // pushes is fixed at the first render, so the tree does not switch between these two shapes,
  // which would remount everything inside.
  if (!pushes) return routes;
  return (
    <BlocProvider value={pushes.posts}>
      <BlocProvider value={pushes.invites}>{routes}</BlocProvider>
    </BlocProvider>
  );
}

/** The organisation's paused state, the user's theme, the named routes and the first screen. */
export function ThemeAndRoutes(): ReactElement {
  const published = useBlocState(GroupDataBloc, (s) => s.groupPrivate.published);
  const theme = useBlocState(UserDataBloc, (s) => s.userPrivate.theme);
  // The order matters: if either user document is missing the result is 'not-found', even when the
  // sign-up flow is marked completed. With both found, signUpFlowCompleted decides, so false gives
  // 'language' and with it ChooseLanguageScreen.
  const home = useBlocState(UserDataBloc, (s) =>
    !s.userPrivate.documentFound || !s.userPublic.documentFound ? 'not-found' : s.userPrivate.signUpFlowCompleted ? 'main' : 'language',
  );
  const [routes] = useState(() => sl.get(AuthenticatedRoutes));
  // Held here rather than in MainPageHome, so the same object, with whatever its decided flag has
  // become, is handed to ResumeIntro again if the home screen is remounted.
  const [resumption] = useState<IntroResumption>(() => ({ decided: false }));
  // Kept in state so that AppRoot receives the same array and observer on every render.
  const [observers] = useState(() => (sl.isRegistered(AnalyticsAPI) ? [sl.get(AnalyticsAPI).getAnalyticsObserver()] : []));
  // Must stay below the hooks, since React needs them called in the same order on every render.
  // While unpublished, AppRoot and the screens in it are unmounted; the routes, observers and
  // resumption above survive and are reused once published is true again.
  if (!published) return <CompanyPausedApp />;
  return (
    <AppRoot
      variant="authenticated-app"
      theme={theme === 'modern' ? 'modern' : 'classic'}
      home={home === 'not-found' ? <UserDocNotFoundScreen /> : home === 'main' ? <MainPageHome resumption={resumption} /> : <ChooseLanguageScreen />}
      homeRoute={home === 'main' ? '/main-page' : undefined}
      generateRoute={routes.generateRoutes}
      observers={observers}
      dismissKeyboardOnTap
    />
  );
}

/** The main page, with the intro's unfinished step opened over it when a start finds one. */
function MainPageHome(p: { resumption: IntroResumption }): ReactElement {
  return (
    <>
      <MainPage />
      <ResumeIntro resumption={p.resumption} />
    </>
  );
}
