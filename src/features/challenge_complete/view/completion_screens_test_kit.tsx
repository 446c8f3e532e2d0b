/*
 * Builds a small app in memory in which tests can open the two completion routes and look at the
 * outcome. One store, one set of ids and one clock serve every cubit, while the use cases and
 * event logging are stubs. Tests open a route through the returned functions, which go through the
 * navigator of the rendered home page. What happened is then read from the lists of pushed routes,
 * completions and celebrations, or from the store by its path.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { HaleThemeProvider } from '../../../design_system/theme';
import { ChallengeCompletedScreenArguments, ChallengeScreenArguments } from '../../../core/navigation/screen_arguments';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { BlocProvider } from '../../../lib/bloc/react';
import { useNavigator, Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { ActivityTrackingAPI, ActivityTrackingRepositoryImpl } from '../../activity_tracking/data/activity_tracking_api';
import { Collaboration } from '../../collaborations/data/collaboration';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { UserPrivateChanged } from '../../user_data/bloc/user_data_event';
import { UserPrivate } from '../../user_data/data/user_private';
import { WearableLogsGlobalState } from '../../wearables/data/wearable_logs';
import { ChallengeCompleteCubit } from '../cubit/challenge_complete_cubit';
import type { ChallengeCompleteUseCase } from '../domain/challenge_complete_usecase';
import type { ChallengeInitiativeCompleteUC } from '../domain/challenge_initiative_complete_uc';
import { ChallengeCompletedScreen } from './challenge_completed_screen';
import { ChallengeScreen } from './challenge_screen';

/**
 * Both fields are optional, and an empty object means that no campaign is set up. The two are
 * independent, so a test can run a competition and a charity together.
 */
export interface Campaigns {
  competition?: boolean;
  charity?: { unitPerPoint: number };
}

/** The organisation's running campaigns, as the organisation state holds them. */
export function organisation(c: Campaigns): GroupDataBloc {
  // A fresh object is filled first and then emitted as a whole, so listeners see the finished set
  // of campaigns at once. With { charity: { unitPerPoint: 0.1 } } it holds one collaboration,
  // "col1", and soloActive stays false.
  const a = new ActiveInitiatives<Collaboration>();
  a.soloActive = c.competition ?? false;
  if (c.charity) a.activeCollaborations = [Collaboration.fromMap('col1', { collaborationType: 'charity', unitPerPoint: c.charity.unitPerPoint })];
  const bloc = new GroupDataBloc('g1');
  // The cast reaches emit from outside the bloc, so the state is in place at once without any
  // event being added or awaited.
  (bloc as unknown as { emit(s: unknown): void }).emit(bloc.state.copyWith({ activeInitiatives: a }));
  return bloc;
}

/**
 * A signed-in user on the main page with a count-down's progress stored; the
 * completion routes are real, every other route a marker. `complete` is what
 * the completion use case does when the finish is tapped.
 */
export async function completionWorld(opts: { complete?: () => Promise<unknown>; campaigns?: Campaigns; userPrivate?: Record<string, unknown>; draw?: () => number } = {}) {
  // Each call makes its own store and lists, so nothing carries over from one test's world to the
  // next.
  const store = createMemoryStore();
  // The user id is the "ben" of the paths built by challengeDoc below; changing one without the
  // other would make tests read documents of another user.
  const ids = Object.assign(new Ids(), { userId: 'ben', groupId: 'g1' });
  const clock = { now: () => new Date() };
  const completions: unknown[][] = [];
  // A factory rather than one shared cubit: both routes get it and call it for themselves. The
  // cubits it makes still share the store and the completions list, so progress written by one can
  // be read by a later one.
  const makeCubit = () =>
    new ChallengeCompleteCubit({
      completeUseCase: {
        // Keeps the whole argument list of each call as one entry, so a test can check what the
        // finish was started with. The void drops the new length that push returns.
        initialize: (...args: unknown[]) => void completions.push(args),
        execute: opts.complete ?? (async () => undefined),
      } as unknown as ChallengeCompleteUseCase,
      initiativeUseCase: { initialize: () => undefined, execute: async () => undefined } as unknown as ChallengeInitiativeCompleteUC,
      tracking: new ActivityTrackingRepositoryImpl(new ActivityTrackingAPI(store, ids, clock)),
      userEvents: { logEvent: () => undefined, logBasicEvent: () => undefined, logScreen: () => undefined, logButton: () => undefined },
      wearableLogs: new WearableLogsGlobalState(),
      clock,
    });
  const pushed: RouteSettings[] = [];
  // Every route the navigator asks for is noted before it is built, so pushed shows the order of
  // navigation, including routes that only render a marker. The marker's test id carries the name:
  // "/main" would give "route-/main".
  const generateRoute = (s: RouteSettings) => {
    pushed.push(s);
    if (s.name === '/challenge') return { name: s.name, build: () => <ChallengeScreen args={s.arguments as ChallengeScreenArguments} createCubit={makeCubit} /> };
    if (s.name === '/challenge-completed') return { name: s.name, build: () => <ChallengeCompletedScreen args={s.arguments as ChallengeCompletedScreenArguments} createCubit={makeCubit} draw={opts.draw} /> };
    return { name: s.name, build: () => <div data-testid={`route-${s.name}`} /> };
  };
  const user = new UserDataBloc({ ids, initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  user.add(new UserPrivateChanged(UserPrivate.fromMap(opts.userPrivate ?? {})));
  // Events are handled asynchronously, so the user's data must have arrived before the first
  // render; otherwise a screen could start from a user without it.
  await user.settled();
  const group = organisation(opts.campaigns ?? {});
  const celebrated: unknown[] = [];
  // Does nothing until the home page has rendered and put the real function here. The render below
  // is synchronous, so it is set by the time the world is returned.
  let open: (name: string, args: unknown) => void = () => undefined;
  function Home(): ReactElement {
    const nav = useNavigator();
    // useNavigator only works inside a component below the Navigator, so the home page lends its
    // navigator to the test code outside React.
    open = (name, args) => void nav.pushNamed(name, args);
    return <p>main page</p>;
  }
  // The blocs are provided above the Navigator, so pushed routes find them as well as the home
  // page does.
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={user}>
        <BlocProvider value={group}>
          <Navigator home={<Home />} bindHistory={false} generateRoute={generateRoute} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  const challengeDoc = (id: string) => `usersPrivate/ben/challenges/${id}`;
  return {
    store,
    pushed,
    completions,
    celebrated,
    challengeDoc,
    // Reads the store directly, past the cubits, so a test sees what was really written.
    read: async (path: string) => (await store.doc(path).get()).data(),
    /** Opens "/challenge" as the home tracker does, for today. */
    openChallenge(challenge: Record<string, unknown>, userChallenge: Record<string, unknown> = {}) {
      // The id "c1" is a default that the spread may replace. The user's record takes the id of
      // the finished challenge, so { id: 'c7' } gives both of them "c7" unless userChallenge
      // brings its own.
      const c = Challenge.fromMap({ id: 'c1', ...challenge });
      open('/challenge', new ChallengeScreenArguments(UserChallenge.fromMap({ id: c.id, ...userChallenge }), c, new Date(), (v: unknown) => void celebrated.push(v), ChFeatureType.version1));
    },
    /** Opens the confirmation straight away, as a "check" challenge does. */
    openConfirmation(challenge: Record<string, unknown>, path = ChFeatureType.version1, state: unknown = null) {
      const c = Challenge.fromMap({ id: 'c1', ...challenge });
      // The state comes before the feature type here, while the arguments of "/challenge" have no
      // state at all.
      open('/challenge-completed', new ChallengeCompletedScreenArguments(UserChallenge.fromMap({ id: c.id }), c, new Date(), (v: unknown) => void celebrated.push(v), state, path));
    },
  };
}
