/*
 * Carries the inputs of GroupDataBloc from its asynchronous sources to its handlers. A changed
 * document leads to a computation, whose outcome returns as a ready or a failed event; a later
 * recomputation comes back as an event of its own.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import type { GroupPrivate } from '../data/group_private';
import type { ActiveInitiatives } from '../domain/active_initiatives';

export abstract class GroupDataEvent extends Equatable {}

/**
 * Raised for each snapshot, also for a missing document, which the bloc recognises by
 * `documentFound`.
 */
export class GroupDataChanged extends GroupDataEvent {
  constructor(readonly groupPrivate: GroupPrivate) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.groupPrivate];
  }
}

/** The active initiatives of a document are computed; `generation` orders documents by arrival. */
export class GroupDocumentReady extends GroupDataEvent {
  constructor(
    readonly generation: number,
    readonly groupPrivate: GroupPrivate,
    readonly activeInitiatives: ActiveInitiatives,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.generation, this.groupPrivate, this.activeInitiatives];
  }
}

/** A recomputation of the active initiatives for the document of `generation`. */
export class ActiveInitiativesRecomputed extends GroupDataEvent {
  constructor(
    readonly generation: number,
    readonly activeInitiatives: ActiveInitiatives,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.generation, this.activeInitiatives];
  }
}

/**
 * Used for a broken document stream as well as for failed collaboration reads; it changes the
 * status only while the bloc is still loading.
 */
export class GroupDataFailed extends GroupDataEvent {
  constructor(readonly error: unknown) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}
