import type { ReactElement } from 'react';
import { useBlocState } from '../../../../lib/bloc/react';
import { MainPageNavigationBloc } from '../../bloc/main_page_navigation_bloc';
import { GroupScreen, GroupTab } from '../../bloc/navigation_enums';
import { MainPageSlot, SlotView } from '../main_page_slots';
import { GroupPage } from './group_page';
import { TeamPage } from './team_page';

/**
 * The group tab: a sub-screen by state (the teams page among them), the
 * newsfeed tutorial, or the group page. The organisation feature takes the
 * sub-screens over through its slot.
 */
export function GroupNavigationLayer(): ReactElement {
  const screen = useBlocState(MainPageNavigationBloc, (s) => s.activeGroupScreen);
  const tab = useBlocState(MainPageNavigationBloc, (s) => s.activeGroupTab);
  const collaborationId = useBlocState(MainPageNavigationBloc, (s) => s.collaborationId);
  if (screen === GroupScreen.teams) return <TeamPage />;
  if (screen !== GroupScreen.main) return <SlotView key={screen} slot={MainPageSlot.groupSubScreen} props={{ screen, collaborationId }} testId={`group-sub-screen-${screen}`} />;
  if (tab === GroupTab.newsfeedTutorial) return <SlotView slot={MainPageSlot.newsfeedTutorial} />;
  return <GroupPage />;
}
