/*
 * Loads the initiative behind an invitation and carries the receiver's answer to it. Loading ends
 * in a loaded state, also when the initiative is not found, or else in a failure. Answering and
 * removing start only from a loaded state and keep their progress in its statuses; a stored answer
 * leads on to the removal. After each wait the cubit checks that it is still open before it emits.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { InitiativeNotFoundException } from '../../initiatives/data/group_initiative_api';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { InviteInitiative } from '../data/invite_initiative';
import {
  AcceptInviteInitiativeInput,
  type AcceptInviteInitiativeUC,
  type DeclineInviteInitiativeUC,
  type DeleteInviteInitiativeUC,
} from '../domain/invite_use_cases';

export abstract class ResponseInviteInitiativeState extends Equatable {}
export class ResponseInviteInitiativeInitial extends ResponseInviteInitiativeState {
  get props() {
    return [];
  }
}
export class ResponseInviteInitiativeLoading extends ResponseInviteInitiativeState {
  get props() {
    return [];
  }
}
export class ResponseInviteInitiativeFailure extends ResponseInviteInitiativeState {
  get props() {
    return [];
  }
}
/**
 * Accepting, declining and removing each have their own status, so one can stand at success while
 * another is loading. When initiativeNotFound is set by the cubit, the initiative is the empty one
 * and the count is 0.
 */
export class ResponseInviteInitiativeLoaded extends ResponseInviteInitiativeState {
  constructor(
    readonly initiative: InitiativeVM,
    readonly memberCount: number,
    readonly acceptStatus: Status = Status.none,
    readonly declineStatus: Status = Status.none,
    readonly deleteStatus: Status = Status.none,
    readonly initiativeNotFound = false,
  ) {
    super();
  }
  /**
   * Fields left out keep their value; the initiative, the count and the not-found flag are carried
   * over unchanged.
   */
  copyWith(c: { acceptStatus?: Status; declineStatus?: Status; deleteStatus?: Status }): ResponseInviteInitiativeLoaded {
    return new ResponseInviteInitiativeLoaded(this.initiative, this.memberCount, c.acceptStatus ?? this.acceptStatus, c.declineStatus ?? this.declineStatus, c.deleteStatus ?? this.deleteStatus, this.initiativeNotFound);
  }
  get props() {
    return [this.initiative, this.memberCount, this.acceptStatus, this.declineStatus, this.deleteStatus, this.initiativeNotFound];
  }
}

export interface InvitationInitiativeSource {
  fetchInitiative(initiativeId: string): Promise<InitiativeVM>;
  /** The initiative's joined members. */
  memberCount(initiativeId: string): Promise<number>;
}

/** One invitation card: its initiative, and accepting, declining or removing it. */
export class ResponseInviteInitiativeCubit extends Cubit<ResponseInviteInitiativeState> {
  constructor(
    private readonly accept: AcceptInviteInitiativeUC,
    private readonly decline: DeclineInviteInitiativeUC,
    private readonly remove: DeleteInviteInitiativeUC,
    private readonly source: InvitationInitiativeSource,
  ) {
    super(new ResponseInviteInitiativeInitial());
  }

  async fetchInitiative(initiativeId: string): Promise<void> {
    this.emit(new ResponseInviteInitiativeLoading());
    try {
      const initiative = await this.source.fetchInitiative(initiativeId);
      // A failed count reads as 0, so the card still loads without it.
      const count = await this.source.memberCount(initiativeId).catch(() => 0);
      this.#emitIfOpen(new ResponseInviteInitiativeLoaded(initiative, count));
    } catch (e) {
      // A missing initiative still gives a loaded state, so the invitation can be removed from the
      // card. After any other error the state is a failure, in which answering and removing do
      // nothing.
      this.#emitIfOpen(e instanceof InitiativeNotFoundException ? new ResponseInviteInitiativeLoaded(InitiativeVM.empty, 0, Status.none, Status.none, Status.none, true) : new ResponseInviteInitiativeFailure());
    }
  }

  acceptInviteInitiative(invitation: InviteInitiative): Promise<void> {
    return this.#answer(invitation, 'acceptStatus', (i) => this.accept.call(i));
  }

  declineInviteInitiative(invitation: InviteInitiative): Promise<void> {
    return this.#answer(invitation, 'declineStatus', (i) => this.decline.call(i));
  }

  async deleteInviteInitiative(invitation: InviteInitiative): Promise<void> {
    const s = this.state;
    if (!(s instanceof ResponseInviteInitiativeLoaded) || this.isClosed) return;
    this.emit(s.copyWith({ deleteStatus: Status.loading }));
    try {
      await this.remove.call(invitation);
      // Copies from the state as it is now, not from s, so a status that changed during the wait
      // is kept.
      this.#emitIfOpen(this.#loaded().copyWith({ deleteStatus: Status.success }));
    } catch {
      this.#emitIfOpen(this.#loaded().copyWith({ deleteStatus: Status.failure }));
    }
  }

  /**
   * The answer is reported as soon as it is stored, before the invitation is
   * removed: the removal drops the card from the live list, which would take
   * the message with it. A failed removal keeps the card, to be answered again.
   * The card (and with it this holder) may be gone by the time a step ends.
   */
  async #answer(invitation: InviteInitiative, key: 'acceptStatus' | 'declineStatus', run: (i: AcceptInviteInitiativeInput) => Promise<void>): Promise<void> {
    const s = this.state;
    // A repeated call for the same answer is ignored while the first is running. A failure status
    // does not block, so the answer can be tried again.
    if (!(s instanceof ResponseInviteInitiativeLoaded) || s[key] === Status.loading) return;
    this.emit(s.copyWith({ [key]: Status.loading }));
    try {
      await run(new AcceptInviteInitiativeInput(s.initiative, invitation));
    } catch {
      this.#emitIfOpen(this.#loaded().copyWith({ [key]: Status.failure }));
      return;
    }
    if (this.isClosed) return;
    this.emit(this.#loaded().copyWith({ [key]: Status.success }));
    // For an accepted invitation, acceptStatus goes from loading to success, then deleteStatus
    // goes from loading to success or failure while acceptStatus stays at success.
    await this.deleteInviteInitiative(invitation);
  }

  /**
   * The cast relies on the caller having checked for a loaded state, and on no fetchInitiative
   * having replaced it with a loading or failure state since.
   */
  #loaded(): ResponseInviteInitiativeLoaded {
    return this.state as ResponseInviteInitiativeLoaded;
  }

  /** The live list closes a card's holder as soon as its invitation is gone: what comes after is nobody's to show. */
  #emitIfOpen(state: ResponseInviteInitiativeState): void {
    if (!this.isClosed) this.emit(state);
  }
}
