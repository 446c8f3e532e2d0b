/*
 * Draws the statistics page as a tab menu above a swipe view with a single page. The selected tab
 * comes from MainPageNavigationBloc and decides both the menu highlight and the key of the slot
 * view. Taps and the controller's callback do nothing, so the page reads the navigation state but
 * does not write to it.
 */
import { useState, type ReactElement } from 'react';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { TabMenu } from '../../../widgets/tabs/tab_menu';
import { useTexts } from '../../../core/content/use_texts';
import { useBlocState } from '../../../lib/bloc/react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { UserStatsTab } from '../../../core/navigation/main_page/navigation_enums';
import { MainPageSlot } from '../../../core/navigation/main_page_slots';
import { SlotView } from '../../../widgets/navigation/slot_view';
import { SwipeTabView } from '../../../widgets/tabs/swipe_tab_view';
import { useTabController } from '../../../widgets/tabs/tab_controller';

/** The statistics tab: one tab, the habit statistics, always selected. */
export function StatisticsPage(): ReactElement {
  const txt = useTexts();
  // Because this value is also the SlotView key, a change of tab remounts the slot and drops its
  // React state.
  const tab = useBlocState(MainPageNavigationBloc, (s) => s.userStatsTab);
  const [start] = useState(0);
  // The count of 1 matches the single child below.
  const controller = useTabController(1, start, () => undefined);
  return (
    <div data-testid="statistics-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabMenu tabs={[{ title: txt.statisticsText, label: txt.statisticsText, icon: (size) => <FaIcon codePoint={0xf200} size={size} /> }]} selectedIndex={tab === UserStatsTab.habitStats ? 0 : -1} onTap={() => undefined} />
      <SwipeTabView controller={controller} testId="statistics-tabs">
        {[<SlotView key={tab} slot={MainPageSlot.habitStats} />]}
      </SwipeTabView>
    </div>
  );
}
