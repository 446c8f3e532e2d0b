import { Subject, type Observable } from 'rxjs';
import type { PushMessage, PushPermission, PushPort } from './port';

/** A push port whose messages a test sends. */
export class MemoryPush implements PushPort {
  permission: PushPermission = 'granted';
  token: string | null = 'memory-device-token';
  initialMessage: PushMessage | null = null;
  readonly #messages = new Subject<PushMessage>();
  readonly #opened = new Subject<PushMessage>();

  get onMessage(): Observable<PushMessage> {
    return this.#messages.asObservable();
  }

  get onMessageOpenedApp(): Observable<PushMessage> {
    return this.#opened.asObservable();
  }

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  /** A message arriving while the app is open. */
  receive(message: PushMessage): void {
    this.#messages.next(message);
  }

  /** The user tapping a message while the app was in the background. */
  open(message: PushMessage): void {
    this.#opened.next(message);
  }
}
