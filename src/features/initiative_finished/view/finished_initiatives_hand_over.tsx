import { useEffect } from 'react';
import { Traffic } from '../../../app/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../app/traffic_manager/traffic_manager_cubit';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { InitiativeFinishedData } from '../data/initiative_finished_data';

/** The home block's finished initiatives go to the end screen's queue, which asks the arbiter for its turn. */
export function handOverFinishedInitiatives(finished: readonly InitiativeVM[], data: InitiativeFinishedData, traffic: Pick<TrafficManagerCubit, 'onAskForPermission' | 'isClosed'> | null): void {
  if (finished.length === 0) return;
  data.setInitiatives(finished);
  if (traffic && !traffic.isClosed) traffic.onAskForPermission(Traffic.finishedInitiative);
}

/**
 * Used by the home block with its latest list of joined initiatives that
 * have finished (null while loading): each new non-empty list is handed on.
 */
export function useFinishedInitiativesHandOver(finished: readonly InitiativeVM[] | null): void {
  const traffic = useMaybeBloc(TrafficManagerCubit);
  useEffect(() => {
    if (finished && sl.isRegistered(InitiativeFinishedData)) handOverFinishedInitiatives(finished, sl.get(InitiativeFinishedData), traffic);
  }, [finished, traffic]);
}

/** The hand-over as an element, for a block that holds its list in a state holder. */
export function FinishedInitiativesHandOver(p: { finished: readonly InitiativeVM[] | null }): null {
  useFinishedInitiativesHandOver(p.finished);
  return null;
}
