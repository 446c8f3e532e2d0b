import type { Observable } from 'rxjs';

export interface PushMessage {
  readonly messageId: string;
  readonly title?: string;
  readonly body?: string;
  /** The message's data fields; "type" tells what it is about. */
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = 'granted' | 'denied' | 'not-determined';

/** Push messages to this device. */
export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  /** The current permission, without asking the user. */
  getPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is open. */
  readonly onMessage: Observable<PushMessage>;
  /** Messages the user tapped while the app ran in the background. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
}
