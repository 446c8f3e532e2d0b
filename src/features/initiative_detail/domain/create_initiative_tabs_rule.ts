import { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';

interface WithTabs {
  readonly tabs: readonly string[];
}

/**
 * The workspace's tabs in their fixed order. The stored names pick the
 * optional ones; the goal tab is stored as "progress". Feed, general,
 * challenges and info are always there, whatever is stored.
 */
export class CreateInitiativeTabsRule {
  createTabs(initiative: WithTabs): InitiativeTab[] {
    const has = (name: string) => initiative.tabs.includes(name);
    return [
      InitiativeTab.feed,
      InitiativeTab.general,
      InitiativeTab.challenges,
      ...(has('rankings') ? [InitiativeTab.rankings] : []),
      ...(has('route') ? [InitiativeTab.route] : []),
      ...(has('recipes') ? [InitiativeTab.recipes] : []),
      ...(has('progress') ? [InitiativeTab.goal] : []),
      InitiativeTab.info,
    ];
  }
}

/** The name analytics knows each tab by. */
export const initiativeTabAnalyticsName: Record<InitiativeTab, string> = {
  feed: 'feed',
  general: 'general',
  rankings: 'rankings',
  challenges: 'challenges',
  goal: 'goal',
  info: 'info',
  recipes: 'recipes',
  route: 'route_map',
};

/**
 * The tab to show after the tabs were (re)built: the wanted one when the
 * list still has it, else feed.
 */
export function tabToShow(tabs: readonly InitiativeTab[], wanted: InitiativeTab): InitiativeTab {
  return tabs.includes(wanted) ? wanted : InitiativeTab.feed;
}
