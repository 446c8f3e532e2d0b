import { startTransition, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { sl } from '../../lib/locator/locator';
import { BlocProvider, useBloc, useBlocListener } from '../../lib/bloc/react';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { TimeCubit } from '../../core/time/time_cubit';
import { CloudStore } from '../../platform/tokens';
import { LanguageCubit } from '../../features/language/bloc/language_cubit';
import { UserDataBloc } from '../../features/user_data/bloc/user_data_bloc';
import { GroupDataBloc } from '../../features/group_data/bloc/group_data_bloc';
import { TeamDataBloc } from '../../features/team_data/bloc/team_data_bloc';
import { HabitsDataBloc } from '../../features/habits_data/bloc/habits_data_bloc';
import { ChallengesDataBloc } from '../../features/challenges_data/bloc/challenges_data_bloc';
import { IFetchChallengesService } from '../../features/challenges_data/domain/fetch_challenges_service';
import type { StateHolder } from '../../lib/bloc/state_holder';

/** Any holder whose state carries a status. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StatusHolder = StateHolder<any> & { readonly state: { readonly status: Status } };

/** What a report reads of its holder: the status, now and on every change. */
interface StatusSource {
  readonly state: { readonly status: Status };
  listen(listener: (state: { readonly status: Status }) => void): () => void;
}
import { LoadItem } from '../loading/load_item';
import { LoadingCubit } from '../loading/loading_cubit';
import type { LoadingState } from '../loading/loading_state';
import { LoadPercentageApp } from './load_percentage';
import { LoadFailedApp } from './load_failed';
import { useHolderState } from '../../lib/bloc/react';

/** Reports `item` as loaded on every state of the holder whose status is `none`. */
function useLoadedWhenNone(holder: StatusSource, item: LoadItem): void {
  const loading = useBloc(LoadingCubit);
  useEffect(() => {
    if (holder.state.status === Status.none) loading.onLoaded(item);
    return holder.listen((s) => {
      if (s.status === Status.none) loading.onLoaded(item);
    });
  }, [holder, loading, item]);
}

function Reports(props: { holder: StatusSource; item: LoadItem; children?: ReactNode }): ReactElement {
  useLoadedWhenNone(props.holder, props.item);
  return <>{props.children}</>;
}

/** Provides a holder made once for the life of the signed-in tree, reporting its item as it arrives. */
function Stage<H extends StatusHolder>(props: { create: () => H; item: LoadItem | null; children?: ReactNode }): ReactElement {
  const [holder] = useState(props.create);
  useEffect(() => () => void holder.close(), [holder]);
  return (
    <BlocProvider value={holder}>
      {props.item ? (
        <Reports holder={holder} item={props.item}>
          {props.children}
        </Reports>
      ) : (
        props.children
      )}
    </BlocProvider>
  );
}

/**
 * The signed-in user's long-lived data, provided in one nesting and started
 * in stages by the barrier below; `children` is the signed-in app, shown at 100 %.
 */
export function LoadingManager(props: { children: ReactNode }): ReactElement {
  const language = useBloc(LanguageCubit);
  const [loading] = useState(() => {
    const c = new LoadingCubit();
    c.initialize();
    return c;
  });
  useEffect(() => () => void loading.close(), [loading]);
  const ids = sl.get(Ids);
  return (
    <BlocProvider value={loading}>
      <Reports holder={language} item={LoadItem.language}>
        <Stage create={() => new TimeCubit(sl.get(CloudStore))} item={LoadItem.time}>
          <Stage create={() => new UserDataBloc()} item={LoadItem.user}>
            <Stage create={() => new GroupDataBloc(ids.groupId)} item={LoadItem.group}>
              <Stage create={() => new TeamDataBloc(ids.groupId)} item={LoadItem.team}>
                <Stage create={() => new HabitsDataBloc()} item={LoadItem.habits}>
                  <Stage create={() => new ChallengesDataBloc(sl.get(IFetchChallengesService))} item={LoadItem.challenges}>
                    <LoadingBarrier>{props.children}</LoadingBarrier>
                  </Stage>
                </Stage>
              </Stage>
            </Stage>
          </Stage>
        </Stage>
      </Reports>
    </BlocProvider>
  );
}

/**
 * Starts every item the loading rules allow, keeps the team holder on the
 * user's team, and shows the percentage until user, language and habits are in.
 */
export function LoadingBarrier(props: { children: ReactNode }): ReactElement {
  const loading = useBloc(LoadingCubit);
  const language = useBloc(LanguageCubit);
  const user = useBloc(UserDataBloc);
  const group = useBloc(GroupDataBloc);
  const team = useBloc(TeamDataBloc);
  const habits = useBloc(HabitsDataBloc);
  const challenges = useBloc(ChallengesDataBloc);
  const [percentage, setPercentage] = useState(loading.state.percentage);
  const ids = useRef(sl.get(Ids)).current;

  const teamHeld = () => team.followedTeamId ?? '';

  const start = (s: LoadingState) => {
    const started: LoadItem[] = [];
    const userTeam = user.state.userPublic.teamId;
    if (s.allowed.includes(LoadItem.user)) {
      started.push(LoadItem.user);
      user.initialize();
    }
    if (s.allowed.includes(LoadItem.language)) {
      const wanted = user.state.userPrivate.language;
      if (wanted === language.state.userLanguage) {
        loading.onLoaded(LoadItem.language);
      } else {
        started.push(LoadItem.language);
        void language.initializeLanguage(wanted);
      }
    }
    if (s.allowed.includes(LoadItem.habits)) {
      started.push(LoadItem.habits);
      habits.initialize();
    }
    if (s.allowed.includes(LoadItem.challenges)) {
      started.push(LoadItem.challenges);
      challenges.initialize();
    }
    if (s.allowed.includes(LoadItem.group)) {
      started.push(LoadItem.group);
      group.initialize();
    }
    if (teamHeld() !== userTeam) {
      ids.teamId = userTeam;
      if (s.allowed.includes(LoadItem.team)) {
        started.push(LoadItem.team);
        team.initialize();
      } else if (s.loaded.includes(LoadItem.team)) {
        team.onTeamChanged(userTeam);
      }
    }
    if (started.length > 0) loading.onProcessing(started);
  };

  // Reacts to changes only, not to the state found at first build.
  useBlocListener(LoadingCubit, (s) => {
    // The signed-in app's first build is the largest of all: as a transition it is built in slices between
    // frames, with the percentage on screen until it is whole, instead of in one long task.
    if (s.percentage >= 100) startTransition(() => setPercentage(s.percentage));
    else setPercentage(s.percentage);
    start(s);
  });

  useBlocListener(UserDataBloc, (s) => {
    const userTeam = s.userPublic.teamId;
    if (teamHeld() !== userTeam) {
      ids.teamId = userTeam;
      if (loading.state.loaded.includes(LoadItem.team)) team.onTeamChanged(userTeam);
    }
  });

  // A first snapshot that failed, or a missing organisation, can never load: say so instead of waiting.
  const userFailed = useHolderState(user, (s) => s.status === Status.failure);
  const groupFailed = useHolderState(group, (s) => s.status === Status.failure);
  const teamFailed = useHolderState(team, (s) => s.status === Status.failure);
  if (userFailed || groupFailed || teamFailed) return <LoadFailedApp />;
  if (percentage < 100) return <LoadPercentageApp percentage={-1} />;
  return <>{props.children}</>;
}
