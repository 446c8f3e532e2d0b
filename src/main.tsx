import { createRoot } from 'react-dom/client';
import './styles';
import './app/offline/register_offline_cache';
import { setBlocObserver } from './lib/bloc/observer';
import { sl } from './lib/locator/locator';
import { AppBlocObserver } from './app/app_bloc_observer';
import { prepareServices } from './prepare_services';
import { startHeadStarts } from './service_locator';
import { AuthClient, CloudStore, CrashClient, OrientationClient } from './platform/tokens';
import { createLocalStore, type LocalDocumentStore } from './platform/store/local';
import { InternetProvider } from './app/view/root';
import { StartupFailed } from './app/view/startup_failed';
import { SignedInApp } from './app/view/signed_in_app_lazy';
import { preloadFirstPicture } from './services/image/first_picture';
import { newHabitNotificationService } from './features/notifications/habit_notifications/habit_notifications_registrations';

async function main(): Promise<void> {
  setBlocObserver(new AppBlocObserver());
  await prepareServices(startEarly);
  // A browser may refuse the lock or the reminders' preparation; that is recorded and start-up goes on.
  const reminders = newHabitNotificationService(sl);
  await Promise.all([
    sl
      .get(OrientationClient)
      .lockPortrait()
      .catch((e) => sl.get(CrashClient).recordError(e, { reason: 'orientation lock refused' })),
    reminders.init().catch((e) => sl.get(CrashClient).recordError(e, { reason: 'notifications unavailable' })),
  ]);
  reminders.listenToHabitNotifications();
  const crash = sl.get(CrashClient);
  window.addEventListener('error', (e) => void crash.recordError(e.error ?? e.message, { reason: 'uncaught error', fatal: false }));
  window.addEventListener('unhandledrejection', (e) => void crash.recordError(e.reason, { reason: 'unhandled rejection', fatal: false }));
  render(<InternetProvider />);
}

/** What a start asks for beside the settings, since it does not need them. */
function startEarly(): void {
  startHeadStarts();
  // A stored session goes straight to the signed-in app: its code comes now rather than after the sign-in check,
  // and the live-listener connection opens beside it, so the home tab's first reads go out as soon as the code runs.
  // The home tab's largest picture of the last visit is asked for once that code is in, before the reads that
  // name it are back: it is drawn only after the code has run, and sooner it would share the line with the code.
  const user = sl.get(AuthClient).currentUser;
  if (user) {
    void SignedInApp.preload().then(() => preloadFirstPicture(user.uid));
    (sl.get(CloudStore) as Partial<LocalDocumentStore>).connect?.(user.uid);
  }
}

let root: ReturnType<typeof createRoot> | null = null;

function render(node: React.ReactNode): void {
  root ??= createRoot(document.getElementById('root') as HTMLElement);
  // No StrictMode: holders are owned by their providers and closed once, when their view leaves.
  root.render(node);
}

async function start(): Promise<void> {
  if (window.location.pathname === '/wearable-success' || window.location.pathname === '/wearable-failure') {
    // A provider's page came back in a tab of its own: hand the link to the app's tab and close.
    const { handAppLinkToApp } = await import('./platform/app_links/hand_off');
    if (handAppLinkToApp()) window.close();
    render(<p role="status">You can close this tab.</p>);
    return;
  }
  if (import.meta.env.DEV && window.location.pathname === '/gallery') {
    const { DesignGallery } = await import('./app/dev/gallery');
    render(<DesignGallery />);
    return;
  }
  if (window.location.pathname === '/dev') {
    // The page works only while the local cloud serves its development controls.
    // The store client is in the first chunk already, for the app itself.
    const [{ DevControlsPage }, { devControlsAvailable }] = await Promise.all([import('./app/dev/dev_controls_page'), import('./app/dev/dev_controls')]);
    const on = await devControlsAvailable().catch(() => false);
    render(on ? <DevControlsPage store={createLocalStore({ getIdToken: async () => null })} /> : <p role="status">Development controls are off</p>);
    return;
  }
  if (window.location.pathname === '/dev/images') {
    // Real services against the local cloud; the page itself checks that development controls are on.
    const { ImageCheckPage } = await import('./app/dev/image_check_page');
    render(<ImageCheckPage prepare={prepareServices} />);
    return;
  }
  if (window.location.pathname === '/dev/user-profile') {
    const { UserProfileCheckPage } = await import('./app/dev/user_profile_check_page');
    render(<UserProfileCheckPage prepare={prepareServices} />);
    return;
  }
  if (window.location.pathname === '/dev/initiative-standings') {
    const { InitiativeStandingsCheckPage } = await import('./app/dev/initiative_standings_check_page');
    render(<InitiativeStandingsCheckPage prepare={prepareServices} />);
    return;
  }
  if (window.location.pathname === '/dev/initiative-challenges') {
    const { InitiativeChallengesCheckPage } = await import('./app/dev/initiative_challenges_check_page');
    render(<InitiativeChallengesCheckPage prepare={prepareServices} />);
    return;
  }
  if (window.location.pathname === '/dev/feedback') {
    const { FeedbackCheckPage } = await import('./app/dev/feedback_check_page');
    render(<FeedbackCheckPage prepare={prepareServices} />);
    return;
  }
  try {
    await main();
  } catch (e) {
    console.error('Start-up failed', e);
    render(<StartupFailed error={e} />);
  }
}

void start();
