/*
 * Connects the main page to the two holders of opened push messages. Each binding names its
 * holder's type, reads from the state whether a message has arrived, and sends the reset event
 * that puts the status back to none, so that the next message makes a new state.
 */
import type { InvitePushBinding, PostPushBinding } from '../../../core/navigation/main_page/push_bindings';
import { Status } from '../../../services/models/status';
import { InviteNotificationsBloc, InviteNotificationStatusReset, PostNotificationsBloc, PostNotificationStatusReset, type InviteNotificationsState, type PostNotificationsState } from './push_notifications_blocs';

/** How the main page follows the feed messages' holder. */
export const postPushBinding: PostPushBinding<PostNotificationsState> = {
  type: PostNotificationsBloc,
  isPostReceived: (s) => s.status === Status.postNotificationReceived,
  reset: (holder) => (holder as PostNotificationsBloc).add(new PostNotificationStatusReset()),
};

/** How the main page follows the invitation messages' holder. */
export const invitePushBinding: InvitePushBinding<InviteNotificationsState> = {
  type: InviteNotificationsBloc,
  // Accepted and declined invitations share one status, so both read as "answered"; other statuses
  // give null.
  received: (s) => (s.status === Status.sendInviteNotificationReceived ? 'sent' : s.status === Status.inviteNotificationReceived ? 'answered' : null),
  reset: (holder) => (holder as InviteNotificationsBloc).add(new InviteNotificationStatusReset()),
};
