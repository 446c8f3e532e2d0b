import { Subject } from 'rxjs';
import { InitiativeDetailCubit } from './cubit/initiative_detail_cubit';
import type { InitiativeSnapshot } from './data/initiative_detail_service';

/** A workspace holder showing `initiative` (under the id i1), as the sheets find it inside a workspace; its calls never answer. */
export async function loadedWorkspace(initiative: InitiativeSnapshot): Promise<InitiativeDetailCubit> {
  const snapshots = new Subject<InitiativeSnapshot>();
  const never = { call: () => new Promise<void>(() => undefined) };
  const cubit = new InitiativeDetailCubit(never, { stream: snapshots.asObservable(), startInitiativeByIdStream: () => undefined, stop: () => undefined }, never);
  await cubit.fetchInitiativeDetails('i1');
  snapshots.next(initiative);
  return cubit;
}
