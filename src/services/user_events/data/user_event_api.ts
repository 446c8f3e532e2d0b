import type { Ids } from '../../models/ids';
import type { FunctionsPort } from '../../../platform/functions/port';
import type { IUserEvent } from '../domain/user_event';
import type { IUserEventAPI } from '../domain/user_event_service';

/** Sends behaviour events to "registerUserEvent" without waiting for the answer. */
export class UserEventAPI implements IUserEventAPI {
  constructor(
    private readonly functions: FunctionsPort,
    private readonly ids: Ids,
  ) {}

  logEvent(event: IUserEvent, offset: number, options: { userId?: string } = {}): void {
    const userId = options.userId ? options.userId : this.ids.userId;
    const payload = { userId, event: event.toMap(), offset };
    // A lost event is acceptable: no retry, no queue, nothing shown.
    this.functions.call('registerUserEvent', payload).catch(() => undefined);
  }
}
