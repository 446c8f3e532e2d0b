/*
 * Carries out the user's actions on initiative invitations: reading them as a stream, answering,
 * deleting and sending. Accepting and declining first change participation, then update the
 * invitation in the background, and last log an event. Deleting and sending depend on one awaited
 * API call. A failure of the awaited call reaches the caller as an exception class belonging to
 * that action.
 */
import type { Observable } from 'rxjs';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { IInviteInitiativeAPI } from '../data/invite_initiative_api';
import type { InviteInitiative } from '../data/invite_initiative';

/**
 * These classes add no members; callers tell the failed action by `instanceof`. The cause survives
 * only as text, because `String(e)` becomes the message.
 */
export class AcceptInviteInitiativeException extends Error {}
export class DeclineInviteInitiativeException extends Error {}
export class DeleteInviteInitiativeException extends Error {}
export class SendInitiativeInvitesException extends Error {}

export class AcceptInviteInitiativeInput {
  constructor(readonly initiative: InitiativeVM, readonly invitation: InviteInitiative) {}
}
export type DeclineInviteInitiativeInput = AcceptInviteInitiativeInput;
/**
 * The type alias and this constant share a name, so it works both in annotations and after `new`.
 * Both names mean the same class, so `instanceof` cannot tell an accept input from a decline
 * input.
 */
export const DeclineInviteInitiativeInput = AcceptInviteInitiativeInput;

/** What answering needs of participation: joining, and the own member status "invite-rejected". */
export interface InviteParticipation {
  joinInitiative(initiativeId: string): Promise<void>;
  inviteInitiativeRejected(initiativeId: string): Promise<void>;
}

export interface InviteSideEffects {
  logCustomEventWithParameters(name: string, parameters: Record<string, string>): void;
  /** Failures nobody waits for still reach the crash reports. */
  report(error: unknown, reason: string): void;
}

/**
 * Only the first sender is logged: `['a', 'b']` gives `a`, and an empty list gives an empty
 * string, since the parameters must be strings.
 */
const answerParameters = (input: AcceptInviteInitiativeInput, receiverId: string) => ({
  initiative_name: input.initiative.internalName,
  sender_id: input.invitation.sentBy[0] ?? '',
  receiver_id: receiverId,
});

export class StreamInviteInitiativesUC {
  constructor(private readonly api: IInviteInitiativeAPI) {}
  call(): Observable<InviteInitiative[]> {
    return this.api.streamInviteInitiatives();
  }
}

export class AcceptInviteInitiativeUC {
  constructor(
    private readonly participation: InviteParticipation,
    private readonly api: IInviteInitiativeAPI,
    private readonly effects: InviteSideEffects,
    private readonly userId: () => string,
  ) {}

  async call(input: AcceptInviteInitiativeInput): Promise<void> {
    try {
      // Joining decides the outcome. If it fails, the invitation stays untouched and nothing is
      // logged.
      await this.participation.joinInitiative(input.initiative.id);
    } catch (e) {
      throw new AcceptInviteInitiativeException(String(e));
    }
    // Not awaited, because the user has joined by now and a failure here must not look like a
    // failed acceptance. The `catch` also prevents an unhandled rejection.
    this.api.acceptInitiativeInvite(input.initiative.id, input.invitation.sentBy).catch((e) => this.effects.report(e, 'acceptInitiativeInvite failed'));
    this.effects.logCustomEventWithParameters('Invitation_Accepted', answerParameters(input, this.userId()));
  }
}

export class DeclineInviteInitiativeUC {
  constructor(
    private readonly participation: InviteParticipation,
    private readonly api: IInviteInitiativeAPI,
    private readonly effects: InviteSideEffects,
    private readonly userId: () => string,
  ) {}

  async call(input: DeclineInviteInitiativeInput): Promise<void> {
    try {
      await this.participation.inviteInitiativeRejected(input.initiative.id);
    } catch (e) {
      throw new DeclineInviteInitiativeException(String(e));
    }
    // As with accepting, the member status is already changed, so a failure of this update is
    // reported and the decline still counts.
    this.api.declineInitiativeInvite(input.initiative.id, input.invitation.sentBy).catch((e) => this.effects.report(e, 'declineInitiativeInvite failed'));
    this.effects.logCustomEventWithParameters('Invitation_Declined', answerParameters(input, this.userId()));
  }
}

export class DeleteInviteInitiativeUC {
  constructor(private readonly api: IInviteInitiativeAPI) {}

  async call(invitation: InviteInitiative): Promise<void> {
    try {
      await this.api.deleteInviteInitiative(invitation.id);
    } catch (e) {
      throw new DeleteInviteInitiativeException(String(e));
    }
  }
}

/** Sends through the invitation function and waits for its answer, so the sheet reports what really happened. */
export class SendInitiativeInvitesUC {
  constructor(
    private readonly api: IInviteInitiativeAPI,
    private readonly effects: Pick<InviteSideEffects, 'logCustomEventWithParameters'>,
  ) {}

  async call(initiativeId: string, userIds: readonly string[]): Promise<void> {
    // An empty selection resolves normally, with neither a request nor a logged event.
    if (userIds.length === 0) return;
    try {
      await this.api.sendInitiativeInvites(initiativeId, userIds);
    } catch (e) {
      throw new SendInitiativeInvitesException(String(e));
    }
    this.effects.logCustomEventWithParameters('sent_initiative_invites', {});
  }
}
