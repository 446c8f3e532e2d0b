/*
 * Builds challenge and initiative fixtures around a fixed noon and mounts a view with the
 * services, blocs and navigator it reads. The builders start from defaults and let a test override
 * single fields, so each test names only what matters to it. Mounting sets the clock, fills the
 * service locator, feeds the two blocs and renders last. What the view logs or navigates to lands
 * in arrays handed back to the test. The locator is shared by the whole module graph, so callers
 * reset it between mounts.
 */
import { render } from '@testing-library/react';
import { of } from 'rxjs';
import type { ReactElement } from 'react';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import { Time } from '../../../services/utils/time/time';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator, useNavigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { AuthBloc } from '../../authentication/general_auth/bloc/auth_bloc';
import { HaleUser } from '../../authentication/general_auth/data/hale_user_model';
import { ActiveChallengeData } from '../../challenge_complete/domain/active_challenge_data';
import { InitiativeVM, type InitiativeVMFields } from '../../initiatives/domain/initiative_vm';
import { IRewardInitiativeService, RewardInitiativeService } from '../../rewards/reward_initiative_service';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { InitiativeListChanged, UserPrivateChanged } from '../../user_data/bloc/user_data_event';
import { UserInitiatives } from '../../user_data/data/user_initiatives';
import { UserPrivate } from '../../user_data/data/user_private';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { IUserEventService as UserEvents } from '../../../services/user_events/domain/user_event_service';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';

/** Noon on 12 March 2024, local time; challenges run from 1 to 31 March unless told. */
export const NOW = new Date(2024, 2, 12, 12, 0);
/**
 * The same day as NOW, written day-month-year without leading zeros. It is the key under which
 * doneToday files completions, so the two constants must be changed together.
 */
export const TODAY = '12-3-2024';
const DAY = 86_400_000;

/**
 * The overrides are spread last and the merge is shallow: passing text replaces the whole default
 * map, including the short description and the information.
 */
export function challengeOf(fields: Record<string, unknown> = {}): Challenge {
  return Challenge.fromMap({
    id: 'c1',
    completionType: 'check',
    startDate: Timestamp.fromDate(new Date(2024, 2, 1)),
    endDate: Timestamp.fromDate(new Date(2024, 2, 31, 23, 59)),
    text: { EN: { name: 'Take the stairs', shortDescription: 'Every floor counts', information: 'Why stairs help' } },
    ...fields,
  });
}

/**
 * Start and end relative to NOW, always ten days apart. startsIn(2) starts 48 hours after NOW and
 * ends 288 hours after it; startsIn(-3) started 72 hours ago and ends in 168.
 */
export const startsIn = (days: number) => ({ startDate: Timestamp.fromMillis(NOW.getTime() + days * DAY), endDate: Timestamp.fromMillis(NOW.getTime() + (days + 10) * DAY) });

/**
 * The first argument overrides challenge fields, the second is the user's progress; left out, the
 * progress is built from an empty map.
 */
export function pairOf(challenge: Record<string, unknown> = {}, userChallenge: Record<string, unknown> = {}): ChallengeInitResponse {
  return new ChallengeInitResponse(challengeOf(challenge), UserChallenge.fromMap(userChallenge));
}

/**
 * Progress fields for the second argument of pairOf. doneToday(2) gives one entry, '12-3-2024',
 * with numOfCompletions 2.
 */
export const doneToday = (n: number) => ({ datesCompleted: { [TODAY]: { numOfCompletions: n } } });

/**
 * Spreading copies the empty initiative's fields into a new object, so the shared
 * InitiativeVM.empty is not altered. The id 'i1' is what a test lists in joined to make the viewer
 * a member.
 */
export function initiativeOf(fields: Partial<InitiativeVMFields> = {}): InitiativeVM {
  return new InitiativeVM({ ...(InitiativeVM.empty as unknown as InitiativeVMFields), id: 'i1', ...fields });
}

/**
 * Anything left out means the plain case: no admin, no joined initiatives, no trackers.
 */
export interface Viewer {
  isAdmin?: boolean;
  joined?: string[];
  wearables?: number;
}

/**
 * The arrays are live: they keep filling after the mount returns, so a test can click first and
 * read them afterwards.
 */
export interface Mounted {
  view: ReturnType<typeof render>;
  pushed: RouteSettings[];
  activeChallengeData: ActiveChallengeData;
  buttons: string[];
  events: string[];
}

/**
 * Mounts a view the way the signed-in app holds it: the account's admin flag,
 * the user's joined initiatives and trackers, a navigator whose routes are
 * stand-ins that record their arguments and can be left with "Back".
 */
export async function mountWithViewer(node: ReactElement, viewer: Viewer = {}): Promise<Mounted> {
  // Set before the render, because the views ask Time for the current moment while they render.
  Time.setServerTimestamp(Timestamp.fromDate(NOW));
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  const activeChallengeData = new ActiveChallengeData();
  const buttons: string[] = [];
  const events: string[] = [];
  sl.registerSingleton(Ids, ids);
  sl.registerSingleton(ActiveChallengeData, activeChallengeData);
  sl.registerFactory(IRewardInitiativeService, () => new RewardInitiativeService());
  const userEvents: IUserEventService = { logEvent() {}, logBasicEvent() {}, logScreen() {}, logButton: (c) => void buttons.push(c) };
  sl.registerSingleton(UserEvents, userEvents);
  // Only logCustomEvent exists on this stub, hence the cast; a view that calls another method of
  // the API would throw.
  sl.registerSingleton(AnalyticsAPI, { logCustomEvent: (n: string) => void events.push(n) } as never);

  const auth = new AuthBloc({
    subscription: () => ({ user: of(new HaleUser(true, 'u1', 'g1', viewer.isAdmin === true, true, 'u1@example.test')) }) as never,
    authRepository: () => ({}) as never,
    ids,
    userEvents,
    setAnalyticsUserId: () => undefined,
  });
  await auth.settled();
  const userData = new UserDataBloc({ ids, initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  // With wearables 2 this yields "tracker 0" with user w0 and "tracker 1" with user w1.
  const wearables = Array.from({ length: viewer.wearables ?? 0 }, (_, i) => ({ providerName: `tracker ${i}`, userId: `w${i}`, icon: '' }));
  userData.add(new UserPrivateChanged(UserPrivate.fromMap({ connectedWearables: wearables })));
  userData.add(new InitiativeListChanged(new UserInitiatives(viewer.joined ?? [], [])));
  // Awaited before the render, since the views read the joined list from this bloc and would
  // otherwise start from a user who has joined nothing.
  await userData.settled();

  const pushed: RouteSettings[] = [];
  const routes = (settings: RouteSettings) => {
    pushed.push(settings);
    return { name: settings.name, build: () => <StandIn name={settings.name ?? ''} /> };
  };
  const view = render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={auth}>
        <BlocProvider value={userData}>
          <Navigator home={node} generateRoute={routes} bindHistory={false} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  return { view, pushed, activeChallengeData, buttons, events };
}

/**
 * Page shown for any pushed route. Its test id carries the route name, as in
 * "route-/initiative-create", and its button pops back to the page before.
 */
function StandIn(p: { name: string }): ReactElement {
  const nav = useNavigator();
  return (
    <div data-testid={`route-${p.name}`}>
      <button type="button" onClick={() => nav.pop()}>
        Back
      </button>
    </div>
  );
}
