import { Traffic } from '../../../widgets/traffic_manager/traffic';
import type { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { InitiativeFinishedData } from '../data/initiative_finished_data';

/** The home block's finished initiatives become the end screen's queue, which asks the arbiter for its turn. */
export function handOverFinishedInitiatives(finished: readonly InitiativeVM[], data: InitiativeFinishedData, traffic: Pick<TrafficManagerCubit, 'onAskForPermission' | 'isClosed'> | null): void {
  if (finished.length === 0) return;
  data.setInitiatives(finished);
  if (traffic && !traffic.isClosed) traffic.onAskForPermission(Traffic.finishedInitiative);
}
