/*
 * Tests the main page as a whole, mounted by the shared harness, which hands back the navigation,
 * loading, traffic and auth holders and the list of pushed routes. The tests tap or add events,
 * wait for the holder concerned to settle, and then compare its state with what is drawn or
 * pushed. They go from the frame and title bar through the drawer to the pop-ups, where the
 * traffic arbiter decides what may open. Anything a test registers in the locator or sets on the
 * server clock has to be in place before mounting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Time } from '../../../services/utils/time/time';
import { Cubit } from '../../../lib/bloc/cubit';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { CloudStore } from '../../../platform/tokens';
import { MemoryAppStore } from '../../../platform/app_store/memory';
import { AppStoreClient } from '../../../platform/app_store/port';
import { Ids } from '../../../services/models/ids';
import { removeCurrentSnackbar } from '../../../widgets/general_ui/snackbar';
import { HabitSuggestionScreenArguments, InAppMessageScreenArguments } from '../../../core/navigation/screen_arguments';
import { ThemeAPI, ThemeCubit, ThemeRepository } from '../../theme_choice/theme_cubit';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { LanguageModel } from '../../../core/content/language_model.generated';
import type { AppVersion } from '../../../features/app_version/data/app_version';
import type { AppVersionService } from '../../../features/app_version/domain/app_version_service';
import { chooseAppVersion } from '../../../features/app_version/domain/choose_app_version';
import { CompleteTutorial, GroupScreenChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab, GroupScreen, GroupTab, Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import { mountMainPage, noEvents, seenAll } from './test_harness';
import { PAUSE_MS, SLIDE_MS } from '../../../features/flash_bar/view/flash_bar';

const txt = LanguageModel.english;

// The locator, the server time and the snackbar live outside the rendered tree and would leak into
// the next test. Removing the snackbar can update React, hence the `act`.
afterEach(() => {
  sl.reset();
  Time.setServerTimestamp(Timestamp.epoch);
  act(() => removeCurrentSnackbar());
});

/**
 * The key names the screen in the body; it is null when the body has no such attribute, as on the
 * group tab.
 */
const bodyKey = () => screen.getByTestId('main-page-body').getAttribute('data-key');
const tapItem = (i: number) => act(() => void fireEvent.click(screen.getByTestId(`bottom-item-${i}`)));
const openDrawer = () => act(() => void fireEvent.click(screen.getByTestId('drawer-toggle')));

describe('MainPage frame', () => {
  // Each row gives the tapped item, the expected body key and the expected tab. Home comes last
  // and takes a detour, since it is where the page starts.
  it.each([
    [1, 'add-habit-screen', BottomTab.addHabit],
    [2, null, BottomTab.group],
    [3, 'programs-screen', BottomTab.programs],
    [4, 'statistics-screen', BottomTab.userStats],
    [0, 'home-screen', BottomTab.home],
  ])('tapping item %i shows its screen', async (item, key, tab) => {
    const { navigation } = await mountMainPage({ page: {} });
    // Start elsewhere so that tapping home is a change too.
    if (item === 0) {
      tapItem(4);
      await act(() => navigation.settled());
    }
    tapItem(item);
    await act(() => navigation.settled());
    expect(navigation.state.activeBottomTab).toBe(tab);
    expect(bodyKey()).toBe(key);
    expect(screen.getByTestId('main-page-body')).toHaveAttribute('data-tab', tab);
    expect(screen.getByTestId(`bottom-item-${item}`)).toHaveAttribute('aria-selected', 'true');
    // Counted inside the bar alone, as the group page brings tabs of its own that are selected
    // too.
    expect(within(screen.getByTestId('bottom-nav-bar')).getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  it('dims the title bar during the home tutorial and counts item 0 as selected', async () => {
    // No event is needed to get there: with the home tutorial unseen, the page starts on it.
    const { navigation } = await mountMainPage({ tutorials: { ...seenAll, hasSeenHomePageTutorial: false } });
    expect(navigation.state.activeBottomTab).toBe(BottomTab.homeTutorial);
    expect(bodyKey()).toBe('home-screen-tutorial');
    expect(screen.getByTestId('app-bar-dim')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.8)' });
    expect(screen.getByTestId('bottom-item-0')).toHaveAttribute('aria-selected', 'true');

    // Completing the tutorial is enough to reach the normal home screen, which also takes the
    // dimming away.
    act(() => navigation.add(new CompleteTutorial(Tutorial.homeTutorial, false)));
    await act(() => navigation.settled());
    expect(screen.queryByTestId('app-bar-dim')).not.toBeInTheDocument();
    expect(bodyKey()).toBe('home-screen');
  });

  it('dims the title bar on the newsfeed tutorial of the group tab', async () => {
    const { navigation } = await mountMainPage({ tutorials: { ...seenAll, hasSeenNewsfeedTutorial: false } });
    tapItem(2);
    await act(() => navigation.settled());
    // A plain tap on the group item ends on the tutorial because the newsfeed tutorial is unseen.
    expect(navigation.state.activeGroupTab).toBe(GroupTab.newsfeedTutorial);
    expect(screen.getByTestId('app-bar-dim')).toBeInTheDocument();
  });

  it('drops the title bar on a group sub-screen and brings it back on the group page', async () => {
    const { navigation } = await mountMainPage();
    // Nothing taps the group item first: the sub-screen event by itself makes the title bar go.
    act(() => navigation.add(new GroupScreenChanged(GroupScreen.leaderboards)));
    await act(() => navigation.settled());
    expect(screen.queryByTestId('app-bar')).not.toBeInTheDocument();
    act(() => navigation.add(new GroupScreenChanged(GroupScreen.main)));
    await act(() => navigation.settled());
    expect(screen.getByTestId('app-bar')).toBeInTheDocument();
  });

  it('lays the live percentage over the page until the first frame is drawn', async () => {
    const { loading } = await mountMainPage();
    // Read straight after mounting, before the wait below gives the page time to lift the loading
    // layer.
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-key', 'Percent-load-screen');
    expect(screen.getByText('15%')).toBeInTheDocument();
    await waitFor(() => expect(loading.state.showLoadingScreen).toBe(false));
    expect(document.querySelector('[data-key="Percent-load-screen"]')).toBeNull();
    // The page is looked for as well, so an empty document would not pass as finished loading.
    expect(document.querySelector('[data-key="main-page-view"]')).not.toBeNull();
  });

  it.each([
    ['', true],
    ['beginner', false],
  ])('opening the workouts tab with workout level "%s" asks for preferences: %s', async (level, asked) => {
    const { navigation, pushed } = await mountMainPage({ userPrivate: { workoutLevel: level } });
    tapItem(3);
    await act(() => navigation.settled());
    // Looks for the route anywhere among the pushes, so the result does not depend on its position
    // in the list.
    expect(pushed.some((r) => r.name === '/workout-preferences')).toBe(asked);
  });
});

describe('MainPageAppBar', () => {
  it.each([
    [true, -1000, true],
    [true, 1000, false],
    [false, -1000, false],
  ])('gift shown when suggestions are %s and due %i ms from now: %s', async (give, offset, shown) => {
    // The server time is pinned, so an offset of -1000 means due one second ago and 1000 means due
    // in one second. The third row is overdue with suggestions off: the date alone does not bring
    // up the gift.
    Time.setServerTimestamp(Timestamp.fromMillis(1_700_000_000_000));
    const due = Timestamp.fromMillis(1_700_000_000_000 + offset);
    const { pushed } = await mountMainPage({ userPrivate: { giveHabitSuggestions: give, nextHabitGiftSuggestionDate: due } });
    const gift = screen.queryByTestId('gift-button');
    expect(gift !== null).toBe(shown);
    // The rows without a gift end here; the first one goes on to tap it.
    if (!gift) return;
    act(() => void fireEvent.click(within(gift).getByRole('button')));
    expect(pushed.at(-1)?.name).toBe('/habit-suggestion');
    expect(pushed.at(-1)?.arguments).toBeInstanceOf(HabitSuggestionScreenArguments);
  });

  // Either field is enough to light the badge: the second row sets just the number of invitations.
  it.each([
    [{ newInAppActivities: true }, true],
    [{ numOfInitiativeInvites: 2 }, true],
    [{ newInAppActivities: false, numOfInitiativeInvites: 0 }, false],
  ])('bell badge for %o: %s', async (doc, badge) => {
    await mountMainPage({ userPrivate: doc });
    expect(screen.queryByTestId('bell-badge') !== null).toBe(badge);
  });
});

describe('HaleDrawer', () => {
  // Registers a store and the user id 'u1' under the two tokens that `createThemeCubit` passes to
  // its API, so a toggle writes to `usersPrivate/u1` in the store returned here. Call it before
  // mounting.
  function useMemoryStore() {
    const store = createMemoryStore();
    const ids = new Ids();
    ids.userId = 'u1';
    sl.registerSingleton(CloudStore, store);
    sl.registerSingleton(Ids, ids);
    return store;
  }

  it.each([
    ['modern', 'classic'],
    ['classic', 'modern'],
    ['', 'modern'],
  ])('the theme entry switches "%s" to "%s"', async (current, next) => {
    const store = useMemoryStore();
    // The document is created first because the theme is saved by updating it. The same value goes
    // into the mounted user data, as the entry reads its current theme from there and not from the
    // store.
    await store.doc('usersPrivate/u1').set({ theme: current });
    await mountMainPage({ userPrivate: { theme: current } });
    openDrawer();
    act(() => void fireEvent.click(screen.getByTestId('drawer-theme')));
    // The write finishes some time after the tap, so the document is read again until it holds the
    // new theme.
    await waitFor(async () => expect((await store.doc('usersPrivate/u1').get()).get('theme')).toBe(next));
    // Back from loading to the entry once the write is done.
    await waitFor(() => expect(screen.getByTestId('drawer-theme')).toBeInTheDocument());
  });

  it('shows the loader while the theme is written and the error message when it fails', async () => {
    // Replaced when `update` is called: the promise's executor stores its resolver here, which
    // lets the test decide when the write ends.
    let finish: () => void = () => undefined;
    const hanging = { doc: () => ({ update: () => new Promise<void>((r) => (finish = r)) }) } as never;
    // The write itself succeeds; it is the event log that throws, and that alone must be enough to
    // put the cubit into failure.
    const failingEvents = { ...noEvents, logEvent: () => { throw new Error('log down'); } };
    // Registered under `ThemeCubit`, so `createThemeCubit` returns this one instead of building
    // its own.
    sl.registerFactory(ThemeCubit, () => new ThemeCubit(new ThemeRepository(new ThemeAPI(() => hanging, () => new Ids()), () => undefined), failingEvents));
    await mountMainPage();
    openDrawer();
    act(() => void fireEvent.click(screen.getByTestId('drawer-theme')));
    // The write is still hanging, so the loader has taken the entry's place.
    expect(screen.getByTestId('theme-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('drawer-theme')).not.toBeInTheDocument();
    // Ending the write lets the cubit go on to the failing log; the change to failure then
    // triggers the drawer's listener, which shows the message.
    await act(async () => finish());
    await waitFor(() => expect(screen.getByText(txt.generalErrorText)).toBeInTheDocument());
    // A failure is not a loading state, so the entry is back and can be tapped again.
    expect(screen.getByTestId('drawer-theme')).toBeInTheDocument();
  });

  it('greets the user by name and signs out through the sign-in holder', async () => {
    // The name is given in lower case to show that the greeting capitalises it.
    const { signOuts, auth } = await mountMainPage({ userPublic: { displayName: 'sanne' } });
    openDrawer();
    expect(screen.getByTestId('drawer-welcome')).toHaveTextContent(`${txt.welcomeText} Sanne`);
    act(() => void fireEvent.click(screen.getByTestId('drawer-sign-out')));
    // Signing out is an event on the auth bloc, so its effect is there only after the bloc has
    // handled it.
    await act(() => auth.settled());
    expect(signOuts).toEqual(['signed out']);
  });

  it.each([
    ['drawer-profile', '/user-profile-edit'],
    ['drawer-account', '/account'],
    ['drawer-settings', '/settings'],
    ['drawer-permissions', '/permissions-and-rights'],
  ])('%s opens %s and the drawer stays open', async (entry, route) => {
    const { pushed } = await mountMainPage();
    openDrawer();
    act(() => void fireEvent.click(screen.getByTestId(entry)));
    expect(pushed.at(-1)?.name).toBe(route);
    // The menu's parent is the sliding panel, and an untouched zero shift means it is still open.
    expect(screen.getByTestId('hale-drawer').parentElement).toHaveStyle({ transform: 'translateX(0)' });
  });
});

describe('MainPageListeners and the pop-up arbiter', () => {
  // Builds a version service from a fetch function. Postponements go into the array passed in; a
  // test that does not care about them leaves it out and gets a throwaway one.
  const service = (getLatestAppVersion: () => Promise<AppVersion>, postponed: string[] = []): AppVersionService => ({
    getLatestAppVersion,
    updateNextTimePopUpCanBeShown: () => void postponed.push('later'),
  });

  // Three ways to end up without a version: a rejected fetch, a list with no usable entry and no
  // service at all. In each the arbiter has already granted the slot, so it has to be given back.
  it.each([
    ['fails', { appVersions: service(() => Promise.reject(new Error('offline'))) }],
    ['finds nothing to announce (a broken version list)', { appVersions: service(async () => chooseAppVersion(['not a map', { buildNumber: 'x' }])) }],
    ['is not available', {}],
  ])('when the version fetch %s no dialog opens and the other pop-ups are not held back', async (_, page) => {
    const { traffic, pushed } = await mountMainPage({ page });
    act(() => traffic.onAskForPermission(Traffic.versions));
    // An empty list means that the version prompt is neither waiting nor counted as shown any
    // more.
    await waitFor(() => expect(traffic.state.pendingOrShown).toEqual([]));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Asking for another kind proves the release in practice: its screen can open only if the
    // arbiter is not still held by the version prompt.
    act(() => traffic.onAskForPermission(Traffic.medals));
    await waitFor(() => expect(pushed.map((r) => r.name)).toEqual(['/competition-results']));
  });

  it('shows the update prompt in the user\'s language and frees the arbiter when it is postponed', async () => {
    const postponed: string[] = [];
    const { traffic } = await mountMainPage({
      userPrivate: { language: 'NL' },
      page: { appVersions: service(async () => chooseAppVersion([{ version: '2.14.0', buildNumber: 96, releaseNotes: { NL: 'Nieuw!', EN: 'New!' } }]), postponed) },
    });
    act(() => traffic.onAskForPermission(Traffic.versions));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Nieuw!')).toBeInTheDocument();
    // The arbiter counts the prompt as shown for as long as the dialog is open; postponing it
    // empties the list again below.
    expect(traffic.state.trafficShown).toEqual([Traffic.versions]);
    act(() => void fireEvent.click(within(dialog).getByText(txt.upgradePopUpLater)));
    // Postponing is also passed on to the version service, exactly once.
    expect(postponed).toEqual(['later']);
    expect(traffic.state.trafficShown).toEqual([]);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('a forced version has no "Later" and stays open after "Update", while the arbiter is told it closed', async () => {
    // The version is forced and carries no release notes, so both the "Later" button and the
    // notes' heading are expected to be absent.
    const { traffic } = await mountMainPage({ page: { appVersions: service(async () => chooseAppVersion([{ version: '2.14.0', buildNumber: 96, forced: true }])) } });
    act(() => traffic.onAskForPermission(Traffic.versions));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).queryByText(txt.upgradePopUpLater)).not.toBeInTheDocument();
    expect(within(dialog).queryByText(txt.releaseNotesText)).not.toBeInTheDocument();
    act(() => void fireEvent.click(within(dialog).getByText(txt.upgradePopUpUpdateNow)));
    // The dialog and the arbiter part ways here: the slot is free for other pop-ups although the
    // forced prompt is still on the screen.
    expect(traffic.state.trafficShown).toEqual([]);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it.each([
    ['optional', false, false],
    ['forced', true, true],
  ])('"Update" on the %s prompt opens the store page once, without the general error (dialog stays: %s)', async (_kind, forced, stays) => {
    // The in-memory store counts how often its page is opened, so a double call would give 2 and
    // fail the wait below.
    const appStore = new MemoryAppStore();
    sl.registerSingleton(AppStoreClient, appStore);
    const { traffic } = await mountMainPage({ page: { appVersions: service(async () => chooseAppVersion([{ version: '2.14.0', buildNumber: 96, forced }])) } });
    act(() => traffic.onAskForPermission(Traffic.versions));
    const dialog = await screen.findByRole('alertdialog');
    act(() => void fireEvent.click(within(dialog).getByText(txt.upgradePopUpUpdateNow)));
    await waitFor(() => expect(appStore.opened).toBe(1));
    expect(screen.queryByRole('alertdialog') !== null).toBe(stays);
    expect(screen.queryByText(txt.generalErrorText)).not.toBeInTheDocument();
  });

  // The offset is in seconds from the pinned server time: -1 is a postponement that ended a second
  // ago, 60 one that lasts another minute. The last row shows that a forced version ignores the
  // postponement.
  it.each([
    ['may be announced, postponement passed', {}, -1, true],
    ['may be announced, postponed', {}, 60, false],
    ['must be announced, postponed', { forced: true }, 60, true],
  ])('on the home tab a version that %s opens the prompt: %s', async (_what, flags, offset, shown) => {
    Time.setServerTimestamp(Timestamp.fromMillis(1_700_000_000_000));
    // No test code asks the arbiter this time; being on the home tab has to bring the version
    // check about.
    await mountMainPage({
      userPrivate: { nextTimeAppPopUpCanBeShown: Timestamp.fromMillis(1_700_000_000_000 + offset * 1000) },
      page: { appVersions: service(async () => chooseAppVersion([{ version: '2.14.0', buildNumber: 96, ...flags }])) },
    });
    if (shown) expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
    else {
      // An absence gives nothing to wait for, so the prompt gets 30 ms of real time in which it
      // could wrongly appear.
      await new Promise((r) => setTimeout(r, 30));
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    }
  });

  it('opens every kind granted in one turn once, in the arbiter order', async () => {
    const { traffic, pushed } = await mountMainPage();
    // The requests are made in the opposite order to the expected one, within one `act`, so that
    // the resulting order is the arbiter's and not that of the calls.
    act(() => {
      traffic.onAskForPermission(Traffic.finishedInitiative);
      traffic.onAskForPermission(Traffic.medals);
    });
    // This list empties once the granted kinds have been taken up, so the checks below see both
    // routes and not just the first.
    await waitFor(() => expect(traffic.state.trafficWithPermission).toEqual([]));
    expect(pushed.map((r) => r.name)).toEqual(['/competition-results', '/initiative-finished']);
    // Both still count as shown, because nothing has closed the two pushed screens.
    expect(traffic.state.trafficShown).toEqual([Traffic.medals, Traffic.finishedInitiative]);
  });

  it('shows the welcome flash bar and reports it closed once it has slid away', async () => {
    const { traffic } = await mountMainPage({ userPublic: { displayName: 'Sanne' } });
    // Sets the arbiter up with the flash bar switched on before the welcome message is asked for.
    // The fake clock comes after mounting, so the mount still runs on real timers.
    act(() => traffic.initialize({ displayFlashBar: true }));
    // The bar's slides and reading time run on the clock: this one, not the machine's.
    vi.useFakeTimers();
    try {
      act(() => traffic.onAskForPermission(Traffic.welcomeMessage));
      // Advancing by zero moves no time but lets pending promises and due timers run, which is
      // enough for the bar to appear.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('flash-bar-welcomeMessage')).toHaveTextContent('Sanne');
      expect(traffic.state.trafficShown).toEqual([Traffic.welcomeMessage]);
      // Slide in, five seconds of reading: still shown; then the slide out and a pause.
      await act(() => vi.advanceTimersByTimeAsync(SLIDE_MS + 5_000));
      expect(traffic.state.trafficShown).toEqual([Traffic.welcomeMessage]);
      // The slide out plus the pause, with 100 ms to spare; the bar is reported closed only after
      // it has gone.
      await act(() => vi.advanceTimersByTimeAsync(SLIDE_MS + PAUSE_MS + 100));
      expect(traffic.state.trafficShown).toEqual([]);
      expect(screen.queryByTestId('flash-bar-welcomeMessage')).not.toBeInTheDocument();
    } finally {
      // In `finally`, so a failed check cannot leave the fake clock running for later tests, whose
      // waits need real time.
      vi.useRealTimers();
    }
  });

  it('a post push message opens the newsfeed and resets the push holder', async () => {
    // A minimal push holder. The class itself is passed as `type` below, and the provider wrapped
    // around the page supplies the instance that goes with it.
    class FakePosts extends Cubit<{ status: string }> {
      constructor() {
        super({ status: 'none' });
      }
    }
    const posts = new FakePosts();
    const resets: string[] = [];
    const { navigation } = await mountMainPage({
      extra: (page) => <BlocProvider value={posts}>{page}</BlocProvider>,
      page: {
        postPushes: {
          type: FakePosts,
          isPostReceived: (s: { status: string }) => s.status === 'postNotificationReceived',
          reset: (h) => {
            resets.push('reset');
            // Going back to 'none' means the message no longer counts as received, so the same
            // push is not handled twice.
            (h as FakePosts).emit({ status: 'none' });
          },
        },
      },
    });
    // Moves to the programs tab first, so that landing on the group tab is a real change.
    tapItem(3);
    await act(() => navigation.settled());
    act(() => posts.emit({ status: 'postNotificationReceived' }));
    await act(() => navigation.settled());
    expect([navigation.state.activeBottomTab, navigation.state.activeGroupTab]).toEqual([BottomTab.group, GroupTab.newsfeed]);
    expect(resets).toEqual(['reset']);
  });

  // A sent invitation opens the inbox on tab 1; the other kind names no tab, hence the undefined.
  it.each([
    ['sendInviteNotificationReceived', 1],
    ['inviteNotificationReceived', undefined],
  ])('an invitation push message (%s) opens the inbox on tab %s', async (status, tab) => {
    class FakeInvites extends Cubit<{ status: string }> {
      constructor() {
        super({ status: 'none' });
      }
    }
    const invites = new FakeInvites();
    const resets: string[] = [];
    const { pushed } = await mountMainPage({
      extra: (page) => <BlocProvider value={invites}>{page}</BlocProvider>,
      page: {
        invitePushes: {
          type: FakeInvites,
          // Translates the holder's status into the two kinds of invitation push; null stands for
          // any status that is not one, such as the initial 'none'.
          received: (s: { status: string }) => (s.status === 'sendInviteNotificationReceived' ? 'sent' : s.status === 'inviteNotificationReceived' ? 'answered' : null),
          reset: () => void resets.push('reset'),
        },
      },
    });
    act(() => invites.emit({ status }));
    // This reset just records the call and leaves the status as it is, and one entry is still
    // expected.
    expect(resets).toEqual(['reset']);
    await waitFor(() => expect(pushed.map((r) => r.name)).toEqual(['/in-app-message']));
    const args = pushed[0].arguments;
    // Accepts both forms of "no tab": a route pushed without arguments compares as undefined, and
    // so do arguments whose tab index is not set. For the first row, real arguments with index 1
    // are required.
    expect(args instanceof InAppMessageScreenArguments ? args.tabIndex : args).toBe(tab);
  });
});
