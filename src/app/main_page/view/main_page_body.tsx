/*
 * Chooses the screen that fills the main page for the active bottom tab. MainPageBody reads the
 * tab from the navigation bloc, wraps the screen in a keyed container and hands the tab to
 * TabScreen, which maps it to a slot or to a lazily loaded page. The home tab takes one more step,
 * since its content depends on what is registered in the locator. The optional version service is
 * passed down through each layer and is used just by the empty home view.
 */
import type { ReactElement } from 'react';
import type { AppVersionService } from '../../../features/app_version/domain/app_version_service';
import { useBlocState } from '../../../lib/bloc/react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTab } from '../../../core/navigation/main_page/navigation_enums';
import { useAfterStartVersionCheck } from './after_start_version_check';
import { useTeamLevelCheck } from '../../../features/team_level_new/view/use_team_level_check';
import { MainPageSlot } from '../../../core/navigation/main_page_slots';
import { SlotView } from '../../../widgets/navigation/slot_view';
import { useTexts } from '../../../core/content/use_texts';
import { sl } from '../../../lib/locator/locator';
import { lazyScreen } from '../../../widgets/navigation/lazy_screen';

/**
 * The lazy wrappers are created once at module level. Created inside a component, each render
 * would produce a new component type and React would remount the screen, losing its state.
 */
const GroupNavigationLayer = lazyScreen(() => import('./group/group_navigation_layer').then((m) => m.GroupNavigationLayer), 'tab');
const ProgramsPage = lazyScreen(() => import('./programs/programs_page').then((m) => m.ProgramsPage), 'tab');
const StatisticsPage = lazyScreen(() => import('./statistics_page').then((m) => m.StatisticsPage), 'tab');

/** The key of each tab's screen; the group layer has none, as it swaps its own sub-screens. */
export const BODY_KEYS: Readonly<Record<BottomTab, string | null>> = {
  home: 'home-screen',
  homeTutorial: 'home-screen-tutorial',
  addHabit: 'add-habit-screen',
  addHabitTutorial: 'add-habit-tutorial-screen',
  group: null,
  programs: 'programs-screen',
  userStats: 'statistics-screen',
};

/**
 * The locator is asked during render and is not subscribed to, so a home screen registered later
 * appears at the next render.
 */
function HomeTab(p: { appVersions?: AppVersionService }): ReactElement {
  // The home screen runs its own after-start checks; only the empty view stands in for them.
  if (sl.isRegistered(MainPageSlot.home)) return <SlotView slot={MainPageSlot.home} />;
  return <EmptyHomeTab appVersions={p.appVersions} />;
}

/**
 * A separate component because hooks may not be called conditionally: the two checks run when this
 * view is mounted, and HomeTab can return early without them.
 */
function EmptyHomeTab(p: { appVersions?: AppVersionService }): ReactElement {
  const txt = useTexts();
  useAfterStartVersionCheck(p.appVersions);
  useTeamLevelCheck();
  return <SlotView slot={MainPageSlot.home} title={txt.homeText} />;
}

/**
 * The switch has no default on purpose of typing: with strict checks, a tab added to BottomTab
 * without a case here leaves a path that returns nothing and fails to compile. BODY_KEYS demands
 * an entry for it in the same way.
 */
function TabScreen(p: { tab: BottomTab; appVersions?: AppVersionService }): ReactElement {
  const txt = useTexts();
  switch (p.tab) {
    case BottomTab.home:
      return <HomeTab appVersions={p.appVersions} />;
    case BottomTab.homeTutorial:
      return <SlotView slot={MainPageSlot.homeTutorial} title={txt.homeText} />;
    case BottomTab.addHabit:
      return <SlotView slot={MainPageSlot.addHabit} title={txt.addHabitText} />;
    case BottomTab.addHabitTutorial:
      return <SlotView slot={MainPageSlot.addHabitTutorial} title={txt.addHabitText} />;
    case BottomTab.group:
      return <GroupNavigationLayer />;
    case BottomTab.programs:
      return <ProgramsPage />;
    case BottomTab.userStats:
      return <StatisticsPage />;
  }
}

/** The screen of the active bottom tab; a new key per tab replaces the screen instead of updating it. */
export function MainPageBody(p: { appVersions?: AppVersionService } = {}): ReactElement {
  const tab = useBlocState(MainPageNavigationBloc, (s) => s.activeBottomTab);
  // Null for the group tab, which leads to two results below: React still gets a fixed fallback
  // key, while the data-key attribute is left out.
  const key = BODY_KEYS[tab];
  // Moving from home to homeTutorial changes the key, so local state in the old screen is lost;
  // anything that must outlive a tab change belongs in a bloc. With border-box the 55 px of bottom
  // padding comes out of the full height, so an 800 px parent leaves 745 px for the screen.
  return (
    <div key={key ?? 'group-navigation-layer'} data-key={key ?? undefined} data-testid="main-page-body" data-tab={tab} style={{ height: '100%', paddingBottom: 55, boxSizing: 'border-box' }}>
      <TabScreen tab={tab} appVersions={p.appVersions} />
    </div>
  );
}
