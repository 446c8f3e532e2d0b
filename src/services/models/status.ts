/** The status value carried by nearly every state; members are compared for equality only. */
export const Status = {
  initial: 'initial',
  none: 'none',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
  editing: 'editing',
  needConfirmation: 'needConfirmation',
  disconnected: 'disconnected',
  disconnecting: 'disconnecting',
  initiativeLaunched: 'initiativeLaunched',
  postNotificationReceived: 'postNotificationReceived',
  inviteNotificationReceived: 'inviteNotificationReceived',
  sendInviteNotificationReceived: 'sendInviteNotificationReceived',
} as const;

export type Status = (typeof Status)[keyof typeof Status];
