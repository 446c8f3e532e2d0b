import type { ReactElement } from 'react';
import { useBlocState } from '../../../lib/bloc/react';
import { NoContentFoundView } from '../../view/no_content_found_view';
import { useTexts } from '../../view/use_texts';
import { MainPageNavigationBloc } from '../bloc/main_page_navigation_bloc';
import { BottomTab } from '../bloc/navigation_enums';
import { UserActivityRecorder } from '../../../features/user_activity/view/user_activity_recorder';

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
 * The screen of the active bottom tab. The tabs' own screens arrive with their
 * features; until then each shows the shared empty view under its tab's name.
 */
export function MainPageBody(): ReactElement {
  const tab = useBlocState(MainPageNavigationBloc, (s) => s.activeBottomTab);
  const txt = useTexts();
  const title: Record<BottomTab, string> = {
    home: txt.homeText,
    homeTutorial: txt.homeText,
    addHabit: txt.addHabitText,
    addHabitTutorial: txt.addHabitText,
    group: txt.organizationText,
    programs: txt.programsBtmMenu,
    userStats: txt.statisticsText,
  };
  const key = BODY_KEYS[tab];
  // A new key per tab replaces the screen instead of updating it.
  return (
    <div key={key ?? 'group-navigation-layer'} data-key={key ?? undefined} data-testid="main-page-body" data-tab={tab} style={{ height: '100%', paddingBottom: 55, boxSizing: 'border-box' }}>
      {/* The home screen's after-build step; it moves with the home screen when that lands. */}
      {tab === 'home' ? <UserActivityRecorder /> : null}
      <NoContentFoundView title={title[tab]} />
    </div>
  );
}
