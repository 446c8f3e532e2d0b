import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { LoadingCubit } from '../../loading/loading_cubit';
import { cssColor, useHaleTheme } from '../../../design_system/theme';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomNavBar } from './bottom_nav_bar';
import { createThemeCubit } from './create_theme_cubit';
import { EndDrawer, HaleDrawer } from './hale_drawer';
import { MainPageAppBar } from './main_page_app_bar';
import { MainPageBody } from './main_page_body';
import type { AppVersionService } from '../../../features/app_version/domain/app_version_service';
import { showsAppBar } from './main_page_rules';
import { preloadScreens } from '../../../widgets/navigation/lazy_screen';
import { whenDrawn } from './when_drawn';
import { HOME_DRAWN_MARK } from '../../startup/marks';

/** Runs once the first frame is on screen (a frame later where frames are not drawn, as in tests). */
function afterFirstFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    let inner = 0;
    // Two frames: the first callback runs before that frame is painted.
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(run);
    });
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }
  const t = setTimeout(run, 0);
  return () => clearTimeout(t);
}

export { HOME_DRAWN_MARK } from '../../startup/marks';
/** The moment the background fetch that follows it had every screen's code in. */
export const SCREENS_FETCHED_MARK = 'hale:screens-fetched';
let fetchedInBackground = false;

/**
 * Once the tab the main page opens on has drawn (its pictures too), and the
 * browser is idle, the other tabs' and pages' code is fetched, so that they
 * open at once later without competing with what the first view needs.
 */
function useScreensFetchedOnceDrawn(main: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = main.current;
    if (!root || fetchedInBackground) return;
    let idle: (() => void) | null = null;
    const cancel = whenDrawn(root, () => {
      fetchedInBackground = true;
      performance.mark?.(HOME_DRAWN_MARK);
      idle = whenIdle(() => void preloadScreens().then(() => performance.mark?.(SCREENS_FETCHED_MARK)));
    });
    return () => {
      cancel();
      idle?.();
    };
  }, [main]);
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(run, 0);
  return () => clearTimeout(t);
}

/**
 * The main page's scaffold: title bar, the tab's body (running on behind the
 * bottom bar), the bottom bar and the end drawer. The feed's post button joins
 * it with the feed.
 */
export function MainPageView(p: { appVersions?: AppVersionService } = {}): ReactElement {
  const loading = useBloc(LoadingCubit);
  const navigation = useBlocState(MainPageNavigationBloc);
  const { theme } = useHaleTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer and its theme holder are made when the drawer is first opened.
  const [drawerMade, setDrawerMade] = useState(false);

  useEffect(() => afterFirstFrame(() => loading.onMainPageLoaded()), [loading]);
  const main = useRef<HTMLElement>(null);
  useScreensFetchedOnceDrawn(main);

  const openDrawer = () => {
    setDrawerMade(true);
    setDrawerOpen(true);
  };

  return (
    <div data-testid="main-page-scaffold" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface), overflow: 'hidden' }}>
      {showsAppBar(navigation) ? <MainPageAppBar onOpenDrawer={openDrawer} /> : null}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <main ref={main} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <MainPageBody appVersions={p.appVersions} />
        </main>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 5 }}>
          <BottomNavBar />
        </div>
      </div>
      {drawerMade ? (
        <EndDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          <BlocProvider create={createThemeCubit}>
            <HaleDrawer />
          </BlocProvider>
        </EndDrawer>
      ) : null}
    </div>
  );
}
