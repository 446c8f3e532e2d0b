import { Equatable } from '../../../lib/bloc/equatable';
import type { DocumentSnapshot } from '../../../platform/store/port';
import type { InitiativeVM } from '../domain/initiative_vm';

/** What the initiatives list shows. */
export enum Filter {
  activeUpcoming = 'activeUpcoming',
  notJoined = 'notJoined',
  finished = 'finished',
  myAdmin = 'myAdmin',
  myTeam = 'myTeam',
  joined = 'joined',
  myFinished = 'myFinished',
}

/** The two filters that list given ids in one go, without pages. */
export const isIdFilter = (f: Filter) => f === Filter.joined || f === Filter.myFinished;

export abstract class InitiativeState extends Equatable {}

export class InitiativeInitial extends InitiativeState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitiativeLoading extends InitiativeState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitiativeLoaded extends InitiativeState {
  constructor(
    /** In display order, each id once. */
    readonly initiatives: readonly InitiativeVM[],
    readonly filter: Filter,
    /** Where the next page starts; none for the id filters. */
    readonly lastDocument: DocumentSnapshot | null,
    readonly hasReachedMax: boolean,
    /**
     * How many joins or further pages failed while this list is shown; the
     * list stays and the screen tells the user each time it grows.
     */
    readonly failures: number = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.initiatives, this.filter, this.lastDocument?.id ?? null, this.hasReachedMax, this.failures];
  }
}

/** Starting the list failed before it showed anything. */
export class InitiativeError extends InitiativeState {
  constructor(readonly error: unknown = null) {
    super();
  }
  get props(): readonly unknown[] {
    return [];
  }
}
