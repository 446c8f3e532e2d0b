import { useEffect, useRef } from 'react';
import { useMaybeBloc } from '../../lib/bloc/react';
import { InternetCubit } from './internet_cubit';
import { InternetConnected, InternetDisconnected } from './internet_state';

/**
 * Calls `onReturn` each time the connection comes back after it was lost.
 * The app stays in place under the no-internet screen meanwhile, so a screen
 * that read its content once, not through a listener, reads it again here, as
 * it would have on a fresh start.
 */
export function useConnectionReturn(onReturn: () => void): void {
  const internet = useMaybeBloc(InternetCubit);
  const callback = useRef(onReturn);
  callback.current = onReturn;
  useEffect(() => {
    if (!internet) return;
    let lost = internet.state instanceof InternetDisconnected;
    return internet.listen((state) => {
      if (state instanceof InternetDisconnected) lost = true;
      else if (state instanceof InternetConnected && lost) {
        lost = false;
        callback.current();
      }
    });
  }, [internet]);
}
