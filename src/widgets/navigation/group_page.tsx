/*
 * Builds the three-tab group page from a menu, a swipeable view and a button for posts, tied
 * together by one tab controller and the navigation bloc. A tap on the menu only moves the
 * controller; the controller's callback then sends the new tab to the bloc, and the bloc's state
 * lights the menu entry and decides whether the button may show. Tab positions are shared by
 * index, so the menu entries, the slot views and `GROUP_TABS` must keep the same order.
 */
import type { ReactElement } from 'react';
import { useState } from 'react';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { sl } from '../../lib/locator/locator';
import { FaIcon } from '../general_ui/glyphs';
import { TabMenu } from '../tabs/tab_menu';
import { useTexts } from '../../core/content/use_texts';
import { MainPageNavigationBloc } from '../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupTabChanged } from '../../core/navigation/main_page/main_page_navigation_event';
import { GroupTab } from '../../core/navigation/main_page/navigation_enums';
import { MainPageSlot } from '../../core/navigation/main_page_slots';
import { SlotView } from './slot_view';
import { SwipeTabView } from '../tabs/swipe_tab_view';
import { useTabController, type TabController } from '../tabs/tab_controller';
import { DISCOVER_INDEX, GROUP_TABS, groupTabIndex } from './group_tabs';

/** Lights one tab of the menu while the newsfeed tutorial explains it. */
export interface GroupPageOptions {
  readonly highlightNewsfeed?: boolean;
  readonly highlightDiscover?: boolean;
  readonly highlightInitiative?: boolean;
}

const GLYPHS = { newsfeed: 0xf0a1, initiative: 0xf024, discover: 0xf14e } as const;

function GroupPageMenu(p: GroupPageOptions & { controller: TabController }): ReactElement {
  const txt = useTexts();
  const active = useBlocState(MainPageNavigationBloc, (s) => s.activeGroupTab);
  // The numbers are positions in `GROUP_TABS`, and -1 means no highlight. With several flags set,
  // newsfeed wins over initiative and initiative over discover; a highlight replaces the active
  // tab in the menu without changing the navigation state.
  const highlighted = p.highlightNewsfeed ? 0 : p.highlightInitiative ? 1 : p.highlightDiscover ? 2 : -1;
  // Fixes the code point first and returns a function of the size, which the menu supplies.
  const icon = (codePoint: number) => (size: number) => <FaIcon codePoint={codePoint} size={size} />;
  return (
    <TabMenu
      tabs={[
        { title: txt.newsfeedText, label: txt.newsfeedText, icon: icon(GLYPHS.newsfeed) },
        { title: txt.initiatives, label: txt.initiatives, icon: icon(GLYPHS.initiative) },
        { title: txt.discoverTxt, label: txt.discoverTxt, icon: icon(GLYPHS.discover) },
      ]}
      selectedIndex={highlighted >= 0 ? highlighted : (GROUP_TABS as readonly GroupTab[]).indexOf(active)}
      onTap={(i) => p.controller.animateTo(i)}
    />
  );
}

/**
 * The organisation's page of the group tab: newsfeed, initiatives and
 * discover, swipeable. It starts on the navigation state's tab and reports
 * each settled change back; each move onto discover is logged once.
 */
export function GroupPage(p: GroupPageOptions = {}): ReactElement {
  const navigation = useBloc(MainPageNavigationBloc);
  const activeTab = useBlocState(MainPageNavigationBloc, (s) => s.activeGroupTab);
  // Read once on mounting: a later change of the navigation state does not alter this start
  // position.
  const [start] = useState(() => groupTabIndex(navigation.state.activeGroupTab));
  const controller = useTabController(GROUP_TABS.length, start, (i) => {
    const tab = GROUP_TABS[i];
    // Skips the event when the bloc already holds the tab. Settling on index 2 from newsfeed sends
    // `GroupTabChanged` with discover and goes on to the logging below.
    if (tab !== navigation.state.activeGroupTab) navigation.add(new GroupTabChanged(tab));
    if (i !== DISCOVER_INDEX) return;
    // Both services are optional here: one that is not registered is skipped.
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView('Group-screen-tab(Discover)');
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen('disc');
  });
  return (
    <div data-key="group-screen" data-testid="group-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <GroupPageMenu {...p} controller={controller} />
      <SwipeTabView controller={controller} testId="group-tabs">
        {[<SlotView key="n" slot={MainPageSlot.newsfeed} />, <SlotView key="i" slot={MainPageSlot.initiatives} />, <SlotView key="d" slot={MainPageSlot.discover} />]}
      </SwipeTabView>
      {activeTab === GroupTab.newsfeed && sl.isRegistered(MainPageSlot.addPostButton) && (
        <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 5 }}>
          <SlotView slot={MainPageSlot.addPostButton} />
        </div>
      )}
    </div>
  );
}
