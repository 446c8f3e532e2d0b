/*
 * Mounts the real main page for tests, with its blocs built on stubbed services. mountMainPage
 * loads the lazy screens, brings navigation and user data to a settled state, and only then
 * renders the page inside the providers and a Navigator. The blocs it returns are the same
 * instances the page reads, so a test can drive them and watch the view. Sign-outs and requested
 * routes are gathered in two arrays that are returned as well.
 */
import { render } from '@testing-library/react';
import { NEVER } from 'rxjs';
import type { ReactElement } from 'react';
import { AuthBloc } from '../../../features/authentication/general_auth/bloc/auth_bloc';
import { GroupDataBloc } from '../../../features/group_data/bloc/group_data_bloc';
import { GroupDataChanged } from '../../../features/group_data/bloc/group_data_event';
import { GroupPrivate } from '../../../features/group_data/data/group_private';
import { UserDataBloc } from '../../../features/user_data/bloc/user_data_bloc';
import { UserPrivateChanged, UserPublicChanged } from '../../../features/user_data/bloc/user_data_event';
import { UserPrivate } from '../../../features/user_data/data/user_private';
import { UserPublic } from '../../../features/user_data/data/user_public';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { Ids } from '../../../services/models/ids';
import { LoadingCubit } from '../../loading/loading_cubit';
import { HaleThemeProvider } from '../../../design_system/theme';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { MainPageNavigationBloc, type NavigationUserPrivate } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { idleNavigationBloc } from '../../../core/navigation/main_page/testing';
import { MainPage, type MainPageOptions } from './main_page';
import { preloadScreens } from '../../../widgets/navigation/lazy_screen';

/**
 * The tutorial state used when a test passes none. The add-challenge flag is false here, so a test
 * that needs it seen must pass its own object.
 */
export const seenAll: NavigationUserPrivate = {
  hasSeenHomePageTutorial: true,
  hasSeenAddHabitTutorial: true,
  hasSeenNewsfeedTutorial: true,
  hasSeenAddChallengeTutorial: false,
  timesTutorialSkipped: 0,
  selectedProgramMenu: 'workouts',
  selectedWorkoutMenu: 'library',
  selectedRecipeMenu: 'library',
};

export const noEvents: IUserEventService = { logEvent() {}, logBasicEvent() {}, logScreen() {}, logButton() {} };

/** A sign-in holder that never hears from the account service; sign-outs are recorded. */
export function makeAuthBloc(signOuts: string[]): AuthBloc {
  return new AuthBloc({
    // NEVER neither emits nor completes, so the subscription stays open without ever delivering a
    // user.
    subscription: () => ({ user: NEVER }) as never,
    // Signing out only appends to the caller's array, so the array's length is the number of
    // sign-outs.
    authRepository: () => ({ signOut: async () => void signOuts.push('signed out') }) as never,
    ids: new Ids(),
    userEvents: noEvents,
    setAnalyticsUserId: () => undefined,
  });
}

export interface Harness {
  navigation: MainPageNavigationBloc;
  loading: LoadingCubit;
  traffic: TrafficManagerCubit;
  userData: UserDataBloc;
  group: GroupDataBloc;
  auth: AuthBloc;
  pushed: RouteSettings[];
  signOuts: string[];
}

export async function mountMainPage(
  options: {
    /**
     * Replaces seenAll as a whole; the two are not merged.
     */
    tutorials?: NavigationUserPrivate;
    /**
     * Merged over the default workoutLevel, so a test names only the fields it cares about.
     */
    userPrivate?: Record<string, unknown>;
    userPublic?: Record<string, unknown>;
    page?: MainPageOptions;
    /**
     * Wraps the page inside the Navigator and below all the providers, so the wrapper can read the
     * blocs too.
     */
    extra?: (children: ReactElement) => ReactElement;
  } = {},
): Promise<Harness & { view: ReturnType<typeof render> }> {
  // The tabs' code, a chunk of each, is in before the page draws, so tabs switch at once as in a warm app.
  await preloadScreens();
  const navigation = idleNavigationBloc();
  navigation.initialize(options.tutorials ?? seenAll);
  // The navigation bloc handles its work asynchronously; waiting here means the first render
  // already sees the tutorial state.
  await navigation.settled();
  const loading = new LoadingCubit();
  loading.initialize();
  // A fixed random value makes whatever the cubit draws by chance the same on each run.
  const traffic = new TrafficManagerCubit({ random: () => 0.9 });
  const userData = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  // The spread comes last, so a workoutLevel given by the test wins over 'beginner'.
  userData.add(new UserPrivateChanged(UserPrivate.fromMap({ workoutLevel: 'beginner', ...options.userPrivate })));
  userData.add(new UserPublicChanged(UserPublic.fromMap({ ...options.userPublic })));
  // Both user events must be handled before the render, or the page would first draw without this
  // data.
  await userData.settled();
  const group = new GroupDataBloc('g1', { createRepository: () => ({}) as never, textSelector: () => ({}) as never, setUserGroup: () => undefined, initializeGroupSettings: () => undefined });
  const signOuts: string[] = [];
  const auth = makeAuthBloc(signOuts);
  const pushed: RouteSettings[] = [];
  // Each route the Navigator asks for is recorded with its settings and drawn as an empty marker:
  // '/account' gives the test id 'route-/account'.
  const routes = (settings: RouteSettings) => {
    pushed.push(settings);
    return { name: settings.name, build: () => <div data-testid={`route-${settings.name}`} /> };
  };
  const page = <MainPage {...options.page} />;
  // The providers sit outside the Navigator, so pushed routes are drawn under the same blocs as
  // the page.
  const tree = (
    <HaleThemeProvider theme="modern">
      <BlocProvider value={navigation}>
        <BlocProvider value={loading}>
          <BlocProvider value={traffic}>
            <BlocProvider value={userData}>
              <BlocProvider value={group}>
                <BlocProvider value={auth}>
                  <Navigator home={options.extra ? options.extra(page) : page} generateRoute={routes} bindHistory={false} />
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>
  );
  const view = render(tree);
  return { navigation, loading, traffic, userData, group, auth, pushed, signOuts, view };
}

export { GroupDataChanged, GroupPrivate };
