/*
 * Lays out the workspace page and decides which tab is visible. The tabs are recomputed from the
 * initiative on each render, and the chosen tab is checked against them, so a live snapshot can
 * add or remove tabs at any time. A selection updates the local state, the set of visited tabs and
 * the navigation bloc together. Views come from the `content` function passed in, which gets a
 * switcher for moving to another tab from inside a view.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { InitiativeTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { cssColor } from '../../../design_system/theme';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import type { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Ids } from '../../../services/models/ids';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { InitiativeAdminRule } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { CreateInitiativeTabsRule, initiativeTabAnalyticsName, tabToShow } from '../domain/create_initiative_tabs_rule';
import { InitiativeAppBar, InitiativeCompactBar, COVER_HEIGHT } from './initiative_app_bar';
import { InitiativeBottomNavigationBar } from './initiative_bottom_navigation_bar';
import { InitiativeTabs } from './initiative_tabs';
import { WORKSPACE_PAGE } from '../../../design_system/core/workspace_page';

export type TabSwitcher = (tab: InitiativeTab) => void;
export type TabContent = (tab: InitiativeTab, initiative: InitiativeVM, switcher: TabSwitcher) => ReactNode;

const rule = new CreateInitiativeTabsRule();
const admin = new InitiativeAdminRule();
// Past this the cover has gone and the compact row takes its place; a tab change scrolls back to it.
const COMPACT_FROM = 180;
const TAB_SCROLL_TOP = 200;

/**
 * Needs an entry in initiativeTabAnalyticsName for the tab; without registered analytics the call
 * does nothing.
 */
function tabAnalytics(tab: InitiativeTab): void {
  optional(AnalyticsAPI)?.logCustomEventWithParameters('initiative_tab', { tab: initiativeTabAnalyticsName[tab] });
}

/**
 * Connects the page to the main navigation's memory of the last tab. Without that bloc `wanted` is
 * null and `remember` does nothing. `remember` keeps its identity while the bloc is the same, so
 * the effects and callbacks that depend on it are not renewed on each render.
 */
function useNavigationTab(): { wanted: InitiativeTab | null; remember: (tab: InitiativeTab) => void } {
  const bloc = useMaybeBloc(MainPageNavigationBloc);
  const wanted = useBlocStateOrNull(bloc);
  return { wanted, remember: useCallback((tab) => bloc?.add(new InitiativeTabChanged(tab)), [bloc]) };
}

function useBlocStateOrNull(bloc: MainPageNavigationBloc | null): InitiativeTab | null {
  const [tab, setTab] = useState(bloc?.state.initiativeTab ?? null);
  // What `listen` returns becomes the effect's cleanup, so the subscription ends on unmount or
  // when the bloc changes.
  useEffect(() => bloc?.listen((s) => setTab(s.initiativeTab)), [bloc]);
  return tab;
}

/**
 * The workspace's page: cover, pinned tabs and the tab's view. Tabs follow
 * the live initiative: when a snapshot changes them, the current tab stays
 * when it remains, else feed. A visited tab keeps its view while it stays.
 */
export function InitiativeDetailBody(p: { initiative: InitiativeVM; content: TabContent }): ReactElement {
  const tabs = rule.createTabs(p.initiative);
  const { wanted, remember } = useNavigationTab();
  // The initializer runs when the page mounts, so the remembered tab only decides where the
  // workspace opens. With nothing remembered it asks for feed, and tabToShow fits the wish to the
  // tabs this initiative has.
  const [current, setCurrent] = useState<InitiativeTab>(() => {
    const first = tabToShow(tabs, wanted ?? 'feed');
    tabAnalytics(first);
    return first;
  });
  const [visited, setVisited] = useState<ReadonlySet<InitiativeTab>>(() => new Set([current]));
  const scroller = useRef<HTMLDivElement>(null);
  const [compact, setCompact] = useState(false);
  // Derived during render, so a tab that a snapshot removed is not shown even for the one render
  // before the effect below corrects `current`.
  const shown = tabToShow(tabs, current);

  useEffect(() => {
    optional(AnalyticsAPI)?.logAppScreenView('Initiative-detail-screen');
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen('initiative-detail');
    remember(current);
    // Once, when the workspace opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A snapshot that took the current tab away moves to feed.
  useEffect(() => {
    // The comparison ends the cycle: after setCurrent both values are equal and the effect has
    // nothing left to do.
    if (shown !== current) {
      setCurrent(shown);
      remember(shown);
    }
  }, [shown, current, remember]);

  const select = useCallback(
    (tab: InitiativeTab) => {
      const el = scroller.current;
      // Only scrolls up. From 600 the page returns to 200, where the compact row is still showing,
      // while at 150 it stays put and the cover remains in view.
      if (el && el.scrollTop > TAB_SCROLL_TOP) el.scrollTo({ top: TAB_SCROLL_TOP, behavior: 'smooth' });
      tabAnalytics(tab);
      setCurrent(tab);
      // Returning the same set for a known tab avoids a needless state change; a new tab gets a
      // new set, because React would not notice a change made inside the old one.
      setVisited((v) => (v.has(tab) ? v : new Set([...v, tab])));
      remember(tab);
    },
    [remember],
  );
  // createTabs runs on each render, so its array cannot be relied on as a dependency. The joined
  // string changes only when the tabs do, which keeps `switchTo` stable for the views.
  const tabsKey = tabs.join(',');
  const switchTo = useCallback<TabSwitcher>(
    (tab) => {
      // A view may ask for a tab this initiative does not have; the request is ignored and the
      // current tab stays.
      if (!tabsKey.split(',').includes(tab)) return;
      tabAnalytics(tab);
      select(tab);
    },
    [tabsKey, select],
  );

  const isAdmin = admin.isInitiativeAdmin(p.initiative.adminIds, p.initiative.createdFrom, sl.get(Ids).userId);
  // Visited tabs stay mounted and are merely hidden, so they keep their state when the user
  // returns. The filter starts from the present tabs, so a removed tab is unmounted even if it was
  // visited. The minimum height comes to the full height less 60 pixels (250 - 190), which leaves
  // room to scroll on a short tab.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(WORKSPACE_PAGE) }}>
      <div ref={scroller} data-testid="initiative-detail-scroll" onScroll={(e) => setCompact(e.currentTarget.scrollTop > COMPACT_FROM)} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <InitiativeAppBar initiative={p.initiative} />
        <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
          {compact && <InitiativeCompactBar initiative={p.initiative} />}
          <InitiativeTabs tabs={tabs} selected={shown} onSelect={select} />
        </div>
        {tabs
          .filter((t) => t === shown || visited.has(t))
          .map((t) => (
            <section key={t} role="tabpanel" data-testid={`initiative-tab-${t}`} hidden={t !== shown} style={{ minHeight: `calc(100% - ${COVER_HEIGHT - 190}px)`, paddingTop: 16 }}>
              {p.content(t, p.initiative, switchTo)}
            </section>
          ))}
      </div>
      {isAdmin && <InitiativeBottomNavigationBar handleNavigateToSpecificTab={switchTo} />}
    </div>
  );
}

