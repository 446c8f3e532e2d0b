import { from, map, type Observable, type Subscription } from 'rxjs';
import type { PushPort } from '../../../platform/push/port';
import { PostNotificationModel, InviteNotificationModel } from './push_notification_models';

/**
 * The two ways a user opens the app from a push message: the message that
 * launched it (asked once; without one, one empty model still arrives) and each
 * message tapped while the app ran in the background. Both start with a handler
 * that does nothing; the holder puts its own in.
 */
class OpenedPushStreams<M> {
  #handler: (model: M) => void = () => undefined;
  readonly appClosed: Subscription;
  readonly appBackground: Subscription;

  constructor(push: Pick<PushPort, 'getInitialMessage' | 'onMessageOpenedApp'>, toModel: (m: Parameters<typeof PostNotificationModel.fromMessage>[0]) => M) {
    const launched: Observable<M> = from(push.getInitialMessage().catch(() => null)).pipe(map(toModel));
    this.appClosed = launched.subscribe((m) => this.#handler(m));
    this.appBackground = push.onMessageOpenedApp.pipe(map(toModel)).subscribe((m) => this.#handler(m));
  }

  onData(handler: (model: M) => void): void {
    this.#handler = handler;
  }

  cancel(): void {
    this.appClosed.unsubscribe();
    this.appBackground.unsubscribe();
  }
}

export class PostNotificationsAPI extends OpenedPushStreams<PostNotificationModel> {
  constructor(push: Pick<PushPort, 'getInitialMessage' | 'onMessageOpenedApp'>) {
    super(push, PostNotificationModel.fromMessage);
  }
}

export class InviteNotificationsAPI extends OpenedPushStreams<InviteNotificationModel> {
  constructor(push: Pick<PushPort, 'getInitialMessage' | 'onMessageOpenedApp'>) {
    super(push, InviteNotificationModel.fromMessage);
  }
}

/** The feed holder's source of opened messages. */
export class PostNotificationRepository {
  readonly api: PostNotificationsAPI;
  constructor(push: Pick<PushPort, 'getInitialMessage' | 'onMessageOpenedApp'>) {
    this.api = new PostNotificationsAPI(push);
  }
}

/** The invitation holder's source of opened messages. */
export class InviteNotificationService {
  readonly api: InviteNotificationsAPI;
  constructor(push: Pick<PushPort, 'getInitialMessage' | 'onMessageOpenedApp'>) {
    this.api = new InviteNotificationsAPI(push);
  }
}
