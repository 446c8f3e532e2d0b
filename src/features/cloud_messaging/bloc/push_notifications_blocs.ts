/*
 * Turns push messages that opened the app into states the main page can follow. A stream delivers
 * a model, the holder wraps it in an event, and the event's handler picks a status by the message
 * type; that status stays until a reset event sets it back to none. The two holders work alike but
 * independently: both listen to the push source, and each passes over the types meant for the
 * other.
 */
import { Bloc } from '../../../lib/bloc/bloc';
import { Equatable } from '../../../lib/bloc/equatable';
import type { PushPort } from '../../../platform/push/port';
import { Status } from '../../../services/models/status';
import { NotClickEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { InviteNotificationService, PostNotificationRepository } from '../data/opened_push_streams';
import { PushType, type InviteNotificationModel, type PostNotificationModel } from '../data/push_notification_models';

type OpenedPush = Pick<PushPort, 'getInitialMessage' | 'onMessageOpenedApp'>;

/**
 * States are compared by their status alone, so a repeated message gives a state equal to the
 * current one. A listener hears of the second message only if a reset came in between.
 */
class StatusState extends Equatable {
  constructor(readonly status: Status = Status.none) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status];
  }
}
export class PostNotificationsState extends StatusState {}
export class InviteNotificationsState extends StatusState {}

export abstract class PostNotificationsEvent extends Equatable {}
export class PostNotificationChanged extends PostNotificationsEvent {
  constructor(readonly model: PostNotificationModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.model];
  }
}
export class PostNotificationStatusReset extends PostNotificationsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class InviteNotificationsEvent extends Equatable {}
export class InviteNotificationChanged extends InviteNotificationsEvent {
  constructor(readonly model: InviteNotificationModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.model];
  }
}
export class InviteNotificationStatusReset extends InviteNotificationsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export interface PostNotificationsDeps {
  readonly push: OpenedPush;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
  readonly analytics: { logCustomEvent(name: string): void } | null;
}

/** Feed and leaderboard messages the user opened the app from; the main page opens the newsfeed and resets. */
export class PostNotificationsBloc extends Bloc<PostNotificationsEvent, PostNotificationsState> {
  readonly #repository: PostNotificationRepository;

  constructor(deps: PostNotificationsDeps) {
    super(new PostNotificationsState());
    this.#repository = new PostNotificationRepository(deps.push);
    // The launch message comes through a promise, so it cannot arrive before this constructor has
    // finished. By then this callback has replaced the stream's empty handler, and the event
    // handlers below are registered.
    this.#repository.api.onData((model) => {
      if (!this.isClosed) this.add(new PostNotificationChanged(model));
    });
    this.on(PostNotificationChanged, (e, emit) => {
      // A launch without a push message also arrives here, as a model whose type matches neither
      // branch.
      const type = e.model.data.type;
      if (type === PushType.newsfeed) {
        emit(new PostNotificationsState(Status.postNotificationReceived));
        deps.userEvents.logEvent(new NotClickEvent('news'));
        deps.analytics?.logCustomEvent('newsfeed_not_click');
      } else if (type === PushType.scheduled) {
        // A leaderboard message is only counted: no state is emitted, so the main page does not
        // hear of it.
        deps.userEvents.logEvent(new NotClickEvent('lead'));
        deps.analytics?.logCustomEvent('leaderboard_not_click');
      }
    });
    this.on(PostNotificationStatusReset, (_e, emit) => emit(new PostNotificationsState(Status.none)));
  }

  override async close(): Promise<void> {
    // Cancelled before the bloc itself closes, so the stream adds no further message while
    // super.close() is still pending.
    this.#repository.api.cancel();
    await super.close();
  }
}

/** Invitation messages the user opened the app from; the main page opens the inbox and resets. */
export class InviteNotificationsBloc extends Bloc<InviteNotificationsEvent, InviteNotificationsState> {
  readonly #service: InviteNotificationService;

  constructor(deps: { readonly push: OpenedPush }) {
    super(new InviteNotificationsState());
    this.#service = new InviteNotificationService(deps.push);
    this.#service.api.onData((model) => {
      if (!this.isClosed) this.add(new InviteNotificationChanged(model));
    });
    // A new invitation has a status of its own, while an accepted and a declined one share the
    // other. Feed and scheduled messages reach this handler too and leave the state as it is.
    this.on(InviteNotificationChanged, (e, emit) => {
      const type = e.model.data.type;
      if (type === PushType.sendInvite) emit(new InviteNotificationsState(Status.sendInviteNotificationReceived));
      else if (type === PushType.acceptInvite || type === PushType.declineInvite) emit(new InviteNotificationsState(Status.inviteNotificationReceived));
    });
    this.on(InviteNotificationStatusReset, (_e, emit) => emit(new InviteNotificationsState(Status.none)));
  }

  override async close(): Promise<void> {
    // The stream ends first here as well, so no invitation message is added to a bloc that is
    // closing.
    this.#service.api.cancel();
    await super.close();
  }
}
