import { useEffect } from 'react';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { shouldAskForTeamLevel } from '../domain/should_show_team_level';

export const TEAM_LEVEL_CHECK_DELAY_MS = 3000;

/**
 * The new-team-level step of the home screen's after-start sequence: three
 * seconds after the home screen is drawn, and after each return to the
 * foreground, ask the arbiter for the announcement while the user has seen a
 * lower level than the team's. The documents are read when the wait ends (a
 * team still loading is waited for), so a start-up that is slower than the
 * wait still gets its announcement.
 */
export function useTeamLevelCheck(delayMs = TEAM_LEVEL_CHECK_DELAY_MS): void {
  const traffic = useMaybeBloc(TrafficManagerCubit);
  const user = useMaybeBloc(UserDataBloc);
  const teamData = useMaybeBloc(TeamDataBloc);
  useEffect(() => {
    if (!traffic || !user || !teamData) return;
    const cleanups: (() => void)[] = [];
    const check = () => {
      if (traffic.isClosed) return;
      const teamId = sl.isRegistered(Ids) ? sl.get(Ids).teamId : '';
      if (shouldAskForTeamLevel(user.state.userPrivate.lastSeenTeamLevel, teamData.state.team.level, teamId)) traffic.onAskForPermission(Traffic.teamLevel);
    };
    const run = () => {
      const timer = setTimeout(() => {
        if (teamData.state.status !== Status.loading) return check();
        const stop = teamData.listen((s) => {
          if (s.status === Status.loading) return;
          stop();
          check();
        });
        cleanups.push(stop);
      }, delayMs);
      cleanups.push(() => clearTimeout(timer));
    };
    run();
    const onVisible = () => {
      if (document.visibilityState === 'visible') run();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      for (const c of cleanups) c();
    };
  }, [traffic, user, teamData, delayMs]);
}
