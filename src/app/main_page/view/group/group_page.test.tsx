/*
 * Drives the group tab through the mounted main page: navigation events go into the bloc, clicks
 * and pointer gestures into the DOM, and the checks read the bloc's state, the rendered slots and
 * the recorded logs. Doubles and slot screens go into the locator before mounting, because the
 * components look them up while rendering; the locator is emptied again after each test. Tab moves
 * are followed by a wait on the real clock, so the state is read once the movement has had time to
 * end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { sl } from '../../../../lib/locator/locator';
import { Ids } from '../../../../services/models/ids';
import { BottomTabChanged, GroupScreenChanged, GroupTabChanged, GroupTeamsTabChanged, TeamPageStateChanged } from '../../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab, GroupScreen, GroupTab, GroupTeamsTab, TeamPageState } from '../../../../core/navigation/main_page/navigation_enums';
import { MainPageSlot } from '../../../../core/navigation/main_page_slots';
import { SETTLE_MS } from '../../../../widgets/tabs/tab_controller';
import { mountMainPage, noEvents, seenAll } from '../test_harness';

const txt = LanguageModel.english;

afterEach(() => sl.reset());

/** Records what the group page logs. */
function recordLogs() {
  // The doubles below push into these two arrays and the test holds the same references, so a
  // comparison sees the calls made up to that moment.
  const views: string[] = [];
  const codes: string[] = [];
  // Entering the group tab is the navigation layer's view, not the page's.
  sl.registerSingleton(AnalyticsAPI, { logAppScreenView: (n: string) => void (n !== 'Group-screen' && views.push(n)) } as never);
  // The spread keeps the other event methods of `noEvents`; just the screen codes are recorded.
  sl.registerSingleton(IUserEventService, { ...noEvents, logScreen: (c: string) => void codes.push(c) });
  return { views, codes };
}

/**
 * Waits 50 ms past the settling time, inside `act` so that state changes made by timers during the
 * wait are rendered before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, SETTLE_MS + 50)));
/**
 * Scoped to the group page because the bottom bar's buttons carry the `tab` role too.
 */
const groupTab = (name: string) => within(screen.getByTestId('group-page')).getByRole('tab', { name });

/**
 * Queues the group tab before the bottom tab, so `start` is chosen by the time the group tab is
 * entered, and returns once the bloc has worked through both events.
 */
async function openGroup(start: GroupTab = GroupTab.newsfeed, tutorials = seenAll) {
  const h = await mountMainPage({ tutorials });
  act(() => {
    h.navigation.add(new GroupTabChanged(start));
    h.navigation.add(new BottomTabChanged(BottomTab.group));
  });
  await act(() => h.navigation.settled());
  return h;
}

/**
 * Drags a pointer sideways from x = 200 in two moves. With `dx` = -150 it passes 125 and ends at
 * 50, which leads to the next tab; a positive `dx` leads back. The vertical drift of 2 pixels
 * keeps the gesture clearly horizontal.
 */
function swipe(dx: number) {
  const view = screen.getByTestId('group-tabs');
  fireEvent.pointerDown(view, { pointerId: 1, button: 0, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx / 2, clientY: 302 });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx, clientY: 302 });
  fireEvent.pointerUp(view, { pointerId: 1, clientX: 200 + dx, clientY: 302 });
}

describe('GroupPage', () => {
  it('opens on the discover tab without logging, then logs each later move onto it once', async () => {
    const logs = recordLogs();
    const { navigation } = await openGroup(GroupTab.discover);
    expect(screen.getByTestId('group-page')).toHaveAttribute('data-key', 'group-screen');
    expect(groupTab(txt.discoverTxt)).toHaveAttribute('aria-selected', 'true');
    await settle();
    // Checked after the settling time, so a late report of the opening tab would show up here as
    // well.
    expect(logs).toEqual({ views: [], codes: [] });

    act(() => void fireEvent.click(groupTab(txt.newsfeedText)));
    await settle();
    expect(navigation.state.activeGroupTab).toBe(GroupTab.newsfeed);
    act(() => void fireEvent.click(groupTab(txt.discoverTxt)));
    await settle();
    // A tap on the tab already shown is no move.
    act(() => void fireEvent.click(groupTab(txt.discoverTxt)));
    await settle();
    expect(navigation.state.activeGroupTab).toBe(GroupTab.discover);
    // Three taps leave a single record: the move to the newsfeed adds nothing to either list, and
    // the second tap on discover is not a move.
    expect(logs).toEqual({ views: ['Group-screen-tab(Discover)'], codes: ['disc'] });
  });

  it('swipes between its tabs and reports the tab it settles on', async () => {
    const logs = recordLogs();
    const { navigation } = await openGroup();
    swipe(-150);
    await settle();
    expect(navigation.state.activeGroupTab).toBe(GroupTab.initiative);
    expect(groupTab(txt.initiatives)).toHaveAttribute('aria-selected', 'true');
    swipe(-150);
    await settle();
    expect(navigation.state.activeGroupTab).toBe(GroupTab.discover);
    // Past the last tab the pages stay.
    swipe(-150);
    await settle();
    // One swipe back from discover has to land on the initiatives, which shows that the swipe past
    // the end left no hidden extra step to undo.
    swipe(150);
    await settle();
    expect(navigation.state.activeGroupTab).toBe(GroupTab.initiative);
    // Both arrivals on the initiatives and the swipe past the end add no view; the one arrival on
    // discover does.
    expect(logs.views).toEqual(['Group-screen-tab(Discover)']);
    // A small vertical movement is a scroll, not a swipe.
    const view = screen.getByTestId('group-tabs');
    fireEvent.pointerDown(view, { pointerId: 2, button: 0, clientX: 200, clientY: 300 });
    // Ten pixels sideways against a hundred upwards, so the vertical part dominates.
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 190, clientY: 200 });
    fireEvent.pointerUp(view, { pointerId: 2, clientX: 190, clientY: 200 });
    await settle();
    expect(navigation.state.activeGroupTab).toBe(GroupTab.initiative);
  });

  it('a user who skipped two tutorials reads the real newsfeed, but swiping onto the initiatives leads to the unseen newsfeed tutorial', async () => {
    // The unseen flag is the same as in the next test; the count of two skips is what lets the
    // real page appear on arrival.
    await openGroup(GroupTab.newsfeed, { ...seenAll, hasSeenNewsfeedTutorial: false, timesTutorialSkipped: 2 });
    expect(screen.getByTestId('group-page')).toBeInTheDocument();
    swipe(-150);
    await settle();
    // The navigation layer draws the group page only while the active group tab is not the
    // newsfeed tutorial, so the page goes away as soon as the state switches to it.
    expect(screen.queryByTestId('group-page')).not.toBeInTheDocument();
    expect(screen.getByTestId('empty-NewsfeedTutorialScreen')).toBeInTheDocument();
  });

  it('while the newsfeed tutorial is unseen, the group tab shows the tutorial in place of the page', async () => {
    await openGroup(GroupTab.newsfeed, { ...seenAll, hasSeenNewsfeedTutorial: false });
    expect(screen.queryByTestId('group-page')).not.toBeInTheDocument();
    expect(screen.getByTestId('empty-NewsfeedTutorialScreen')).toBeInTheDocument();
  });

  it('shows a feature\'s screen once it is registered for its tab, the empty view before', async () => {
    sl.registerSingleton(MainPageSlot.initiatives, () => <p>initiatives of the organisation</p>);
    await openGroup(GroupTab.initiative);
    expect(screen.getByText('initiatives of the organisation')).toBeInTheDocument();
    // The discover tab has no registered screen, and its empty view is in the document although
    // the initiatives are selected: a tab's content is mounted before it is opened.
    expect(screen.getByTestId('empty-DiscoverScreen')).toBeInTheDocument();
  });

  it('keeps the last tab when it comes back after a sub-screen', async () => {
    const { navigation } = await openGroup();
    act(() => void fireEvent.click(groupTab(txt.discoverTxt)));
    await settle();
    // Opening a sub-screen unmounts the group page, so the tab found again below has to come from
    // the navigation state and not from the page's own memory.
    act(() => navigation.add(new GroupScreenChanged(GroupScreen.leaderboards)));
    await act(() => navigation.settled());
    expect(screen.getByTestId('group-sub-screen-leaderboards')).toBeInTheDocument();
    act(() => navigation.add(new GroupScreenChanged(GroupScreen.main)));
    await act(() => navigation.settled());
    expect(groupTab(txt.discoverTxt)).toHaveAttribute('aria-selected', 'true');
  });
});

describe('TeamPage', () => {
  it('without a team shows only the join screen; with one, the menu over the team, following the state', async () => {
    const ids = new Ids();
    ids.teamId = 't1';
    sl.registerSingleton(Ids, ids);
    const seen: string[] = [];
    sl.registerSingleton(MainPageSlot.teamProfile, (p: { teamId: string; embedded: boolean }) => <p>{`team ${p.teamId} ${p.embedded ? 'embedded' : 'full'}`}</p>);
    sl.registerSingleton(MainPageSlot.joinTeam, () => {
      seen.push('join');
      return <p>join a team</p>;
    });
    const { navigation } = await mountMainPage();
    act(() => navigation.add(new GroupScreenChanged(GroupScreen.teams)));
    await act(() => navigation.settled());
    // A function, so each check looks the page up again after the state has changed.
    const page = () => screen.getByTestId('team-page');
    expect(within(page()).getByText('join a team')).toBeInTheDocument();
    // The search stays inside the team page, as the bottom bar is a `tablist` of its own.
    expect(within(page()).queryByRole('tablist')).not.toBeInTheDocument();

    act(() => navigation.add(new TeamPageStateChanged(TeamPageState.joinedTeam)));
    await act(() => navigation.settled());
    expect(within(page()).getByText('team t1 embedded')).toBeInTheDocument();
    expect(within(page()).getByRole('tab', { name: txt.groupTabBarTeam })).toHaveAttribute('aria-selected', 'true');

    act(() => void fireEvent.click(within(page()).getByRole('tab', { name: txt.teamsText })));
    await act(() => navigation.settled());
    expect(navigation.state.activeGroupTeamsTab).toBe(GroupTeamsTab.allTeams);
    expect(within(page()).getByText('join a team')).toBeInTheDocument();
    expect(within(page()).getByRole('tab', { name: txt.teamsText })).toHaveAttribute('aria-selected', 'true');

    // Leaving the team shows the join screen at once; joining again comes back on the last team tab.
    act(() => navigation.add(new TeamPageStateChanged(TeamPageState.noTeam)));
    await act(() => navigation.settled());
    expect(within(page()).queryByRole('tablist')).not.toBeInTheDocument();
    act(() => navigation.add(new TeamPageStateChanged(TeamPageState.joinedTeam)));
    await act(() => navigation.settled());
    // Losing the team hides the menu but leaves the chosen team tab in the state, so the tab for
    // all teams is still selected here, not the user's own team.
    expect(within(page()).getByRole('tab', { name: txt.teamsText })).toHaveAttribute('aria-selected', 'true');

    act(() => navigation.add(new GroupTeamsTabChanged(GroupTeamsTab.yourTeam)));
    await waitFor(() => expect(within(page()).getByText('team t1 embedded')).toBeInTheDocument());
  });
});
