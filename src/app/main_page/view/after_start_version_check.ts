import { useEffect, useRef } from 'react';
import { AppVersionService } from '../../../features/app_version/domain/app_version_service';
import { checkIfNewAppVersionIsLive } from '../../../features/app_version/domain/check_if_new_app_version_is_live';
import { UserDataBloc } from '../../../features/user_data/bloc/user_data_bloc';
import { useBloc, useMaybeBloc } from '../../../lib/bloc/react';
import { TimeCubit } from '../../../core/time/time_cubit';
import { Status } from '../../../services/models/status';
import { sl } from '../../../lib/locator/locator';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';

/**
 * The version step of the home screen's after-start sequence: once the home
 * tab has been drawn, and again on every return to the foreground, check the
 * published versions and ask for the prompt's turn. The home tracker takes
 * this over with the rest of its sequence.
 */
export function useAfterStartVersionCheck(service?: AppVersionService): void {
  const traffic = useBloc(TrafficManagerCubit);
  const user = useBloc(UserDataBloc);
  // The postponement is compared with the server clock: wait for its first value when it has not come yet.
  const time = useMaybeBloc(TimeCubit);
  const injected = useRef(service);
  injected.current = service;
  useEffect(() => {
    const run = () => {
      const s = injected.current ?? (sl.isRegistered(AppVersionService) ? sl.get(AppVersionService) : null);
      if (!s || traffic.isClosed) return;
      void checkIfNewAppVersionIsLive({ service: s, traffic, nextTimeAppPopUpCanBeShown: user.state.userPrivate.nextTimeAppPopUpCanBeShown });
    };
    let waiting: (() => void) | null = null;
    if (!time || time.state.status === Status.none) run();
    else {
      waiting = time.listen((t) => {
        if (t.status !== Status.none) return;
        waiting?.();
        waiting = null;
        run();
      });
    }
    const onVisible = () => {
      if (document.visibilityState === 'visible') run();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      waiting?.();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [traffic, user, time]);
}
