import type { ReactElement } from 'react';
import { useBlocState } from '../../../lib/bloc/react';
import { LoadingCubit } from '../../loading/loading_cubit';
import { LoadPercentageScreen } from '../../view/load_percentage';
import { MainPageListeners, type MainPageOptions } from './main_page_listeners';
import { MainPageView } from './main_page_view';
import { invitePushBinding, postPushBinding } from '../../../features/cloud_messaging/bloc/push_bindings';
import { CoachScreen } from '../../../features/coach/view/coach_screen';

export type { MainPageOptions } from './main_page_listeners';

/**
 * The home of the signed-in app. Expects above it: MainPageNavigationBloc,
 * LoadingCubit, TrafficManagerCubit, UserDataBloc, AuthBloc, GroupDataBloc and
 * LanguageCubit; it provides the drawer's ThemeCubit itself.
 */
export function MainPage(p: MainPageOptions = {}): ReactElement {
  const showLoadingScreen = useBlocState(LoadingCubit, (s) => s.showLoadingScreen);
  return (
    // Its own stacking context: the coach and the loading overlay stay above the page but beneath the dialogs opened over it.
    <div data-testid="main-page" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
      <MainPageListeners appVersions={p.appVersions} postPushes={p.postPushes ?? postPushBinding} invitePushes={p.invitePushes ?? invitePushBinding}>
        <MainPageView appVersions={p.appVersions} />
      </MainPageListeners>
      {/* The data still arriving shows its percentage over the page until the page's first frame; then the coach takes this place. */}
      {showLoadingScreen ? (
        <div style={{ position: 'absolute', inset: 0, zIndex: 100 }}>
          <LoadPercentageScreen percentage={-1} />
        </div>
      ) : (
        <CoachScreen />
      )}
    </div>
  );
}
