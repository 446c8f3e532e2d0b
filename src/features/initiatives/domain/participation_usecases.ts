/*
 * Carries out a user's joining or leaving by calling the participation service. Joining adds two
 * follow-up steps whose failures go to an error callback, while leaving passes the service's
 * promise straight through.
 */
import type { Ids } from '../../../services/models/ids';
import type { IInAppMessageService } from '../../in_app_message/domain/in_app_message_service';
import type { InitiativeVM } from './initiative_vm';
import type { IInitiativeParticipationService } from './initiative_participation_service';
import { JoinInitiativeMsgFactory } from './join_initiative_msg_factory';

export interface JoinAnalytics {
  logCustomEventWithParameters(name: string, parameters: Readonly<Record<string, string | number>>): void;
}

/**
 * Joining from the initiatives list: the membership writes, then (not awaited,
 * and never failing the join) the welcome message and the analytics event.
 */
export class JoinInitiativeUC {
  constructor(
    private readonly service: IInitiativeParticipationService,
    private readonly factory: JoinInitiativeMsgFactory,
    private readonly messages: IInAppMessageService,
    private readonly analytics: JoinAnalytics,
    private readonly ids: Ids,
    private readonly onSideEffectError: (e: unknown) => void = () => undefined,
  ) {}

  async call(initiative: InitiativeVM): Promise<void> {
    // Awaited and outside any `try`: if it rejects, the caller gets the error and nothing below
    // runs.
    await this.service.joinInitiative(initiative.id);
    // Must precede the hand-over, as the message text is built from this name.
    this.factory.name = initiative.name;
    try {
      // `catch` on the promise handles a later rejection, the surrounding `try` an immediate
      // throw.
      void this.messages.createInAppMsg(this.factory).catch(this.onSideEffectError);
    } catch (e) {
      this.onSideEffectError(e);
    }
    // A separate `try`, so the event is still logged when the message step throws.
    try {
      this.analytics.logCustomEventWithParameters('Initiative_Joined', { user_id: this.ids.userId, device_type: 'native' });
    } catch (e) {
      this.onSideEffectError(e);
    }
  }
}

export class LeaveInitiativeUC {
  constructor(private readonly service: IInitiativeParticipationService) {}

  call(initiativeId: string): Promise<void> {
    return this.service.leaveInitiative(initiativeId);
  }
}
