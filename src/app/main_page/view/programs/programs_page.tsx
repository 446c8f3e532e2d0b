/*
 * Shows the workouts and recipes pages side by side in a swipe view under a two-tab menu. A tap on
 * the menu only animates the shared tab controller; when a tab settles, the controller's callback
 * tells the navigation bloc and logs the screen view. The menu then takes its highlight from the
 * bloc's state, so taps and swipes end in the same path.
 */
import { useState, type ReactElement } from 'react';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { ColoredTabBar } from '../../../../widgets/general_ui/display/small_display';
import { TabItem } from '../../../../widgets/tabs/tab_item';
import { useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { MainPageNavigationBloc } from '../../../../core/navigation/main_page/main_page_navigation_bloc';
import { ProgramsTabChanged } from '../../../../core/navigation/main_page/main_page_navigation_event';
import { ProgramsTab } from '../../../../core/navigation/main_page/navigation_enums';
import { SwipeTabView } from '../../../../widgets/tabs/swipe_tab_view';
import { useTabController, type TabController } from '../../../../widgets/tabs/tab_controller';
import { RecipesPage } from './recipes_page';
import { WorkoutsPage } from './workouts_page';

/**
 * The position in this list is the tab index everywhere here: the screen names, the menu titles
 * and the swipe view's children must keep the same order.
 */
const PROGRAMS_TABS = [ProgramsTab.workouts, ProgramsTab.recipes] as const;
const SCREEN_VIEWS = ['Programs-screen-tab(Workouts)', 'Programs-screen-tab(Recipes)'] as const;

/** The two programme tabs on the title bar's colour, titles only, in the fixed dark purple. */
function ProgramsPageMenu(p: { controller: TabController }): ReactElement {
  const txt = useTexts();
  const { colors } = useHaleTheme();
  const active = useBlocState(MainPageNavigationBloc, (s) => s.activeProgramsTab);
  const titles = [txt.workoutsTxt, txt.recipesTxt];
  return (
    <ColoredTabBar color={colors.menuBackgroundColor}>
      <div role="tablist" data-testid="programs-menu" style={{ display: 'flex', width: '100%' }}>
        {titles.map((title, i) => {
          // Compares with the bloc rather than the controller, so the underline moves when the tab
          // change has been handled, not at the moment of the tap.
          const selected = PROGRAMS_TABS[i] === active;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={title}
              onClick={() => p.controller.animateTo(i)}
              style={{ flex: 1, height: 64, border: 'none', background: 'none', padding: 0, cursor: 'pointer', overflow: 'hidden' }}
            >
              <TabItem title={title} isSelected={selected} topSpacing={15} color={0xff400748} underlineWidth={30} />
            </button>
          );
        })}
      </div>
    </ColoredTabBar>
  );
}

/** The programmes tab: workouts and recipes, swipeable, starting on the remembered one. */
export function ProgramsPage(): ReactElement {
  const navigation = useBloc(MainPageNavigationBloc);
  // Read once, on the first render, so later navigation changes do not alter the starting index.
  // Any value other than workouts starts on recipes.
  const [start] = useState(() => (navigation.state.activeProgramsTab === ProgramsTab.workouts ? 0 : 1));
  const controller = useTabController(2, start, (i) => {
    // The state is read when the callback runs, and an event is sent only for a real change.
    // Settling on index 1 while the bloc holds workouts sends recipes; if it already holds
    // recipes, only the screen view is logged.
    if (PROGRAMS_TABS[i] !== navigation.state.activeProgramsTab) navigation.add(new ProgramsTabChanged(PROGRAMS_TABS[i]));
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView(SCREEN_VIEWS[i]);
  });
  return (
    <div data-testid="programs-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ProgramsPageMenu controller={controller} />
      <SwipeTabView controller={controller} testId="programs-tabs">
        {[<WorkoutsPage key="w" />, <RecipesPage key="r" />]}
      </SwipeTabView>
    </div>
  );
}
