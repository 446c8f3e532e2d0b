import { GroupTab } from '../../core/navigation/main_page/navigation_enums';

/** Tab positions of the group page. */
export const GROUP_TABS = [GroupTab.newsfeed, GroupTab.initiative, GroupTab.discover] as const;
export const DISCOVER_INDEX = 2;

/** The start position for a group tab; the newsfeed tutorial starts on the newsfeed. */
export function groupTabIndex(tab: GroupTab): number {
  const i = (GROUP_TABS as readonly GroupTab[]).indexOf(tab);
  return i < 0 ? 0 : i;
}
