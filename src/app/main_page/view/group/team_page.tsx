/*
 * Draws the teams sub-screen from two values of the navigation bloc: whether there is a team, and
 * which team tab is active. A tap in the menu adds an event to that bloc, and the new state then
 * redraws both the menu and the content below it. No selection is held here, so it survives
 * leaving the screen.
 */
import type { ReactElement } from 'react';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { Ids } from '../../../../services/models/ids';
import { TabMenu } from '../../../../widgets/tabs/tab_menu';
import { useTexts } from '../../../../core/content/use_texts';
import { MainPageNavigationBloc } from '../../../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupTeamsTabChanged } from '../../../../core/navigation/main_page/main_page_navigation_event';
import { GroupTeamsTab, TeamPageState } from '../../../../core/navigation/main_page/navigation_enums';
import { MainPageSlot } from '../../../../core/navigation/main_page_slots';
import { SlotView } from '../../../../widgets/navigation/slot_view';

/** The team menu: its underline and bold title follow the navigation state, not a controller of its own. */
export function TeamPageMenu(): ReactElement {
  const txt = useTexts();
  const navigation = useBloc(MainPageNavigationBloc);
  const tab = useBlocState(MainPageNavigationBloc, (s) => s.activeGroupTeamsTab);
  // Index 0 stands for the user's own team and index 1 for all teams in the titles, the selected
  // index and the tap handler alike; reordering one means reordering all three.
  return (
    <TabMenu
      variant="team"
      tabs={[{ title: txt.groupTabBarTeam }, { title: txt.teamsText }]}
      selectedIndex={tab === GroupTeamsTab.yourTeam ? 0 : 1}
      onTap={(i) => navigation.add(new GroupTeamsTabChanged(i === 0 ? GroupTeamsTab.yourTeam : GroupTeamsTab.allTeams))}
    />
  );
}

/** The teams sub-screen: the join screen without a team, else the menu over the user's team or all teams. */
export function TeamPage(): ReactElement {
  const state = useBlocState(MainPageNavigationBloc, (s) => s.teamPageState);
  // Read before the early return, since React needs the same hooks in the same order on every
  // render.
  const tab = useBlocState(MainPageNavigationBloc, (s) => s.activeGroupTeamsTab);
  if (state === TeamPageState.noTeam) {
    return (
      <div data-testid="team-page" data-team-state={state} style={{ height: '100%' }}>
        <SlotView slot={MainPageSlot.joinTeam} />
      </div>
    );
  }
  // Read at render time and not subscribed to: a changed id appears with the next render. Without
  // registered ids the profile gets an empty string.
  const teamId = sl.isRegistered(Ids) ? sl.get(Ids).teamId : '';
  return (
    <div data-testid="team-page" data-team-state={state} style={{ height: '100%', overflowY: 'auto' }}>
      <TeamPageMenu />
      <div key={tab} data-team-tab={tab} style={{ minHeight: 'calc(100% - 70px)' }}>
        {tab === GroupTeamsTab.yourTeam ? (
          <SlotView slot={MainPageSlot.teamProfile} props={{ teamId, isOwnTeam: true, fromMainPage: true, embedded: true }} />
        ) : (
          <SlotView slot={MainPageSlot.joinTeam} />
        )}
      </div>
    </div>
  );
}
