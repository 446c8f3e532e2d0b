import { Equatable } from '../../../lib/bloc/equatable';
import type { PushMessage } from '../../../platform/push/port';

/** The data part of a push message: what it is about. */
class NotificationDataModel extends Equatable {
  constructor(readonly type: string = '') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}

/** A tapped push message as the holders see it: its display part, if any, and its data part. */
class NotificationModel<D extends NotificationDataModel> extends Equatable {
  constructor(
    readonly data: D,
    readonly title: string | null = null,
    readonly body: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data, this.title, this.body];
  }
}

export class PostNotificationDataModel extends NotificationDataModel {}
export class InviteNotificationDataModel extends NotificationDataModel {}

export class PostNotificationModel extends NotificationModel<PostNotificationDataModel> {
  /** A missing message (the app was not launched by one) reads as an empty type. */
  static fromMessage(this: void, m: PushMessage | null): PostNotificationModel {
    return new PostNotificationModel(new PostNotificationDataModel(m?.data.type ?? ''), m?.title ?? null, m?.body ?? null);
  }
}

export class InviteNotificationModel extends NotificationModel<InviteNotificationDataModel> {
  static fromMessage(this: void, m: PushMessage | null): InviteNotificationModel {
    return new InviteNotificationModel(new InviteNotificationDataModel(m?.data.type ?? ''), m?.title ?? null, m?.body ?? null);
  }
}

/** The push message types this app reacts to; the back end sends them in the data field "type". */
export const PushType = {
  newsfeed: 'newsfeed-notification',
  scheduled: 'scheduled-notification',
  sendInvite: 'send-initiative-invite-notification',
  acceptInvite: 'accept-initiative-invite-notification',
  declineInvite: 'decline-initiative-invite-notification',
} as const;
