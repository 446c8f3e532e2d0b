import { useState, type ReactElement } from 'react';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { GROUP_APP_BAR_HEIGHT, GroupAppBar, SCREENS_WITH_APP_BAR } from '../../../../features/group_navigation/view/group_app_bar';
import { useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { MainPageNavigationBloc } from '../../../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupScreen, GroupTab } from '../../../../core/navigation/main_page/navigation_enums';
import { MainPageSlot } from '../../../../core/navigation/main_page_slots';
import { SlotView } from '../../../../widgets/navigation/slot_view';
import { GroupPage } from '../../../../widgets/navigation/group_page';
import { TeamPage } from './team_page';

const layer = (top: number) => ({ position: 'absolute', top, left: 0, right: 0, bottom: 0 }) as const;

/**
 * The group tab, drawn from the navigation state alone as a stack: the open
 * sub-screen (below the organisation bar for most), the newsfeed tutorial
 * over whatever is open, the group page when no sub-screen is, and the bar on
 * top. The organisation feature takes the other sub-screens over through its slot.
 */
export function GroupNavigationLayer(): ReactElement {
  const screen = useBlocState(MainPageNavigationBloc, (s) => s.activeGroupScreen);
  const tab = useBlocState(MainPageNavigationBloc, (s) => s.activeGroupTab);
  const collaborationId = useBlocState(MainPageNavigationBloc, (s) => s.collaborationId);
  // Logged when the tab is entered, not on its rebuilds.
  useState(() => {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logAppScreenView('Group-screen');
    return null;
  });
  const withBar = SCREENS_WITH_APP_BAR.includes(screen);
  const tutorial = tab === GroupTab.newsfeedTutorial;
  return (
    <div data-testid="group-navigation-layer" style={{ position: 'relative', height: '100%' }}>
      {screen !== GroupScreen.main && (
        <div key={screen} style={{ ...layer(withBar ? GROUP_APP_BAR_HEIGHT : 0), overflowY: 'auto' }}>
          {screen === GroupScreen.teams ? <TeamPage /> : <SlotView slot={MainPageSlot.groupSubScreen} props={{ screen, collaborationId }} testId={`group-sub-screen-${screen}`} />}
        </div>
      )}
      {tutorial && (
        <div style={layer(0)}>
          <SlotView slot={MainPageSlot.newsfeedTutorial} />
        </div>
      )}
      {screen === GroupScreen.main && !tutorial && <GroupPage />}
      {withBar && <GroupAppBar />}
    </div>
  );
}
