import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { UserDataBloc } from '../../../features/user_data/bloc/user_data_bloc';
import { sl } from '../../../lib/locator/locator';
import { useBloc, useBlocListener, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator, type NavigatorApi } from '../../../lib/navigation/navigator';
import { InAppMessageScreenArguments } from '../../../core/navigation/screen_arguments';
import { Traffic, TRAFFIC_ORDER } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { useTexts } from '../../../core/content/use_texts';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import type { InvitePushBinding, PostPushBinding } from '../../../core/navigation/main_page/push_bindings';
import { BottomTabChanged, GroupTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab, GroupTab, ProgramsTab } from '../../../core/navigation/main_page/navigation_enums';
import { createFlashbarOverlay, FlashBarType } from '../../../features/flash_bar/view/flash_bar';
import { AppVersionService } from '../../../features/app_version/domain/app_version_service';
import { AppVersionDialog } from '../../../features/app_version/view/app_version_dialog';
import { openStorePage } from '../../../features/app_version/app_version_registrations';

type FlashBarKind = typeof Traffic.welcomeMessage | typeof Traffic.flashBar;

export interface MainPageOptions {
  /** The version check; the locator's by default. Without one the version turn is given back to the arbiter. */
  appVersions?: AppVersionService;
  /** The push-message holders, once their feature provides them. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  postPushes?: PostPushBinding<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  invitePushes?: InvitePushBinding<any>;
}

function versionService(injected: AppVersionService | undefined): AppVersionService | null {
  if (injected) return injected;
  return sl.isRegistered(AppVersionService) ? sl.get(AppVersionService) : null;
}

/** A user without workout preferences sets them before the workouts page is used. */
function useWorkoutPreferencesListener(nav: NavigatorApi): void {
  const user = useBloc(UserDataBloc);
  useBlocListener(MainPageNavigationBloc, (s) => {
    if (s.activeBottomTab === BottomTab.programs && s.activeProgramsTab === ProgramsTab.workouts && user.state.userPrivate.workoutLevel === '') {
      void nav.pushReplacementNamed('/workout-preferences');
    }
  });
}

/**
 * Opens every pop-up the arbiter granted, in the arbiter's order. Each pass
 * reads the arbiter's live state, so a kind is opened once even when states
 * arrive while a pass waits for the version fetch.
 */
function useTrafficHost(nav: NavigatorApi, appVersions: AppVersionService | undefined): ReactNode {
  const traffic = useBloc(TrafficManagerCubit);
  const user = useBloc(UserDataBloc);
  const txt = useTexts();
  const [flash, setFlash] = useState<{ id: number; kind: FlashBarKind } | null>(null);
  const nextFlash = useRef(1);
  const running = useRef(false);
  const again = useRef(false);
  const alive = useRef(true);
  const latest = useRef({ txt, appVersions });
  latest.current = { txt, appVersions };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showVersion = useCallback(async () => {
    const service = versionService(latest.current.appVersions);
    let version;
    try {
      if (!service) throw new Error('No version check');
      version = await service.getLatestAppVersion();
    } catch {
      version = null;
    }
    if (!alive.current || traffic.isClosed) return;
    // The list was read again for the dialog: a version that is gone, or a document that is missing or broken, shows nothing.
    if (!version || !version.showVersion || !service) {
      traffic.onTrafficFailed(Traffic.versions);
      return;
    }
    let reported = false;
    const hide = () => {
      if (reported || traffic.isClosed) return;
      reported = true;
      traffic.onHideTraffic(Traffic.versions);
    };
    const shown = version;
    const closed = nav.push({
      name: null,
      kind: 'dialog',
      build: () => (
        <AppVersionDialog
          version={shown}
          language={user.state.userPrivate.language}
          txt={latest.current.txt}
          onLater={() => {
            service.updateNextTimePopUpCanBeShown();
            hide();
            nav.pop();
          }}
          onUpdate={() => {
            // A forced version stays in front of the user, who meets it again on return from the store.
            if (!shown.forced) nav.pop();
            hide();
            openStorePage(sl);
          }}
        />
      ),
    });
    // Closed some other way (the browser's back button): the arbiter must not wait for it.
    void closed.then(hide);
  }, [nav, traffic, user]);

  const open = useCallback(
    async (kind: Traffic) => {
      switch (kind) {
        case Traffic.versions:
          return showVersion();
        case Traffic.medals:
          void nav.pushNamed('/competition-results');
          return;
        case Traffic.teamLevel:
          void nav.pushNamed('/new-team-level');
          return;
        case Traffic.welcomeMessage:
        case Traffic.flashBar:
          // A newer bar replaces one still on screen.
          setFlash({ id: nextFlash.current++, kind });
          return;
        case Traffic.finishedInitiative:
          void nav.pushNamed('/initiative-finished');
          return;
      }
    },
    [nav, showVersion],
  );

  const pass = useCallback(async () => {
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    try {
      do {
        again.current = false;
        for (const kind of TRAFFIC_ORDER) {
          if (traffic.isClosed || !alive.current) return;
          if (!traffic.state.trafficWithPermission.includes(kind)) continue;
          traffic.onShowTraffic(kind);
          await open(kind);
        }
      } while (again.current);
    } finally {
      running.current = false;
    }
  }, [open, traffic]);

  // States reach the host after the turn that made them, so grants asked for together are opened together, in order.
  const scheduled = useRef(false);
  useBlocListener(TrafficManagerCubit, () => {
    if (scheduled.current) return;
    scheduled.current = true;
    queueMicrotask(() => {
      scheduled.current = false;
      void pass();
    });
  });

  if (!flash) return null;
  const { id, kind } = flash;
  // The bar tells the arbiter itself when its turn is over; the page only removes it.
  return createFlashbarOverlay(() => setFlash((f) => (f?.id === id ? null : f)), kind === Traffic.welcomeMessage ? FlashBarType.welcomeMessage : FlashBarType.habitMessage, id);
}

function PostPushListener(p: { binding: PostPushBinding<unknown> }): null {
  const holder = useMaybeBloc(p.binding.type);
  const navigation = useBloc(MainPageNavigationBloc);
  const binding = useRef(p.binding);
  binding.current = p.binding;
  useEffect(() => {
    if (!holder) return;
    const follow = (s: unknown) => {
      if (!binding.current.isPostReceived(s)) return;
      navigation.add(new BottomTabChanged(BottomTab.group));
      navigation.add(new GroupTabChanged(GroupTab.newsfeed));
      binding.current.reset(holder);
    };
    // The message that launched the app may have arrived before the main page.
    follow(holder.state);
    return holder.listen(follow);
  }, [holder, navigation]);
  return null;
}

function InvitePushListener(p: { binding: InvitePushBinding<unknown>; nav: NavigatorApi }): null {
  const holder = useMaybeBloc(p.binding.type);
  const binding = useRef(p.binding);
  binding.current = p.binding;
  const { nav } = p;
  useEffect(() => {
    if (!holder) return;
    const follow = (s: unknown) => {
      const received = binding.current.received(s);
      if (!received) return;
      // After the current frame, so the push does not land in the middle of a rebuild.
      setTimeout(() => void (received === 'sent' ? nav.pushNamed('/in-app-message', new InAppMessageScreenArguments(1)) : nav.pushNamed('/in-app-message')), 0);
      binding.current.reset(holder);
    };
    follow(holder.state);
    return holder.listen(follow);
  }, [holder, nav]);
  return null;
}

/** The main page's reactions to navigation, the pop-up arbiter and push messages, around its view. */
export function MainPageListeners(p: MainPageOptions & { children: ReactNode }): ReactElement {
  const nav = useNavigator();
  useWorkoutPreferencesListener(nav);
  const flashBar = useTrafficHost(nav, p.appVersions);
  // The main page is the navigator's home: there is nothing below it to go back to.
  return (
    <>
      {p.postPushes ? <PostPushListener binding={p.postPushes} /> : null}
      {p.invitePushes ? <InvitePushListener binding={p.invitePushes} nav={nav} /> : null}
      <div data-key="main-page-view" style={{ position: 'absolute', inset: 0 }}>
        {p.children}
      </div>
      {flashBar}
    </>
  );
}
