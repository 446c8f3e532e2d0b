import { afterNextFrame } from '../../../lib/scheduling/after_frame';
import type { Ids } from '../../models/ids';
import type { FunctionsPort } from '../../../platform/functions/port';
import type { IUserEvent } from '../domain/user_event';
import type { IUserEventAPI } from '../domain/user_event_service';

/**
 * Sends behaviour events to "registerUserEvent" without waiting for the
 * answer, once the frame the event led to is on screen. The event and the
 * user are taken when it happens.
 */
export class UserEventAPI implements IUserEventAPI {
  constructor(
    private readonly functions: FunctionsPort,
    private readonly ids: Ids,
  ) {}

  logEvent(event: IUserEvent, offset: number, options: { userId?: string } = {}): void {
    const userId = options.userId ? options.userId : this.ids.userId;
    const payload = { userId, event: event.toMap(), offset };
    // A lost event is acceptable: no retry, no queue, nothing shown.
    afterNextFrame(() => {
      try {
        this.functions.call('registerUserEvent', payload).catch(() => undefined);
      } catch {
        // As above.
      }
    });
  }
}
