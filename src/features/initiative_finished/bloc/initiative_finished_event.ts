import { Equatable } from '../../../lib/bloc/equatable';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

export abstract class InitiativeFinishedEvent extends Equatable {}

/** Load the result of this initiative; none when the queue was empty by the time the page opened. */
export class FetchFinishedInitiativeEvent extends InitiativeFinishedEvent {
  constructor(readonly initiative: InitiativeVM | null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.initiative];
  }
}

/** The user left the result; `queue` is what is still to be shown. */
export class IncreaseInitiativeIndexEvent extends InitiativeFinishedEvent {
  constructor(readonly queue: readonly InitiativeVM[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.queue];
  }
}

/** The ranking view switched between the team's and the user's own ranking. */
export class OnRankingChangeEvent extends InitiativeFinishedEvent {
  constructor(
    readonly kind: 'team' | 'user',
    readonly initiative: InitiativeVM,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.kind, this.initiative];
  }
}
